/*
 * Takes a card's number, expiry and CVV, has a PaymentsBloc check them as they are typed, and
 * sends the card once the bloc reports the whole form valid. Each change goes two ways: into local
 * state, which the field displays, and into the bloc, whose streams return the errors, the brand
 * and the validity. Focus moves forward by itself when the number or the expiry reaches its full
 * length. A successful reply closes the page, while other results go to the shared error handling
 * and leave the typed values in place.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type TextInputProps,
} from 'react-native';

import { isTransportError } from '@/api/TransportError';
import { PaymentsBloc } from '@/bloc/account/payments/PaymentsBloc';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { useS } from '@/generated/l10n';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { FixedBlueButton } from '@/ui/buttons';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { FormattedTextInput } from '@/ui/FormattedTextInput';
import { FullBackButton } from '@/ui/FullBackButton';
import { FieldLimits } from '@/ui/fieldLimits';
import { useFieldFocus } from '@/ui/useFieldFocus';
import {
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  type TextInputFormatter,
} from '@/utils/inputFormatters';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { BrandMark, detectBrand } from './cardBrand';

/**
 * The order matters: separators are stripped first, then at most 19 digits are kept, and only then
 * is the text grouped for display. Limiting after the grouping would count the separators as
 * digits.
 */
const NUMBER_FORMAT = [digitsOnlyFormatter, lengthLimitingFormatter(19), CardNumberInputFormatter];
/**
 * At most four digits pass, and the last formatter lays them out as month and year.
 */
const EXPIRY_FORMAT = [digitsOnlyFormatter, lengthLimitingFormatter(4), CardMonthInputFormatter];
const CVV_FORMAT = [digitsOnlyFormatter, lengthLimitingFormatter(3)];

/**
 * Gives null both before the first event and for an event that carries a value, so an untouched
 * field shows no error.
 */
const errorOf = (e: StreamEvent<string> | null) => (e !== null && 'error' in e ? e.error : null);

/**
 * The two omitted props are optional in TextInputProps; declaring them again makes them required,
 * so a field can't be left uncontrolled by mistake.
 */
interface CardFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  formatters: readonly TextInputFormatter[];
  error: string | null;
  /**
   * Drawn inside the underlined row, to the right of the input; the number field puts the brand
   * mark here.
   */
  trailing?: React.ReactNode;
  inputRef?: React.Ref<TextInput>;
}

/** An underlined field: blue and thicker while focused, orange with an error. */
function CardField({
  label,
  error,
  trailing,
  inputRef,
  formatters,
  onFocus,
  onBlur,
  ...rest
}: CardFieldProps) {
  const theme = useAppTheme();
  // The caller's focus handlers go through this hook, which also tracks the focus for the
  // underline. They are taken out of the remaining props so that the hook's versions are the ones
  // the input gets.
  const focus = useFieldFocus(onFocus, onBlur);
  // An error wins over focus for the colour, while the thickness follows focus alone: a focused
  // field with an error has a thick orange line.
  const underline =
    error !== null ? colors.errorOrange : focus.focused ? colors.brandBlue : theme.dividerColor;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[
          styles.inputRow,
          focus.focused ? styles.inputRowFocused : null,
          { borderBottomColor: underline },
        ]}
      >
        <FormattedTextInput
          {...rest}
          ref={inputRef}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          formatters={formatters}
          keyboardType="number-pad"
          style={[styles.input, { color: theme.textColor }]}
        />
        {trailing}
      </View>
      {error !== null && (
        <Text testID={`${rest.testID ?? ''}-error`} numberOfLines={2} style={styles.error}>
          {error}
        </Text>
      )}
    </View>
  );
}

/** Binds a card typed by its number, expiry and CVV; closes itself once bound. */
export function AddNewCardPage() {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  // one bloc for the page's life: a locale change must not drop what was typed
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const bloc = useMemo(() => new PaymentsBloc({ s }), []);
  // Only the expiry and CVV fields need refs, as focus is moved only to them; the number field
  // takes it on opening.
  const expiryRef = useRef<TextInput>(null);
  const cvvRef = useRef<TextInput>(null);
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvv, setCvv] = useState('');

  const numberCheck = useStream(bloc.ccNumber, null);
  const expiryCheck = useStream(bloc.expDate, null);
  const cvvCheck = useStream(bloc.cvv, null);
  const brand = useStream(bloc.ccType, null);
  // Starts as false, which keeps the button disabled until the bloc has reported a valid form.
  const valid = useStream(bloc.isValid, { value: false });
  const loading = useStream(bloc.loading, false);
  // The stream can also deliver an error event, which has no value; that counts as not valid.
  const enabled = 'value' in valid && valid.value;

  useEffect(
    () => () => {
      // The loading flag is lowered before the bloc is disposed, while its streams still exist.
      bloc.addLoading(false);
      bloc.dispose();
    },
    [bloc],
  );

  // The guard repeats the button's disabled state and also stops a second request while one is
  // loading. Closing the grey veil only lowers the loading flag: the request goes on, and its
  // result is still handled here.
  const bind = async () => {
    if (!enabled || loading) return;
    bloc.addLoading(true);
    const result = await bloc.addNewPaymentCard();
    bloc.addLoading(false);
    // Three outcomes are told apart in turn: an OK reply closes the page, a transport failure is
    // passed on as an error, and what remains is the backend's refusal, passed on as a response.
    if (result instanceof OkStatusResponse) await Utils.pop(nav);
    else if (isTransportError(result)) Utils.handleResponseError(nav, { error: result });
    else Utils.handleResponseError(nav, { errorResponse: result });
  };

  // Wider side margins in landscape: a window of 844 by 390 gets 48, one of 390 by 844 gets 16. A
  // square window counts as portrait.
  const margin = width > height ? 48 : 16;
  return (
    <View testID="page-AddNewCardPage" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <View style={[styles.appBar, { borderBottomColor: theme.dividerColor }]}>
        <View>
          <FullBackButton popTwice={false} />
        </View>
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: margin }} keyboardShouldPersistTaps="handled">
        <Text style={[styles.title, { color: theme.textColor }]}>{s.newPaymentCard}</Text>
        <CardField
          testID="card-number"
          label={s.cardNumber}
          autoFocus
          value={number}
          formatters={NUMBER_FORMAT}
          maxLength={FieldLimits.cardNumber}
          returnKeyType="next"
          onSubmitEditing={() => expiryRef.current?.focus()}
          onChangeText={(text) => {
            setNumber(text);
            bloc.addccNumber(text);
            // The brand is worked out again on each change, deletions included, so the mark
            // follows the digits now in the field.
            bloc.addccType(detectBrand(text));
            // The length is that of the formatted text. At most 19 of its characters are digits,
            // so 22 includes the separators; a change to the grouping in the formatter means
            // changing this number too.
            if (text.length === 22) expiryRef.current?.focus();
          }}
          error={errorOf(numberCheck)}
          trailing={<BrandMark brand={brand} />}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <CardField
              testID="card-expiry"
              label={s.timeExpires}
              inputRef={expiryRef}
              value={expiry}
              formatters={EXPIRY_FORMAT}
              maxLength={FieldLimits.cardExpiry}
              returnKeyType="next"
              onSubmitEditing={() => cvvRef.current?.focus()}
              onChangeText={(text) => {
                setExpiry(text);
                bloc.addexpDate(text);
                if (text.length === 5) cvvRef.current?.focus();
              }}
              error={errorOf(expiryCheck)}
            />
          </View>
          <View style={styles.half}>
            <CardField
              testID="card-cvv"
              label={s.cvv}
              inputRef={cvvRef}
              value={cvv}
              formatters={CVV_FORMAT}
              maxLength={FieldLimits.cardCvv}
              returnKeyType="done"
              secureTextEntry
              onChangeText={(text) => {
                // This is the last field, so a full CVV moves the focus nowhere.
                setCvv(text);
                bloc.addcvv(text);
              }}
              error={errorOf(cvvCheck)}
            />
          </View>
        </View>
        <View style={styles.buttonRow}>
          <FixedBlueButton
            testID="card-bind"
            text={s.addPaymentCard}
            width={220}
            height={60}
            color={colors.brandBlue}
            disabled={!enabled}
            onTap={() => void bloc.actions.run('bindCard', bind)}
          />
        </View>
      </ScrollView>
      {loading && <ClosableGreyScreen onClose={() => bloc.addLoading(false)} />}
    </View>
  );
}

/**
 * Border and bottom padding of the input row add up to 2 in both states, 1 + 1 at rest and 2 + 0
 * when focused, so the thicker line doesn't shift the layout. Change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
  },
  title: { fontSize: 24, fontWeight: '600', marginTop: 24, marginBottom: 16 },
  field: { marginBottom: 16, minWidth: 0 },
  label: { fontSize: 14, color: colors.grey, marginBottom: 4 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingBottom: 1 },
  inputRowFocused: { borderBottomWidth: 2, paddingBottom: 0 },
  // the underline shows the focus; the browser's own ring (whose "auto" style ignores a zero width) must not
  input: {
    flex: 1,
    minWidth: 0,
    width: '100%',
    fontSize: 18,
    paddingVertical: 8,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { fontSize: 13, color: colors.errorOrange, marginTop: 4 },
  pair: { flexDirection: 'row', gap: 16 },
  half: { flex: 1, minWidth: 0 },
  buttonRow: { alignItems: 'center', marginTop: 16 },
});
