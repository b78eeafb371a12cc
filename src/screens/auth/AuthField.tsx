import { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, useAppTheme } from '@/theme/appTheme';
import { FormattedTextInput } from '@/ui/FormattedTextInput';
import { useFieldFocus } from '@/ui/useFieldFocus';
import type { TextInputFormatter } from '@/utils/inputFormatters';

export interface AuthFieldProps extends Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's error text; none while empty. */
  error?: string | null;
  formatters?: readonly TextInputFormatter[];
  /** Shown at the end of the field (the eye button). */
  trailing?: ReactNode;
  /** Fill of the field; the theme's background when absent. */
  fillColor?: string;
  /** Text colour inside the field; the theme's when absent. */
  inputColor?: string;
  /** Also an orange border while the field shows an error. */
  errorBorder?: boolean;
  /** Space left and right of the field; 30 where the page's column has no padding of its own. */
  inset?: number;
  /** Added to the text's style (alignment, weight). */
  textStyle?: StyleProp<TextStyle>;
}

/** A field of the sign-in and password forms: blue border while focused, the error under it in orange. */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  {
    error,
    formatters,
    trailing,
    fillColor,
    inputColor,
    errorBorder = false,
    inset = 30,
    textStyle,
    onFocus,
    onBlur,
    ...rest
  },
  ref,
) {
  const theme = useAppTheme();
  const focus = useFieldFocus(onFocus, onBlur);
  const hasError = error !== null && error !== undefined && error !== '';
  const borderColor =
    errorBorder && hasError ? colors.errorOrange : focus.focused ? colors.brandBlue : theme.dividerColor;
  const inputProps: TextInputProps = {
    ...rest,
    placeholderTextColor: colors.grey,
    onFocus: focus.onFocus,
    onBlur: focus.onBlur,
    style: [styles.input, { color: inputColor ?? theme.textColor }, textStyle],
  };
  return (
    <View style={[styles.wrap, { marginHorizontal: inset }]}>
      <View style={[styles.box, { backgroundColor: fillColor ?? theme.backgroundColor, borderColor }]}>
        {formatters ? (
          <FormattedTextInput
            {...inputProps}
            ref={ref}
            value={rest.value}
            onChangeText={rest.onChangeText}
            formatters={formatters}
          />
        ) : (
          <TextInput {...inputProps} ref={ref} />
        )}
        {trailing}
      </View>
      {hasError ? (
        <Text testID={rest.testID ? `${rest.testID}-error` : undefined} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginTop: 20 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 50,
    paddingHorizontal: 14,
  },
  // the box shows the focus; the browser's own ring (whose "auto" style ignores a zero width) must not
  input: { flex: 1, fontSize: 16, paddingVertical: 12, outlineStyle: 'solid', outlineWidth: 0 },
  error: { color: colors.errorOrange, fontSize: 12, marginTop: 6, marginLeft: 4 },
});
