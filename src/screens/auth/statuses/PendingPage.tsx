import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppState } from '@/bloc/AppState';
import { useS } from '@/generated/l10n';
import { useAppTheme } from '@/theme/appTheme';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { pageController } from '@/screens/pageController';
import { AuthAppBar, CloseButton } from '@/screens/auth/AuthAppBar';
import { StatusContent } from './StatusContent';

const PENDING = require('../../../../assets/images/pending.png');
const SEARCH_TAB = 0;

export interface PendingPageProps {
  /** Shows the close button. */
  closable: boolean;
  appState: AppState;
}

/** The profile is being reviewed: after a sign-up, and in place of the bookings the server refuses. */
export function PendingPage({ closable, appState }: PendingPageProps) {
  const s = useS();
  const theme = useAppTheme();
  const nav = useNav();

  // On the Search tab the page lies over the booking choice page: both go, and the checkout shows.
  const popTwice = async () => {
    await Utils.pop(nav);
    await Utils.pop(nav);
  };
  const findCar = () => {
    if (appState.current === SEARCH_TAB) void popTwice();
    else Utils.setPage(appState, SEARCH_TAB, pageController);
  };
  const close = () => {
    if (appState.current === SEARCH_TAB) void popTwice();
    else void Utils.pop(nav);
  };

  return (
    <View testID="page-PendingPage" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <AuthAppBar automaticBack={false} actions={closable ? <CloseButton onPress={close} /> : null} />
      <ScrollView contentContainerStyle={styles.column}>
        <StatusContent
          picture={PENDING}
          title={s.verificationFormTitle}
          text={s.verificationFormText}
          button={s.findCar}
          onButton={findCar}
          buttonTestID="pending-find-car"
        />
      </ScrollView>
    </View>
  );
}

export interface PendingWidgetProps {
  /** Given as true by its one opener; nothing depends on it. */
  flag: boolean;
  onPressed: () => void;
}

/** The same message as a panel inside another page. */
export function PendingWidget({ onPressed }: PendingWidgetProps) {
  const s = useS();
  return (
    <View testID="pending-widget" style={[styles.fill, styles.centred]}>
      <StatusContent
        picture={PENDING}
        title={s.verificationFormTitle}
        text={s.verificationFormText}
        button={s.findCar}
        onButton={onPressed}
        buttonTestID="pending-find-car"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingBottom: 40 },
});
