/*
 * The model behind the wheel picker: columns of integers, the adapter that turns them into wheel items
 * and the selection into values, and the fixed items between wheels. No views here, so it can be tested
 * on its own; the dialog and the wheels are in Picker.tsx.
 */
import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import { colors } from '@/theme/appTheme';
import { withOpacity } from '@/theme/withOpacity';

/** What the adapter needs of its picker: the selection and the style of the chosen item. */
export interface PickerSelection {
  selectedIndexes?: number[];
  selectedStyle?: TextStyle;
}

/** One wheel item: its text and the style to draw it with. */
export interface WheelItem {
  text: string;
  selected: boolean;
  style: TextStyle;
}

const itemStyle: TextStyle = {
  fontSize: 20,
  color: withOpacity(colors.pureBlack, 0.87),
  textAlign: 'center',
};

export interface NumberPickerColumnOptions {
  begin?: number;
  end?: number;
  items?: readonly number[];
  initialValue?: number | null;
}

/** One wheel of integers: `items` when given, else begin…end (both included). */
export class NumberPickerColumn {
  readonly begin: number;
  readonly end: number;
  readonly items?: readonly number[];
  readonly initialValue?: number | null;

  constructor({ begin = 0, end = 9, items, initialValue }: NumberPickerColumnOptions = {}) {
    this.begin = begin;
    this.end = end;
    this.items = items;
    this.initialValue = initialValue;
  }

  /** The number of values; 0 for a range whose end lies below its begin. */
  get count(): number {
    if (this.items !== undefined) return this.items.length;
    const n = this.end - this.begin + 1;
    return n < 1 ? 0 : n;
  }

  valueOf(index: number): number {
    return this.items !== undefined ? this.items[index] : this.begin + index;
  }

  /** The value's index, or -1 when there is no value or the column does not hold it. */
  indexOf(value: number | null | undefined): number {
    if (value === null || value === undefined) return -1;
    if (this.items !== undefined) return this.items.indexOf(value);
    return value >= this.begin && value <= this.end ? value - this.begin : -1;
  }

  /** The value as plain decimal text: minute 5 shows "5". */
  getValueText(index: number): string {
    return String(this.valueOf(index));
  }
}

/** A fixed item between wheels (the ":" between hours and minutes). */
export class PickerDelimiter {
  readonly child: ReactNode;
  readonly column: number;

  constructor({ child, column = 1 }: { child: ReactNode; column?: number }) {
    this.child = child;
    this.column = column;
  }
}

export abstract class PickerAdapter<T> {
  picker?: PickerSelection;

  /** The number of columns. */
  abstract get maxLevel(): number;
  abstract getLength(): number;
  abstract setColumn(index: number): void;
  abstract initSelects(): void;
  abstract buildItem(index: number): WheelItem;
  abstract getSelectedValues(): T[];

  get length(): number {
    return this.getLength();
  }

  /** The columns are independent: moving one wheel never moves another. */
  get isLinkage(): boolean {
    return false;
  }

  makeText(text: string, selected: boolean): WheelItem {
    const style =
      selected && this.picker?.selectedStyle ? { ...itemStyle, ...this.picker.selectedStyle } : itemStyle;
    return { text, selected, style };
  }

  /** The selected values as "[9, 30]". */
  getText(): string {
    return '[' + this.getSelectedValues().join(', ') + ']';
  }

  toString(): string {
    return this.getText();
  }
}

export class NumberPickerAdapter extends PickerAdapter<number> {
  readonly columns: NumberPickerColumn[];
  current?: NumberPickerColumn;
  currentIndex = 0;

  constructor({ columns }: { columns: NumberPickerColumn[] }) {
    super();
    this.columns = columns;
  }

  get maxLevel(): number {
    return this.columns.length;
  }

  /** Makes column `index` + 1 current; -1 selects the first column. */
  setColumn(index: number): void {
    this.currentIndex = index + 1;
    this.current = this.currentIndex < this.columns.length ? this.columns[this.currentIndex] : undefined;
  }

  getLength(): number {
    return this.current === undefined ? 0 : this.current.count;
  }

  /**
   * Fills the picker's selection from the columns' initial values, unless it already has one. A value
   * outside its column selects the column's first value.
   */
  initSelects(): void {
    const picker = this.picker;
    if (picker === undefined) return;
    if (picker.selectedIndexes !== undefined && picker.selectedIndexes.length > 0) return;
    picker.selectedIndexes = this.columns.map((column) => Math.max(0, column.indexOf(column.initialValue)));
  }

  buildItem(index: number): WheelItem {
    const column = this.current;
    const text = column === undefined ? '' : column.getValueText(index);
    const selected = this.picker?.selectedIndexes?.[this.currentIndex] === index;
    return this.makeText(text, selected);
  }

  getSelectedValues(): number[] {
    const selected = this.picker?.selectedIndexes;
    if (selected === undefined) return [];
    return selected.slice(0, this.columns.length).map((index, k) => this.columns[k].valueOf(index));
  }
}
