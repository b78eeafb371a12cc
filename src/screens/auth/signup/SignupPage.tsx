/*
 * Collects a phone number and an e-mail address and feeds each keystroke to the bloc, which
 * validates them and reports back through streams. The button becomes active when the bloc calls
 * the pair valid, and a press makes the bloc send the create request. The answer comes back on the
 * bloc's message stream, not as a result of `submit`. An answer with a verification id replaces
 * this page with the verification page, which gets the same bloc; other results become error lines
 * above the fields.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppState } from '@/bloc/AppState';
import { useOptionalAppState } from '@/bloc/AppStateProvider';
import { SignupBloc, type CreateStepResult } from '@/bloc/auth/SignupBloc';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { useS } from '@/generated/l10n';
import { CreateUserResponse } from '@/models/responses/CreateUserResponse';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { colors, useAppTheme } from '@/theme/appTheme';
import { FixedWidthBlueButton } from '@/ui/buttons';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { KeyboardDismissArea } from '@/ui/KeyboardDismissArea';
import { FieldLimits } from '@/ui/fieldLimits';
import { phoneInputFormatter } from '@/utils/phoneFormatter';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { AuthField } from '@/screens/auth/AuthField';
import { CloseButton } from '@/screens/auth/AuthAppBar';
import { PHOTOS, storedGui } from './photoSteps';
import { signupErrorLines } from './signupErrors';
import { VerifyUserPage } from './VerifyUserPage';

const PHONE_FORMATTERS = [phoneInputFormatter];
/**
 * Gives null both before the first event and for an event that carries a value, so a field shows
 * an error only after the bloc has reported one.
 */
const errorOf = (e: StreamEvent<string> | null) => (e !== null && 'error' in e ? e.error : null);

export interface SignupPageProps {
  closable: boolean;
  bloc?: SignupBloc;
  appState?: AppState;
}

/** Sign-up contact data: phone and e-mail; "Sign up" sends the create request. */
export function SignupPage({ closable, bloc: givenBloc, appState: given }: SignupPageProps) {
  const s = useS();
  const theme = useAppTheme();
  const nav = useNav();
  const provided = useOptionalAppState();
  // An app state passed as a prop wins over the one from the surrounding provider. With neither,
  // it is null and the verification page receives undefined.
  const appState = given ?? provided;
  // A bloc given by the opener is used as it is, with whatever it already holds; otherwise one is
  // made on the first render and kept.
  const [bloc] = useState(() => givenBloc ?? new SignupBloc(s));
  const [storage] = useState(() => getIt.get(LocalStorage));
  // Lets the phone field's "next" key move the focus to the e-mail field, whose own key then takes
  // the focus away and closes the keyboard.
  const emailRef = useRef<TextInput>(null);
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // built once: every read of a bloc member is a stream of its own
  const [streams] = useState(() => {
    // Hands over the current texts before the streams are read, so a bloc that came from the
    // opener also uses this page's language.
    bloc.setTexts(s);
    return {
      phone: bloc.phone,
      email: bloc.email,
      valid: bloc.isValidUserCreateSubmit,
      error: bloc.error,
      loading: bloc.loading,
    };
  });
  const phoneEvent = useStream(streams.phone, null);
  const emailEvent = useStream(streams.email, null);
  // Starts as false, which leaves the button grey and without a tap handler until the bloc reports
  // a valid pair.
  const valid = useStream(streams.valid, false);
  const errors = useStream(streams.error, [] as string[]);
  const loading = useStream(streams.loading, false);

  useEffect(() => {
    // Puts the photo ids saved earlier back into the bloc, which may be a fresh one that knows
    // none of them. Photos without a stored id are skipped.
    for (const n of PHOTOS) {
      const gui = storedGui(storage, n);
      if (gui !== null) bloc.addImage(n, gui);
    }
    // Receives each outcome of the create request. The overlay goes down first, whatever the
    // result. Success needs both the right response type and a non-empty `verifyId`; a
    // CreateUserResponse without an id falls through to the error lines.
    const onResult = (result: CreateStepResult) => {
      bloc.addLoading(false);
      let lines: string[] = [];
      if (result instanceof CreateUserResponse && result.verifyId) {
        // The id must be in the bloc before the page is replaced, because the next page works from
        // this same bloc.
        bloc.addVerifyIdCode(result.verifyId);
        void Utils.navigateAndReplacePage(
          nav,
          <VerifyUserPage bloc={bloc} appState={appState ?? undefined} />,
        );
      } else {
        // Takes the texts from the bloc when the answer arrives; the `s` this effect closes over
        // stays the one from the first render.
        lines = signupErrorLines(result, bloc.s);
      }
      // Also runs on success, where the empty list clears errors left by an earlier attempt.
      bloc.addError(lines);
    };
    // Wrapped under the key 'create', the same one `submit` checks before it sends, so the handler
    // and that check speak of the same action.
    const sub = bloc.message.subscribe(bloc.actions.handling('create', onResult));
    return () => {
      bloc.addLoading(false);
      bloc.dispose();
      sub.unsubscribe();
    };
    // the page's bloc, store and navigator: fixed for its life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The two checks cover different moments: closing the overlay ends the loading state, but the
  // action can still be running. `bloc.submit()` returns false when the fields do not pass, and
  // then no overlay is raised that no answer would take down.
  const submit = () => {
    // a tap while the request is on its way (its overlay closed or not) sends nothing
    if (bloc.isLoading || bloc.actions.isRunning('create')) return;
    // a press the fields cannot pass shows their errors instead of the overlay
    if (bloc.submit()) bloc.addLoading(true);
  };

  return (
    <View
      testID="page-SignupPage"
      style={[
        styles.fill,
        { backgroundColor: theme.dark ? theme.backgroundColor : theme.dialogBackgroundColor },
      ]}
    >
      <SafeAreaView style={styles.fill}>
        <KeyboardDismissArea style={styles.fill}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            {closable ? (
              <View style={styles.closeRow}>
                <CloseButton color={colors.disabledGrey} onPress={() => void Utils.pop(nav)} />
              </View>
            ) : null}
            <Text style={[styles.title, { color: theme.textColor }]}>{s.signupTitle}</Text>
            <View testID="signup-errors">
              {errors.map((line, i) => (
                <Text key={i} style={styles.error}>
                  {line}
                </Text>
              ))}
            </View>
            <AuthField
              testID="signup-phone"
              value={phone}
              onChangeText={(t) => {
                // The state keeps the text as displayed while the bloc gets it without a leading
                // plus: "+7900" stays "+7900" in the field and reaches the bloc as "7900". The
                // pattern is anchored, so a plus further in is left alone.
                setPhone(t);
                // the field shows the "+"; the bloc puts it in front itself
                bloc.addPhone(t.replace(/^\+/, ''));
              }}
              formatters={PHONE_FORMATTERS}
              maxLength={FieldLimits.phone}
              placeholder={s.mobilePhone}
              keyboardType="phone-pad"
              returnKeyType="next"
              autoFocus
              onSubmitEditing={() => emailRef.current?.focus()}
              error={errorOf(phoneEvent)}
              fillColor={theme.backgroundColor}
              inset={0}
            />
            <AuthField
              ref={emailRef}
              testID="signup-email"
              value={email}
              onChangeText={(t) => {
                // Unlike the phone number, the address goes to the bloc exactly as typed.
                setEmail(t);
                bloc.addEmail(t);
              }}
              placeholder={s.email}
              maxLength={FieldLimits.email}
              keyboardType="email-address"
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitEditing={() => emailRef.current?.blur()}
              error={errorOf(emailEvent)}
              fillColor={theme.backgroundColor}
              inset={0}
            />
            <View style={styles.buttonRow}>
              <FixedWidthBlueButton
                testID="signup-button"
                text={s.signup}
                width={Infinity}
                height={50}
                color={valid ? colors.brandBlue : colors.grey}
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
  title: { fontSize: 22, fontWeight: '600', marginVertical: 12 },
  error: { color: colors.errorOrange, fontSize: 14, textAlign: 'left' },
  buttonRow: { marginTop: 12 },
});
