import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '@/generated/l10n';
import { useAppTheme } from '@/theme/appTheme';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import {
  DatePickerExtendPage,
  type DatePickerExtendPageProps,
  usePageDefaultResult,
} from './DatePickerExtendPage';
import { PickerAppBar } from './PickerHeader';

/**
 * The new end date of a booking extension. Resolves with the chosen day's midnight (the button), or
 * with the end it was opened with (the close icon, and also the system back action).
 */
export function PickerExtendPage(props: DatePickerExtendPageProps) {
  const theme = useAppTheme();
  const nav = useNav();
  const s = useS();
  usePageDefaultResult(props.rangeEnd);
  return (
    <SafeAreaView
      testID="picker-extend-page"
      style={[styles.page, { backgroundColor: theme.backgroundColor }]}
    >
      <PickerAppBar label={s.cancel} onClose={() => void Utils.pop(nav, { val: props.rangeEnd })} />
      <View style={styles.page}>
        <DatePickerExtendPage {...props} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
