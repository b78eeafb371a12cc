/*
 * Takes a driver's e-mail and licence digits, has an AccountBloc check them and sends them for the
 * booking. Each keystroke goes to two places: local state, which fills the field, and the bloc,
 * whose streams bring back each field's error and the joint verdict that opens Save. The request
 * is given just the booking id, so the bloc must already hold what was typed. A success pops the
 * page, a refusal with words goes to the error line, and a loading screen covers the wait.
 */
import { forwardRef, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AccountBloc } from '@/bloc/account/AccountBloc';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { useS } from '@/generated/l10n';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { BlueBaseButton } from '@/ui/buttons';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CloseButton } from '@/ui/CloseButton';
import { KeyboardDismissArea } from '@/ui/KeyboardDismissArea';
import { FieldLimits } from '@/ui/fieldLimits';
import { useFieldFocus } from '@/ui/useFieldFocus';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { AppBar } from './AppBar';
import { isReplyMap, type ReplyMap } from './bookingReplies';
import { usePageBackdrop } from './usePageBackdrop';

export interface NewDriverPageProps {
  bookingId: string;
}

/**
 * An event carries either a value or an error, and there is none before the first check; both null
 * and a value mean no error to show.
 */
const errorOf = (event: StreamEvent<unknown> | null) =>
  event !== null && 'error' in event ? event.error : null;

/**
 * A list becomes one line: ['a', 'b'] gives 'a, b'.
 */
const textOf = (value: unknown) => (Array.isArray(value) ? value.map(String).join(', ') : String(value));

/** The refusal's text for the error line: "clientError" when the reply has one, else "error". */
export function addDriverRefusal(reply: ReplyMap): string | null {
  // "error" is what marks a refusal: without that key the result is null, so { status: 'wait' }
  // shows nothing.
  if (!('error' in reply)) return null;
  // It is the presence of the key that counts. { error: 'E', clientError: 'Not registered' } gives
  // 'Not registered'.
  return textOf('clientError' in reply ? reply.clientError : reply.error);
}

/** Adds a driver to the booking by the driver's e-mail and the last four characters of the licence. */
export function NewDriverPage({ bookingId }: NewDriverPageProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const backdrop = usePageBackdrop();
  // Made once per page and given the texts of the first render.
  const [bloc] = useState(() => new AccountBloc({ s }));
  const emailField = useRef<TextInput>(null);
  const digitsField = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [digits, setDigits] = useState('');
  const emailEvent = useStream(bloc.email2, null);
  const digitsEvent = useStream(bloc.digits, null);
  // Starts as false, so Save stays shut until the bloc has judged the fields.
  const submit = useStream(bloc.isValidSubmit2, { value: false });
  const error = useStream(bloc.driversError, '');
  const loading = useStream(bloc.loading, false);
  // An error event has no value and counts as not valid.
  const valid = 'value' in submit && submit.value;

  // Starts at the dimmed level of an invalid form, so the button does not fade when the page
  // opens.
  const [opacity] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    // Only the look changes: the dimmed button still takes taps, and save itself turns them away.
    Animated.timing(opacity, { toValue: valid ? 1 : 0.5, duration: 200, useNativeDriver: false }).start();
  }, [valid, opacity]);

  useEffect(
    () => () => {
      // Sent before dispose, while the bloc is still in use.
      bloc.addLoading(false);
      bloc.dispose();
    },
    [bloc],
  );

  // Runs as the bloc's 'addDriver' action. The fields are not passed on, because the bloc got them
  // with each keystroke.
  const save = async () => {
    if (!valid) return;
    bloc.addLoading(true);
    const reply = await bloc.addNewDriver(bookingId);
    // Loading ends before the reply is examined, so it comes down for a success, a refusal and a
    // failed request alike.
    bloc.addLoading(false);
    if (reply instanceof OkStatusResponse) {
      void Utils.pop(nav);
      return;
    }
    // A reply that is no map, such as a transport failure, or one without "error" gives null; the
    // page then stays open with the error line as it was.
    const refusal = isReplyMap(reply) ? addDriverRefusal(reply) : null;
    if (refusal !== null) bloc.adddriversError(refusal);
  };

  return (
    <View testID="page-NewDriverPage" style={[styles.fill, { backgroundColor: backdrop }]}>
      <AppBar
        elevated={false}
        backgroundColor={backdrop}
        actions={
          <CloseButton testID="new-driver-close" onPress={() => void Utils.pop(nav)} style={styles.close} />
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <KeyboardDismissArea style={styles.column}>
          <Text style={[styles.title, { color: theme.textColor }]}>{s.addNewDriver}</Text>
          <Text testID="new-driver-error" style={styles.error}>
            {error}
          </Text>
          <View style={styles.form}>
            <Text style={[styles.label, { color: theme.textColor }]}>{s.driversEmail}</Text>
            <DriverField
              ref={emailField}
              testID="new-driver-email"
              value={email}
              onChangeText={(text) => {
                setEmail(text);
                // Must go with setEmail: state alone would show the text while the bloc checked
                // and sent the older one. The text goes on as typed, blanks included.
                bloc.addEmail2(text);
              }}
              placeholder={s.email}
              maxLength={FieldLimits.email}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => Utils.fieldFocusChange(emailField, digitsField)}
              error={errorOf(emailEvent)}
            />
            <Text style={[styles.label, styles.secondLabel, { color: theme.textColor }]}>
              {s.lastFourNumbers}
            </Text>
            <DriverField
              ref={digitsField}
              testID="new-driver-digits"
              value={digits}
              onChangeText={(text) => {
                // The keypad type does not stop pasted letters, so they are dropped here: '12ab'
                // becomes '12'. Removing them before the cut keeps them from using up the allowed
                // length.
                const onlyDigits = text.replace(/\D/g, '').slice(0, FieldLimits.licenceDigits);
                setDigits(onlyDigits);
                // The bloc gets the filtered digits, the same ones the field shows.
                bloc.addDigits(onlyDigits);
              }}
              placeholder={s.lastFourDigits}
              keyboardType="number-pad"
              maxLength={FieldLimits.licenceDigits}
              returnKeyType="done"
              error={errorOf(digitsEvent)}
            />
            <Animated.View style={[styles.save, { opacity }]}>
              <BlueBaseButton
                testID="new-driver-save"
                text={s.save}
                height={60}
                onTap={() => void bloc.actions.run('addDriver', save)}
              />
            </Animated.View>
          </View>
        </KeyboardDismissArea>
      </ScrollView>
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
    </View>
  );
}

/**
 * style is left out because the field sets its own; error is null while there is nothing to
 * complain about.
 */
interface DriverFieldProps extends Omit<TextInputProps, 'style'> {
  error: string | null;
}

/** An outlined field: divider colour, blue while focused, orange with its error under it. */
const DriverField = forwardRef<TextInput, DriverFieldProps>(function DriverField(
  { error, onFocus, onBlur, testID, ...rest },
  ref,
) {
  const theme = useAppTheme();
  // The caller's handlers go through the hook, because the input below is given the hook's onFocus
  // and onBlur instead.
  const focus = useFieldFocus(onFocus, onBlur);
  // The error comes before the focus: a field in error stays orange even while it is being edited.
  const borderColor =
    error !== null ? colors.errorOrange : focus.focused ? colors.brandBlue : theme.dividerColor;
  // The caller's props are spread first, so those set after them win. The error text takes the
  // field's test id with '-error' added, as in 'new-driver-digits-error'.
  return (
    <View>
      <TextInput
        {...rest}
        ref={ref}
        testID={testID}
        placeholderTextColor={colors.grey}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[
          styles.input,
          { backgroundColor: theme.backgroundColor, borderColor, color: theme.textColor },
        ]}
      />
      {error !== null ? (
        <Text testID={`${testID ?? 'field'}-error`} style={styles.fieldError}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * scroll and column both grow, so the area that dismisses the keyboard fills the height of the
 * page even when the form is shorter.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { padding: 10 },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, paddingTop: 30, paddingBottom: 24 },
  title: { fontSize: 20, fontWeight: '600', lineHeight: 24, textAlign: 'center' },
  error: {
    fontSize: 16,
    color: colors.errorOrange,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 30,
  },
  form: { paddingHorizontal: 30, paddingTop: 22 },
  label: { fontSize: 14, marginBottom: 15 },
  secondLabel: { marginTop: 30 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 50,
    paddingHorizontal: 14,
    fontSize: 16,
    // the border shows the focus; the browser's own ring must not
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldError: { color: colors.errorOrange, fontSize: 14, marginTop: 6 },
  save: { marginTop: 20 },
});
