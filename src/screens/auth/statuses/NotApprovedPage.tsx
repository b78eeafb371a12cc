import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { useAppTheme } from '@/theme/appTheme';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { AuthAppBar } from '@/screens/auth/AuthAppBar';
import { StatusContent } from './StatusContent';

const NOT_APPROVED = require('../../../../assets/images/not_approved_account.png');

export interface NotApprovedPageProps {
  /** Both openers give false; nothing depends on it. */
  flag: boolean;
}

/** The profile did not pass verification; it stands where the sign-in page was. */
export function NotApprovedPage(_props: NotApprovedPageProps) {
  const s = useS();
  const theme = useAppTheme();
  const nav = useNav();
  return (
    <View testID="page-NotApprovedPage" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <AuthAppBar automaticBack />
      <ScrollView contentContainerStyle={styles.column}>
        <StatusContent
          picture={NOT_APPROVED}
          title={s.accountNotApprovedTitle}
          button={s.accountNotApprovedButton}
          // "Try another time": leave the page, as its back arrow does
          onButton={() => void Utils.pop(nav)}
          buttonTestID="not-approved-button"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingBottom: 40 },
});
