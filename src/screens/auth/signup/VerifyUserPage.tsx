/*
 * Takes the two sign-up codes, hands each keystroke to the bloc and, when both pass, asks it to
 * send the verification. The answer does not come back from the submit call: it arrives on the
 * bloc's verifyMessage stream, where the mount effect either signs the account in, wipes the
 * document pictures and leaves the page, or turns the answer into error lines. Field errors,
 * button state, error list and overlay are all read back from the bloc's streams, so the component
 * itself holds just the typed text. The loading flag is shared with the bloc and has to be reset
 * on the way out.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppState } from '@/bloc/AppState';
import { useOptionalAppState } from '@/bloc/AppStateProvider';
import type { SignupBloc, VerifyStepResult } from '@/bloc/auth/SignupBloc';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { useS } from '@/generated/l10n';
import { OkTokenStatusResponse } from '@/models/responses/OkTokenStatusResponse';
import { photoFiles } from '@/platform/camera/photoFiles';
import { distinctUntilChanged } from '@/rx';
import { FbMessageHandler } from '@/screens/FbMessageHandler';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { colors, useAppTheme } from '@/theme/appTheme';
import { FixedWidthBlueButton } from '@/ui/buttons';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { KeyboardDismissArea } from '@/ui/KeyboardDismissArea';
import { FieldLimits } from '@/ui/fieldLimits';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '@/utils/inputFormatters';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { AuthField } from '@/screens/auth/AuthField';
import { CloseButton } from '@/screens/auth/AuthAppBar';
import { PendingPage } from '@/screens/auth/statuses/PendingPage';
import { PHOTOS, storedPath } from './photoSteps';
import { signupErrorLines } from './signupErrors';
import { log } from '@/log';

/**
 * Built once outside the component, so both fields get the same array on every render. The digit
 * filter stands before the length limit in the list.
 */
const CODE_FORMATTERS = [digitsOnlyFormatter, lengthLimitingFormatter(FieldLimits.verifyCode)];
/**
 * The error text of a field's latest event; null before the first event and for an event without
 * an "error" key, so an untouched field shows no error.
 */
const errorOf = (e: StreamEvent<string> | null) => (e !== null && 'error' in e ? e.error : null);

/** Removes the document pictures from the device and their paths and ids from the store. */
export function deletePhotos(storage: LocalStorage): void {
  // Each path has to be read before clearAllImages empties the store these reads come from.
  for (const n of PHOTOS) {
    const path = storedPath(storage, n);
    // Removal is started but not awaited: a file that cannot be deleted is logged and stops
    // neither the other removals nor the clearing below. Photos without a stored path are skipped.
    if (path) photoFiles.remove(path).catch((e: unknown) => log.warn('photo not removed: ' + String(e)));
  }
  // Runs whether or not the files are gone yet, so the store forgets the pictures even when a
  // removal fails later.
  storage.clearAllImages();
}

export interface VerifyUserPageProps {
  bloc: SignupBloc;
  /**
   * Wins over the provider's state when given. With neither, the login call is skipped and success
   * closes this page instead of replacing it with the pending page.
   */
  appState?: AppState;
}

/** The SMS and e-mail codes; "Sign up" sends the verification and signs the new account in. */
export function VerifyUserPage({ bloc, appState: given }: VerifyUserPageProps) {
  const s = useS();
  const theme = useAppTheme();
  const nav = useNav();
  const provided = useOptionalAppState();
  const appState = given ?? provided;
  const [storage] = useState(() => getIt.get(LocalStorage));
  const emailCodeRef = useRef<TextInput>(null);
  const [sms, setSms] = useState('');
  const [emailCode, setEmailCode] = useState('');
  // The initializer keeps one set of streams for the life of the mount; piping the error stream in
  // the render body would make a new observable each time. The texts go to the bloc first, before
  // any stream is subscribed. Error lists are compared by content, so a fresh ['a', 'b'] after an
  // equal ['a', 'b'] causes no update although the arrays differ.
  const [streams] = useState(() => {
    bloc.setTexts(s);
    return {
      sms: bloc.smsCode,
      email: bloc.emailCode,
      valid: bloc.isValidVerifySubmit,
      error: bloc.error.pipe(distinctUntilChanged((a, b) => a.join('\n') === b.join('\n'))),
      loading: bloc.loading,
    };
  });
  const smsEvent = useStream(streams.sms, null);
  const emailEvent = useStream(streams.email, null);
  // False until the bloc reports otherwise, so the button has no tap handler on the first render.
  const valid = useStream(streams.valid, false);
  const errors = useStream(streams.error, [] as string[]);
  const loading = useStream(streams.loading, false);

  useEffect(() => {
    const onResult = (result: VerifyStepResult) => {
      // Every answer ends the request's overlay; the success branch raises it again to cover the
      // page while it is being left.
      bloc.addLoading(false);
      let lines: string[] = [];
      // Both tokens must be non-empty. An OkTokenStatusResponse lacking either one takes the error
      // branch, and the user stays on the page.
      if (result instanceof OkTokenStatusResponse && result.accessToken && result.refreshToken) {
        // the repository has stored the session's tokens
        bloc.addLoading(true);
        // Read before saveDeviceToken is started, so the choice below rests on the token stored at
        // this moment. That call is not awaited, and its failure is only logged, so push
        // registration cannot hold up the sign-in.
        const token = storage.fBToken;
        FbMessageHandler.saveDeviceToken().catch((e: unknown) => log.warn('push token: ' + String(e)));
        // the subscribed flag is stored from the registration's answer
        if (token) void bloc.activateFBToken(token);
        else void storage.setFBTokenSubscribed(false);
        // The app state is switched to signed in before the pending page replaces this one.
        appState?.login();
        deletePhotos(storage);
        if (appState) void Utils.navigateAndReplacePage(nav, <PendingPage closable appState={appState} />);
        else void Utils.pop(nav);
      } else {
        lines = signupErrorLines(result, bloc.s);
      }
      // Runs on success too, where the empty list clears lines left by an earlier refused attempt.
      bloc.addError(lines);
    };
    // The key 'verify' is the one submit asks isRunning about, which ties the handling of the
    // answer to the guard against a second request.
    const sub = bloc.verifyMessage.subscribe(bloc.actions.handling('verify', onResult));
    return () => {
      // The success path leaves loading at true and the bloc is owned by the caller, so without
      // this reset the flag would stay raised after the page is gone.
      bloc.addLoading(false);
      sub.unsubscribe();
    };
    // the handed bloc, store and navigator: fixed for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Two guards are needed because closing the grey overlay sets loading to false without ending
  // the request; isRunning still blocks a second send then.
  const submit = () => {
    // a tap while the request is on its way (its overlay closed or not) sends nothing
    if (bloc.isLoading || bloc.actions.isRunning('verify')) return;
    // a press the codes cannot pass shows their errors instead of the overlay
    if (bloc.submitVerify()) bloc.addLoading(true);
  };

  // Props common to both code fields. They are spread first, so a prop written on the field itself
  // takes precedence.
  const codeField = {
    keyboardType: 'number-pad' as const,
    formatters: CODE_FORMATTERS,
    maxLength: FieldLimits.verifyCode,
    fillColor: theme.backgroundColor,
    inputColor: theme.textColor,
    // the column's own padding insets the fields like the text and the button
    inset: 0,
    textStyle: styles.code,
  };

  return (
    <View
      testID="page-VerifyUserPage"
      style={[
        styles.fill,
        { backgroundColor: theme.dark ? theme.backgroundColor : theme.dialogBackgroundColor },
      ]}
    >
      <SafeAreaView style={styles.fill}>
        <KeyboardDismissArea style={styles.fill}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <View style={styles.closeRow}>
              <CloseButton color={colors.disabledGrey} onPress={() => void Utils.pop(nav)} />
            </View>
            <Text style={styles.explain}>{s.codeVerify}</Text>
            <View testID="verify-errors" style={styles.errors}>
              {errors.map((line, i) => (
                <Text key={i} style={styles.error}>
                  {line}
                </Text>
              ))}
            </View>
            <AuthField
              {...codeField}
              testID="verify-sms"
              value={sms}
              onChangeText={(t) => {
                // The local state feeds the input's value, while the bloc gets the same text to
                // validate; dropping either call would leave the field or the button state behind.
                setSms(t);
                bloc.addSmsCode(t);
              }}
              placeholder={s.smsVerify}
              returnKeyType="next"
              autoFocus
              onSubmitEditing={() => emailCodeRef.current?.focus()}
              error={errorOf(smsEvent)}
            />
            <AuthField
              {...codeField}
              ref={emailCodeRef}
              testID="verify-email"
              value={emailCode}
              onChangeText={(t) => {
                setEmailCode(t);
                bloc.addEmailCode(t);
              }}
              placeholder={s.emailVerify}
              returnKeyType="done"
              error={errorOf(emailEvent)}
            />
            <View style={styles.buttonRow}>
              <FixedWidthBlueButton
                testID="verify-button"
                text={s.signup}
                width={Infinity}
                height={50}
                color={colors.brandBlue}
                onTap={valid ? submit : undefined}
              />
            </View>
          </ScrollView>
        </KeyboardDismissArea>
      </SafeAreaView>
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 20, paddingBottom: 40, gap: 12 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8 },
  explain: { color: colors.grey, textAlign: 'center', paddingHorizontal: 14, fontSize: 15 },
  errors: { paddingHorizontal: 20 },
  error: { color: colors.errorOrange, fontSize: 14, textAlign: 'center' },
  buttonRow: { marginTop: 12 },
  code: { textAlign: 'center', fontWeight: '600' },
});
