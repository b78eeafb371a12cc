/*
 * Collects a new password twice and sends it with the restore code through a bloc that lives as
 * long as the page. Each keystroke goes to local state, which feeds the input, and to the bloc,
 * whose streams come back as field errors, the page error, the button's state and the overlay. A
 * press submits through the bloc, and the outcome arrives later on its change stream: success
 * replaces the page by the sign-in, anything else puts a text in the error line. The code reaches
 * the bloc on mount, before a press can submit.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppState } from '@/bloc/AppState';
import { PasswordRecoverBloc } from '@/bloc/auth/PasswordRecoverBloc';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { useS } from '@/generated/l10n';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { appTheme, colors } from '@/theme/appTheme';
import { FixedWidthBlueButton } from '@/ui/buttons';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { KeyboardDismissArea } from '@/ui/KeyboardDismissArea';
import { FieldLimits } from '@/ui/fieldLimits';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { AuthField } from './AuthField';
import { CloseButton } from './AuthAppBar';
import { passwordChangeFailure } from './passwordErrors';
import { SigninPage } from './SigninPage';

export interface ChangePasswordPageProps {
  /** Restore code taken from the link. */
  code: string;
  appState: AppState;
}

/**
 * A field's stream carries either a value or an error event, and the `in` test tells them apart.
 * Null, the state before the first event, counts as no error.
 */
const errorOf = (e: StreamEvent<string> | null) => (e !== null && 'error' in e ? e.error : null);

// the page keeps its light look in both themes
const PAGE_BACKGROUND = appTheme.dialogBackgroundColor;
/**
 * Given to both fields together with black input text, because AuthField would otherwise take fill
 * and text colour from the current theme and lose the light look in dark mode.
 */
const FIELD_FILL = colors.white;

/** The password change a restore link opens: the new password twice, then the sign-in. */
export function ChangePasswordPage({ code, appState }: ChangePasswordPageProps) {
  const s = useS();
  const nav = useNav();
  // The initialiser function runs on the first render only; passing a new bloc directly would
  // construct a spare one on every render.
  const [bloc] = useState(() => new PasswordRecoverBloc(s));
  const retypeRef = useRef<TextInput>(null);
  const [password, setPassword] = useState('');
  const [retype, setRetype] = useState('');

  const loading = useStream(bloc.loading, false);
  const error = useStream(bloc.error, '');
  // False until the bloc says otherwise, so the button starts without a tap handler.
  const valid = useStream(bloc.isValidSubmit, false);
  const passwordEvent = useStream(bloc.password, null);
  const retypeEvent = useStream(bloc.passwordRetype, null);

  useEffect(() => {
    bloc.addcode(code);
    const subscription = bloc.changeMessage.subscribe(
      bloc.actions.handling('change', (result) => {
        // The overlay goes first whatever the result, so that after a failure the error line and
        // the button can be reached.
        bloc.addLoading(false);
        if (result instanceof OkStatusResponse) {
          // Replacing takes this page off the stack, so going back from the sign-in does not
          // return to the password form.
          void Utils.navigateAndReplacePage(nav, <SigninPage closable appState={appState} />);
        } else {
          bloc.addError(passwordChangeFailure(result, bloc.s));
        }
      }),
    );
    return () => {
      // Loading is lowered while the bloc is still undisposed, since the call goes through the
      // bloc itself.
      bloc.addLoading(false);
      bloc.dispose();
      subscription.unsubscribe();
    };
    // the page's own bloc and the link's values: fixed for its life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closing the overlay only lowers the loading flag and does not cancel the request, which is why
  // isLoading alone cannot stop a repeated tap and isRunning is asked as well.
  const restore = () => {
    // a tap while the change is on its way (its overlay closed or not) sends nothing
    if (bloc.isLoading || bloc.actions.isRunning('change')) return;
    // Removes the text of the previous attempt, which would otherwise stay beside the new one
    // until its result came.
    bloc.addError('');
    // a press the fields cannot pass shows their errors instead of the overlay
    if (bloc.submitChange()) bloc.addLoading(true);
  };

  return (
    <View testID="page-ChangePasswordPage" style={[styles.fill, { backgroundColor: PAGE_BACKGROUND }]}>
      <SafeAreaView style={styles.fill}>
        <KeyboardDismissArea style={styles.fill}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <View style={styles.closeRow}>
              <CloseButton color={colors.disabledGrey} onPress={() => void Utils.pop(nav)} />
            </View>
            <Text style={styles.title}>{s.passwordChangeTitle}</Text>
            <AuthField
              testID="password-new"
              value={password}
              onChangeText={(t) => {
                // Both calls are needed: the input is controlled and shows only what this state
                // holds, while the bloc validates and submits its own copy.
                setPassword(t);
                bloc.addPassword(t);
              }}
              placeholder={s.newPassword}
              maxLength={FieldLimits.password}
              secureTextEntry
              autoFocus
              returnKeyType="next"
              autoComplete="new-password"
              onSubmitEditing={() => retypeRef.current?.focus()}
              error={errorOf(passwordEvent)}
              fillColor={FIELD_FILL}
              inputColor={colors.black}
              errorBorder
            />
            <AuthField
              ref={retypeRef}
              testID="password-repeat"
              value={retype}
              onChangeText={(t) => {
                setRetype(t);
                bloc.addPasswordRetype(t);
              }}
              placeholder={s.passwordRepeat}
              maxLength={FieldLimits.password}
              secureTextEntry
              returnKeyType="done"
              autoComplete="new-password"
              error={errorOf(retypeEvent)}
              fillColor={FIELD_FILL}
              inputColor={colors.black}
              errorBorder
            />
            <Text testID="password-error" numberOfLines={3} style={styles.error}>
              {error}
            </Text>
            <View style={styles.buttonRow}>
              <FixedWidthBlueButton
                testID="password-restore"
                text={s.passwordChangeButton}
                width={Infinity}
                height={50}
                color={colors.brandBlue}
                onTap={valid ? restore : undefined}
              />
            </View>
          </ScrollView>
        </KeyboardDismissArea>
      </SafeAreaView>
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
    </View>
  );
}

/**
 * The error text has a minimum height, so the line holds its place above the button even while it
 * is empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', paddingBottom: 20 },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  title: { fontSize: 20, fontWeight: '600', color: colors.black, marginTop: 40 },
  error: {
    color: colors.errorOrange,
    textAlign: 'center',
    fontSize: 13,
    marginHorizontal: 30,
    marginVertical: 14,
    minHeight: 18,
  },
  buttonRow: { alignSelf: 'stretch', marginHorizontal: 30 },
});
