/*
 * Offers sign-up and sign-in where a page needs an account, and answers both with an error message
 * while the device is offline. The connection singleton supplies the first offline value and its
 * change stream keeps it current while the page is mounted. Both choices pass through the same
 * check before they navigate. The sign-in also receives the optional target page, which it opens
 * in its own place after a success.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '@/bloc/AppStateProvider';
import { useS } from '@/generated/l10n';
import { ConnectionStatusSingleton } from '@/services/ConnectionStatusSingleton';
import { useAppTheme } from '@/theme/appTheme';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { AuthAppBar } from './AuthAppBar';
import { ChooseContent } from './ChooseContent';
import { SigninPage } from './SigninPage';
import { ChatPage } from './signup/ChatPage';

export interface ChoosePageProps {
  first: boolean;
  second: boolean;
  /** Page to open after a sign-in. */
  page?: ReactElement;
}

/** Stands where a page needs a signed-in customer: sign up or sign in, then the page it was given. */
export function ChoosePage({ page }: ChoosePageProps) {
  const s = useS();
  const theme = useAppTheme();
  const nav = useNav();
  const appState = useAppState();
  const [connection] = useState(() => ConnectionStatusSingleton.getInstance());
  // Read from the singleton at once, so the first render is already right; the stream is followed
  // only after mounting.
  const [offline, setOffline] = useState(() => !connection.hasConnection);

  useEffect(() => {
    // The stream reports being connected, while the state holds the opposite.
    const subscription = connection.connectionChange.subscribe((connected) => setOffline(!connected));
    return () => subscription.unsubscribe();
  }, [connection]);

  // Builds a press handler around an action. It is rebuilt on each render, so a press sees the
  // offline value of the latest one.
  const whenOnline = (open: () => void) => () => {
    if (offline) Utils.errorMessage(s.internetConnection, nav);
    else open();
  };

  return (
    <View testID="page-ChoosePage" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <AuthAppBar automaticBack />
      <ChooseContent
        wrap
        onSignup={whenOnline(() => void Utils.navigatePage(nav, <ChatPage />))}
        onSignin={whenOnline(
          () => void Utils.navigatePage(nav, <SigninPage closable page={page} appState={appState} />),
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
