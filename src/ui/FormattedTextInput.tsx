import { useRef, useState, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import {
  applyFormatters,
  editedValue,
  type TextInputFormatter,
  type TextRange,
} from '@/utils/inputFormatters';

export interface FormattedTextInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'selection'
> {
  value: string;
  /** Receives the text as the formatters left it (separators included). */
  onChangeText: (text: string) => void;
  /** Run in order on every edit. */
  formatters: readonly TextInputFormatter[];
  ref?: Ref<TextInput>;
}

/** A controlled text field that runs its chain of input formatters on every edit and places the caret. */
export function FormattedTextInput({
  value,
  onChangeText,
  formatters,
  onSelectionChange,
  ...rest
}: FormattedTextInputProps) {
  const [selection, setSelection] = useState<TextRange>({ start: value.length, end: value.length });
  // the caret the formatters chose; the platform may still report the caret of the raw edit after it
  const placed = useRef<TextRange | null>(null);

  return (
    <TextInput
      {...rest}
      value={value}
      selection={selection}
      onSelectionChange={(e) => {
        onSelectionChange?.(e);
        const reported = e.nativeEvent.selection;
        const wanted = placed.current;
        if (wanted !== null) {
          placed.current = null;
          if (reported.start !== wanted.start || reported.end !== wanted.end) return;
        }
        setSelection(reported);
      }}
      onChangeText={(text) => {
        const next = applyFormatters(formatters, { text: value, selection }, editedValue(value, text));
        placed.current = next.selection;
        setSelection(next.selection);
        onChangeText(next.text);
      }}
    />
  );
}
