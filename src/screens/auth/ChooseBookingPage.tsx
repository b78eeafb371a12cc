import { StyleSheet, View } from 'react-native';

import type { AppState } from '@/bloc/AppState';
import { useAppTheme } from '@/theme/appTheme';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { AuthAppBar, CloseButton } from './AuthAppBar';
import { ChooseContent } from './ChooseContent';
import { SigninPage } from './SigninPage';
import { ChatPage } from './signup/ChatPage';

export interface ChooseBookingPageProps {
  /** Its one opener gives true. */
  flag: boolean;
  appState: AppState;
}

/** The sign-in choice of a booking: closes itself once the sign-in page has gone, so the checkout reloads. */
export function ChooseBookingPage({ appState }: ChooseBookingPageProps) {
  const theme = useAppTheme();
  const nav = useNav();

  const signIn = async () => {
    await Utils.navigatePage(nav, <SigninPage closable appState={appState} />);
    // this page goes, not whatever is on top: the not-approved page that replaced the sign-in stays
    await Utils.closePage(nav);
  };

  return (
    <View testID="page-ChooseBookingPage" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <AuthAppBar automaticBack={false} actions={<CloseButton onPress={() => void Utils.pop(nav)} />} />
      <ChooseContent
        wrap={false}
        onSignup={() => void Utils.navigatePage(nav, <ChatPage appState={appState} />)}
        onSignin={() => void signIn()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
