/*
 * Text-input formatters: each turns the field's new editing value into the one to show. A field runs a
 * chain of them on every edit (digits only, then a length limit, then a grouping formatter).
 */

export interface TextRange {
  start: number;
  end: number;
}

/** What a text field holds: its text, the selection (a caret when start equals end), and the IME range. */
export interface TextEditingValue {
  text: string;
  selection: TextRange;
  composing?: TextRange;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

function clampRange(range: TextRange, length: number): TextRange {
  return { start: Math.min(range.start, length), end: Math.min(range.end, length) };
}

/** Keeps only the characters `keep` accepts; the selection keeps its place among the kept characters. */
function filtering(keep: (ch: string) => boolean): TextInputFormatter {
  return {
    formatEditUpdate(_old, value) {
      let text = '';
      // maps each offset of the old text to the offset in the filtered text
      const offsets: number[] = [];
      for (const ch of value.text) {
        for (let k = 0; k < ch.length; k++) offsets.push(text.length);
        if (keep(ch)) text += ch;
      }
      offsets.push(text.length);
      const map = (i: number) => offsets[Math.max(0, Math.min(i, offsets.length - 1))];
      const selection = { start: map(value.selection.start), end: map(value.selection.end) };
      const composing = value.composing
        ? { start: map(value.composing.start), end: map(value.composing.end) }
        : undefined;
      return composing ? { text, selection, composing } : { text, selection };
    },
  };
}

/** The standard digits-only formatter: drops every character that is not 0–9. */
export const digitsOnlyFormatter: TextInputFormatter = filtering((ch) => ch >= '0' && ch <= '9');

/** The standard length limit: a longer text (a long paste) is cut to `max` characters. */
export function lengthLimitingFormatter(max: number): TextInputFormatter {
  return {
    formatEditUpdate(_old, value) {
      if (value.text.length <= max) return value;
      const text = value.text.slice(0, max);
      const out: TextEditingValue = { text, selection: clampRange(value.selection, text.length) };
      if (value.composing) out.composing = clampRange(value.composing, text.length);
      return out;
    },
  };
}

/**
 * Inserts `separator` after every `group`-th character that is not the last one and puts the caret at
 * the end. An edit that leaves the caret at the very start (the field was emptied from the front) is
 * returned as it came, so deleting the first character does not fight the user.
 */
function grouping(group: number, separator: string): TextInputFormatter {
  return {
    formatEditUpdate(_old, value) {
      if (value.selection.start === 0) return value;
      const source = value.text;
      let text = '';
      for (let i = 0; i < source.length; i++) {
        text += source[i];
        const p = i + 1;
        if (p % group === 0 && p < source.length) text += separator;
      }
      const out: TextEditingValue = { text, selection: { start: text.length, end: text.length } };
      if (value.composing) out.composing = value.composing;
      return out;
    },
  };
}

/** Card number: groups of four digits joined by two blanks. */
export const CardNumberInputFormatter: TextInputFormatter = grouping(4, '  ');

/** Card expiry: month and year joined by "/". */
export const CardMonthInputFormatter: TextInputFormatter = grouping(2, '/');

/** Runs a chain of formatters over one edit, in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/**
 * The editing value after a change reported as text only: the caret stands right after the changed part
 * (found from the longest common prefix and suffix of the two texts).
 */
export function editedValue(oldText: string, newText: string): TextEditingValue {
  let prefix = 0;
  const max = Math.min(oldText.length, newText.length);
  while (prefix < max && oldText[prefix] === newText[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < max - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix++;
  }
  const caret = newText.length - suffix;
  return { text: newText, selection: { start: caret, end: caret } };
}
