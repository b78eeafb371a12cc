/*
 * Signs a customer in by two steps within one page: a phone number is sent, then the code received
 * for it. Both steps share one bloc, which holds the typed texts, their validity, the loading flag
 * and the error line, while `codeStep` selects the field, validity stream and submit call in use.
 * Results return through two subscriptions made on mount: an accepted phone switches the step, and
 * an accepted code completes the session, logs the app state in and leaves the page. In either
 * step a not-approved account leads to the status page instead.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppState } from '@/bloc/AppState';
import { useOptionalAppState } from '@/bloc/AppStateProvider';
import { LoginBloc, type CodeStepResult, type PhoneStepResult } from '@/bloc/auth/LoginBloc';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { useS } from '@/generated/l10n';
import { AuthResponse } from '@/models/responses/AuthResponse';
import { AuthResponseCode } from '@/models/responses/AuthResponseCode';
import { AuthStatusErrorResponse } from '@/models/responses/AuthStatusErrorResponse';
import { FbMessageHandler } from '@/screens/FbMessageHandler';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { colors, useAppTheme } from '@/theme/appTheme';
import { FixedWidthBlueButton } from '@/ui/buttons';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CustomIcon } from '@/ui/CustomIcon';
import type { NavHandle } from '@/utils/NavHandle';
import { phoneInputFormatter } from '@/utils/phoneFormatter';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { AccountHomePage } from '@/screens/account/AccountHomePage';
import { AuthField } from './AuthField';
import { CloseButton } from './AuthAppBar';
import { signinFailure } from './signinErrors';
import { NotApprovedPage } from './statuses/NotApprovedPage';
import { Icons } from '@/ui/icons';
import { KeyboardDismissArea } from '@/ui/KeyboardDismissArea';
import { log } from '@/log';
import { FieldLimits } from '@/ui/fieldLimits';

const LOGO = require('../../../assets/images/logoNew.png');
const EYE_HIDDEN = Icons.eyeOff;
const EYE_SHOWN = Icons.eye;
/**
 * Held outside the component, so the field receives the same array on every render.
 */
const PHONE_FORMATTERS = [phoneInputFormatter];

export interface SigninPageProps {
  /** Every opener passes true: the page shows its close button. */
  closable: boolean;
  /** Page to open after a successful sign-in; without one the page closes itself. */
  page?: ReactElement;
  /** Falls back to the provided app state when absent. */
  appState?: AppState;
}

/**
 * Gives null both before the first event and for a value event, so a field shows text for an error
 * event only.
 */
const errorOf = (e: StreamEvent<string> | null) => (e !== null && 'error' in e ? e.error : null);

/** The two-step sign-in page: the phone number, then the code sent by SMS. */
export function SigninPage({ closable, page, appState: given }: SigninPageProps) {
  const s = useS();
  const theme = useAppTheme();
  const nav = useNav();
  const provided = useOptionalAppState();
  // Null when there is neither a prop nor a provider, so the uses below allow for its absence.
  const appState = given ?? provided;
  const [bloc] = useState(() => new LoginBloc(s));
  const [storage] = useState(() => getIt.get(LocalStorage));
  const [codeStep, setCodeStep] = useState(false);
  const [hidden, setHidden] = useState(true);

  const loading = useStream(bloc.loading, false);
  const error = useStream(bloc.error, '');
  // The stream changes with the step, so the button follows the validity of the field on screen.
  const valid = useStream(codeStep ? bloc.isValidSubmitCode : bloc.isValidSubmitPhone, false);

  // The handlers are created once and keep the values of the first render. They may rely on things
  // that stay fixed, such as the bloc, the storage and the state setters, but reading `codeStep`
  // in here would give false even during the code step.
  useEffect(() => {
    const clearPhotoProgress = () => storage.clearAllImages();

    // Takes the results that are neither a success nor a not-approved account, for both steps.
    // stopLoading decides whether the overlay goes: after a null result it stays until the
    // customer closes it.
    const failed = (result: unknown) => {
      const failure = signinFailure(result, bloc.s);
      if (failure.stopLoading) bloc.addLoading(false);
      return failure.text;
    };

    // The overlay is not lowered here; the cleanup below does that when the replacement unmounts
    // the page.
    const notApproved = () => {
      void Utils.navigateAndReplacePage(nav, <NotApprovedPage flag={false} />);
    };

    const onPhoneResult = (result: PhoneStepResult) => {
      clearPhotoProgress();
      let text = '';
      if (result instanceof AuthResponseCode) {
        setCodeStep(true);
        // Kept between the two steps and cleared again once the code has been accepted.
        void storage.setGui5(result.uuid ?? '');
        bloc.addLoading(false);
      } else if (result instanceof AuthStatusErrorResponse) {
        notApproved();
      } else {
        text = failed(result);
      }
      // Runs for every outcome, so an accepted phone also wipes a message left by an earlier
      // attempt.
      bloc.addError(text);
    };

    /** Settles once the result has been handled: a sign-in once it has moved on. */
    const onCodeResult = (result: CodeStepResult): Promise<void> => {
      clearPhotoProgress();
      let text = '';
      // Already settled, so outcomes other than a sign-in release the 'code' action right away. A
      // sign-in puts its own promise here, which lasts until the page has moved on.
      let handled = Promise.resolve();
      // Both tokens have to be present and non-empty. An AuthResponse lacking either one falls
      // through to the later branch for the same class, so the order of these tests matters.
      if (result instanceof AuthResponse && result.accessToken && result.refreshToken) {
        void storage.clearGuis5();
        // From here until it leaves, the page renders the phone step again, while signedIn lowers
        // the overlay only near its end.
        setCodeStep(false);
        handled = signedIn();
      } else if (result instanceof AuthStatusErrorResponse) {
        notApproved();
      } else if (result instanceof AuthResponse) {
        // a token set without its tokens is no sign-in
        bloc.addLoading(false);
        text = bloc.s.verifyRetryMessageError;
      } else {
        text = failed(result);
      }
      bloc.addError(text);
      return handled;
    };

    // the repository has stored the session's tokens
    const signedIn = async () => {
      bloc.saveCredentials();
      const token = storage.fBToken;
      // Without a push token the sign-in does not wait for one: the request is started, a failure
      // is only logged, and the token is marked as not subscribed.
      if (token === null) {
        // the token arrives later and is kept for the next registration
        FbMessageHandler.saveDeviceToken().catch((e: unknown) => log.warn('push token: ' + String(e)));
        if (appState) void appState.updateCount();
        void storage.setFBTokenSubscribed(false);
      } else {
        // Awaited, so the overlay stays up and the page does not move on until the registration
        // call has finished.
        await bloc.activateFBToken(token);
      }
      bloc.addLoading(false);
      // Comes before moveOn, so the page shown next finds the app state already signed in.
      appState?.login();
      moveOn(nav, page, appState);
    };

    // a step is free again once its result has been handled (a sign-in once it has moved on)
    const phone = bloc.message.subscribe(bloc.actions.handling('phone', onPhoneResult));
    // The phone handler is done when it returns, but this one may go on afterwards. The action is
    // therefore ended by hand when the promise settles, and `finally` does so after a failure too.
    const code = bloc.messageCode.subscribe((result) => {
      void onCodeResult(result).finally(() => bloc.actions.end('code'));
    });
    // Unsubscribing first keeps a late result from navigating on behalf of a page that has gone,
    // and loading is lowered before the bloc is disposed.
    return () => {
      phone.unsubscribe();
      code.unsubscribe();
      bloc.addLoading(false);
      bloc.dispose();
    };
    // the page's own bloc, navigator and opener's values: fixed for its life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The two checks cover different moments. Closing the overlay lowers isLoading while the request
  // goes on, and then isRunning blocks the tap; after a null result the action has ended, but
  // isLoading still holds until the overlay is closed.
  const signIn = () => {
    // a second tap while the step's request is under way sends nothing
    if (bloc.isLoading || bloc.actions.isRunning(codeStep ? 'code' : 'phone')) return;
    bloc.addError('');
    // a press the field's text cannot pass shows the field's error instead of the overlay
    const sent = codeStep ? bloc.submitCode() : bloc.submit();
    if (sent) bloc.addLoading(true);
  };

  // The bloc is not reset: it keeps the phone, and PhoneField reads it back when it mounts again.
  const changePhone = () => {
    setCodeStep(false);
    bloc.addError('');
  };

  // The fields are filled with theme.backgroundColor, so in the dark theme they share the page's
  // colour and only their border sets them apart.
  const background = theme.dark ? theme.backgroundColor : theme.dialogBackgroundColor;

  return (
    <View testID="page-SigninPage" style={[styles.fill, { backgroundColor: background }]}>
      <SafeAreaView style={styles.fill}>
        <KeyboardDismissArea style={styles.fill}>
          {closable ? (
            <View style={styles.closeRow}>
              <CloseButton color={colors.disabledGrey} onPress={() => void Utils.pop(nav)} />
            </View>
          ) : null}
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <Image source={LOGO} resizeMode="contain" style={styles.logo} />
            <Text style={[styles.title, { color: theme.textColor }]}>{s.signinTitle}</Text>
            {codeStep ? (
              <CodeField
                bloc={bloc}
                hidden={hidden}
                onToggle={() => setHidden((h) => !h)}
                onSubmit={valid ? signIn : undefined}
              />
            ) : (
              <PhoneField bloc={bloc} />
            )}
            {codeStep ? (
              <Pressable testID="signin-change-phone" onPress={changePhone} style={styles.link}>
                <Text style={styles.linkText}>{s.forgetLoginOrPassword}</Text>
              </Pressable>
            ) : null}
            <View style={styles.errorBand}>
              <Text testID="signin-error" style={styles.errorText}>
                {error}
              </Text>
            </View>
            <View style={styles.buttonRow}>
              {/* grey and inert until the step's input is valid */}
              <FixedWidthBlueButton
                testID="signin-button"
                text={s.signin}
                width={Infinity}
                height={50}
                color={valid ? colors.brandBlue : colors.grey}
                onTap={valid ? signIn : undefined}
              />
            </View>
          </ScrollView>
        </KeyboardDismissArea>
      </SafeAreaView>
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
    </View>
  );
}

/** Where a successful sign-in leads: back to the opener, to a fresh profile page, or to the page given. */
function moveOn(nav: NavHandle, page: ReactElement | undefined, appState: AppState | null) {
  // Without a target the page pops itself, which lets an opener that awaits it, such as the
  // booking choice, carry on.
  if (!page) void Utils.pop(nav);
  else if (page.type === AccountHomePage) {
    // An account page is recognised by its element type and rebuilt with the app state, so props
    // on the element that was passed in are dropped. The `?? undefined` turns a null state into an
    // absent prop.
    void Utils.navigateAndReplacePage(nav, <AccountHomePage appState={appState ?? undefined} />);
  } else void Utils.navigateAndReplacePage(nav, page);
}

/** Shown again, it shows the number the bloc still holds, which is what a press sends. */
function PhoneField({ bloc }: { bloc: LoginBloc }) {
  const s = useS();
  const theme = useAppTheme();
  // Read once on mounting; after that this state leads and the bloc is told of each edit.
  const [text, setText] = useState(() => bloc.phoneText ?? '');
  // The phone travels through the bloc's `email` stream and addEmail, and the code through
  // `password` and addPassword.
  const event = useStream(bloc.email, null);
  return (
    <AuthField
      testID="signin-phone"
      value={text}
      onChangeText={(t) => {
        setText(t);
        bloc.addEmail(t);
      }}
      formatters={PHONE_FORMATTERS}
      maxLength={FieldLimits.phone}
      placeholder={s.mobilePhone}
      keyboardType="phone-pad"
      returnKeyType="next"
      autoFocus
      autoComplete="tel"
      error={errorOf(event)}
      fillColor={theme.backgroundColor}
    />
  );
}

function CodeField({
  bloc,
  hidden,
  onToggle,
  onSubmit,
}: {
  bloc: LoginBloc;
  /**
   * Held by the page rather than here, so the choice survives going back to the phone step, which
   * unmounts this field.
   */
  hidden: boolean;
  onToggle: () => void;
  /**
   * Absent while the code is not valid, so the keyboard's done key then does as little as the
   * button.
   */
  onSubmit?: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  // Starts from the text in the bloc, because a press submits what the bloc holds and not this
  // state.
  const [text, setText] = useState(() => bloc.codeText ?? '');
  const event = useStream(bloc.password, null);
  return (
    <AuthField
      testID="signin-code"
      value={text}
      onChangeText={(t) => {
        setText(t);
        bloc.addPassword(t);
      }}
      placeholder={s.passwordCode}
      maxLength={FieldLimits.signinCode}
      keyboardType="number-pad"
      returnKeyType="done"
      autoFocus
      autoComplete="one-time-code"
      secureTextEntry={hidden}
      onSubmitEditing={onSubmit}
      error={errorOf(event)}
      fillColor={theme.backgroundColor}
      trailing={
        <Pressable
          testID="signin-code-eye"
          accessibilityRole="button"
          hitSlop={8}
          onPress={onToggle}
          style={styles.eye}
        >
          <CustomIcon
            codePoint={hidden ? EYE_HIDDEN : EYE_SHOWN}
            size={hidden ? 14 : 20}
            color={theme.textColor}
          />
        </Pressable>
      }
    />
  );
}

/**
 * The error band has a fixed height, so a message coming or going does not move the button under
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 20 },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  logo: { height: 120, width: 240, marginBottom: 20 },
  title: { fontSize: 20, fontWeight: '600' },
  link: { marginTop: 16, padding: 4 },
  linkText: { color: colors.brandBlue, fontSize: 15 },
  errorBand: { height: 40, alignSelf: 'stretch', marginHorizontal: 30, justifyContent: 'center' },
  errorText: { color: colors.errorOrange, textAlign: 'center', fontSize: 13 },
  buttonRow: { alignSelf: 'stretch', marginHorizontal: 30, marginBottom: 20 },
  eye: { padding: 6 },
});
