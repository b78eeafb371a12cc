/*
 * Frames the date picker as a full screen, with a bar whose close icon pops without a result. The
 * chosen dates leave through searchBloc and not through the pop, so closing does not undo taps
 * already made. In one-date mode the end is withheld from the picker.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SearchBloc } from '@/bloc/SearchBloc';
import { useS } from '@/generated/l10n';
import { useAppTheme } from '@/theme/appTheme';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { type Clock, DatePickerPage } from './DatePickerPage';
import { PickerAppBar } from './PickerHeader';

export interface PickerFullPageProps {
  searchBloc: SearchBloc;
  /**
   * The start and end seed the picker's state on its first render; changing them later does not
   * move the shown range.
   */
  start?: Date | null;
  end?: Date | null;
  oneDate: boolean;
  /**
   * When left out, the picker falls back to the system clock.
   */
  clock?: Clock;
}

/** The full-screen date page of the search forms; every tap reaches the search state at once. */
export function PickerFullPage({ searchBloc, start, end, oneDate, clock }: PickerFullPageProps) {
  const theme = useAppTheme();
  const nav = useNav();
  const s = useS();
  return (
    <SafeAreaView testID="picker-full-page" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <PickerAppBar label={s.cancel} onClose={() => void Utils.pop(nav)} />
      <View style={styles.page}>
        <DatePickerPage
          searchBloc={searchBloc}
          start={start}
          end={oneDate ? undefined : end}
          oneDate={oneDate}
          clock={clock}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
