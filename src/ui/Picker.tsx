/*
 * The column picker dialog: side-by-side wheels of numbers with a title, a cancel and a confirm button.
 * The app uses it for a time of day (hours and minutes); the picker itself knows nothing of time.
 */
import { isValidElement, useEffect, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ColorValue,
  type TextStyle,
} from 'react-native';

import { colors, useAppTheme, veils } from '@/theme/appTheme';
import { AppModal } from '@/ui/AppModal';
import { Wheel, WheelController } from '@/ui/Wheel';
import type { NavHandle } from '@/utils/NavHandle';
import {
  NumberPickerAdapter,
  NumberPickerColumn,
  PickerDelimiter,
  type PickerSelection,
  type WheelItem,
} from './NumberPickerAdapter';
import { withOpacity } from '@/theme/withOpacity';

export { NumberPickerAdapter, NumberPickerColumn, PickerDelimiter };

export type PickerConfirm = (picker: Picker, selected: number[]) => void;

export interface PickerOptions {
  adapter: NumberPickerAdapter;
  delimiters?: PickerDelimiter[];
  title?: ReactNode;
  cancelLabel?: string;
  confirmLabel?: string;
  cancelStyle?: TextStyle;
  confirmStyle?: TextStyle;
  selectedStyle?: TextStyle;
  backgroundColor?: ColorValue;
  columnHeight?: number;
  rowHeight?: number;
  onConfirm?: PickerConfirm;
  selectedIndexes?: number[];
}

export class Picker implements PickerSelection {
  readonly adapter: NumberPickerAdapter;
  readonly delimiters: PickerDelimiter[];
  readonly title?: ReactNode;
  readonly cancelLabel?: string;
  readonly confirmLabel?: string;
  readonly cancelStyle?: TextStyle;
  readonly confirmStyle?: TextStyle;
  readonly selectedStyle?: TextStyle;
  readonly backgroundColor?: ColorValue;
  readonly columnHeight: number;
  readonly rowHeight: number;
  readonly onConfirm?: PickerConfirm;
  selectedIndexes?: number[];
  columnCount = 0;

  constructor(options: PickerOptions) {
    this.adapter = options.adapter;
    this.delimiters = options.delimiters ?? [];
    this.title = options.title;
    this.cancelLabel = options.cancelLabel;
    this.confirmLabel = options.confirmLabel;
    this.cancelStyle = options.cancelStyle;
    this.confirmStyle = options.confirmStyle;
    this.selectedStyle = options.selectedStyle;
    this.backgroundColor = options.backgroundColor;
    this.columnHeight = options.columnHeight ?? 150;
    this.rowHeight = options.rowHeight ?? 28;
    this.onConfirm = options.onConfirm;
    this.selectedIndexes = options.selectedIndexes;
  }

  /** The wheels view; fills the selection from the columns' initial values when there is none yet. */
  makePicker(): ReactElement {
    this.columnCount = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    return <PickerWidget picker={this} />;
  }

  getSelectedValues(): number[] {
    return this.adapter.getSelectedValues();
  }

  /** A wheel moved: column `column` now shows item `index`. */
  select(column: number, index: number): void {
    const selected = this.selectedIndexes ?? [];
    selected[column] = index;
    this.selectedIndexes = selected;
  }

  /**
   * Opens the dialog over the navigator's current page. Settles once it is closed by cancel, confirm
   * or a tap outside; `onConfirm` runs only for confirm, once, after the dialog has closed.
   */
  async showDialog(nav: NavHandle): Promise<void> {
    const content = this.makePicker();
    let closed = false;
    let confirmed = false;
    const close = (confirm: boolean) => {
      if (closed) return;
      closed = true;
      confirmed = confirm;
      nav.pop();
    };
    await nav.push(<PickerDialog picker={this} content={content} close={close} />, { mode: 'transparent' });
    if (confirmed && this.onConfirm) this.onConfirm(this, this.selectedIndexes ?? []);
  }
}

// the blue 500 of the material palette
const materialBlue500 = colors.materialBlue;
// the item texts are black at 87 %; on a dark wheel (the dark theme's dialog colours) they turn light
const lightItemColor = withOpacity(colors.white, 0.87);

/** Whether a colour is dark enough for light text; null for a colour this cannot read. */
function isDarkColor(color: unknown): boolean | null {
  if (typeof color !== 'string') return null;
  const c = color.trim();
  let rgb: number[] | null = null;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((x) => x + x).join('') : hex[1].slice(0, 6);
    rgb = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  } else {
    const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(c);
    if (fn) rgb = [fn[1], fn[2], fn[3]].map(Number);
  }
  if (rgb === null) return null;
  const [r, g, b] = rgb;
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}

export interface TimePickerOptions {
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The allowed hours, both included (0 and 21 when the window is not known). */
  firstHour?: number;
  lastHour?: number;
  hour: number;
  minute: number;
  backgroundColor?: ColorValue;
  /** Receives the chosen time as "HH:mm". */
  onTime: (time: string) => void;
}

const twoDigits = (n: number) => (n < 10 ? '0' + n : String(n));

/** The hours-and-minutes picker that the checkout and the booking extension open. */
export function createTimePicker(o: TimePickerOptions): Picker {
  return new Picker({
    adapter: new NumberPickerAdapter({
      columns: [
        new NumberPickerColumn({ begin: o.firstHour ?? 0, end: o.lastHour ?? 21, initialValue: o.hour }),
        new NumberPickerColumn({ items: Array.from({ length: 60 }, (_, i) => i), initialValue: o.minute }),
      ],
    }),
    delimiters: [
      new PickerDelimiter({
        column: 1,
        child: (
          <View style={styles.colon}>
            <Text style={styles.colonText}>:</Text>
          </View>
        ),
      }),
    ],
    title: o.title,
    cancelLabel: o.cancelLabel,
    cancelStyle: { fontSize: 16, fontWeight: '600', color: colors.errorOrange },
    confirmLabel: o.confirmLabel,
    confirmStyle: { fontSize: 16, fontWeight: '600', color: colors.brandBlue },
    selectedStyle: { color: materialBlue500 },
    backgroundColor: o.backgroundColor,
    onConfirm: (picker) => {
      const [h, m] = picker.getSelectedValues();
      o.onTime(twoDigits(h) + ':' + twoDigits(m));
    },
  });
}

/** The wheels of one picker; the selection lives on the picker so it survives rebuilds. */
function PickerWidget({ picker }: { picker: Picker }) {
  const theme = useAppTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // one controller per column, made at the first build from the selection of that moment
  const [wheels] = useState(() =>
    Array.from(
      { length: picker.columnCount },
      (_, i) => new WheelController(picker.selectedIndexes?.[i] ?? 0),
    ),
  );
  const adapter = picker.adapter;
  // the chosen item keeps its own colour; on a dark wheel the others turn light, so they can be read
  const wheelColor = picker.backgroundColor ?? theme.dialog.backgroundColor;
  const darkWheel = isDarkColor(wheelColor) ?? theme.dark;
  const themed = (item: WheelItem): WheelItem =>
    darkWheel && !(item.selected && picker.selectedStyle?.color !== undefined)
      ? { ...item, style: { ...item.style, color: lightItemColor } }
      : item;

  // the column lengths of this build, for the delayed move of an out-of-range selection
  adapter.setColumn(-1);
  const hasWheels = adapter.getLength() > 0;
  const rowItems: ReactNode[] = [];
  const lengths: number[] = [];
  if (hasWheels) {
    for (let i = 0; i < picker.columnCount; i++) {
      const n = adapter.getLength();
      lengths.push(n);
      const items = Array.from({ length: n }, (_, k) => themed(adapter.buildItem(k)));
      rowItems.push(
        <View
          key={`wheel-${i}`}
          style={[styles.box, { height: picker.columnHeight, backgroundColor: theme.dialog.backgroundColor }]}
        >
          <Wheel
            testID={`picker-column-${i}`}
            items={items}
            controller={wheels[i]}
            itemHeight={picker.rowHeight}
            height={picker.columnHeight}
            backgroundColor={picker.backgroundColor as string | undefined}
            onSelectedItemChanged={(index) => {
              picker.select(i, index);
              rebuild();
            }}
          />
        </View>,
      );
      adapter.setColumn(i);
    }
  }
  picker.delimiters.forEach((d, k) => {
    const item = (
      <View key={`delimiter-${k}`} style={{ height: picker.columnHeight, justifyContent: 'center' }}>
        {d.child}
      </View>
    );
    if (rowItems.length > 1) rowItems.splice(1, 0, item);
    else rowItems.push(item);
  });

  const lengthKey = lengths.join(',');
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    lengthKey
      .split(',')
      .filter((t) => t !== '')
      .forEach((t, i) => {
        const n = Number(t);
        if ((picker.selectedIndexes?.[i] ?? 0) >= n && n > 0) {
          timers.push(setTimeout(() => wheels[i].animateToItem(n - 1), 100));
        }
      });
    return () => timers.forEach(clearTimeout);
  }, [lengthKey, picker, wheels]);

  return (
    <View testID="picker-wheels" style={styles.row}>
      {rowItems}
    </View>
  );
}

function PickerDialog({
  picker,
  content,
  close,
}: {
  picker: Picker;
  content: ReactElement;
  close: (confirm: boolean) => void;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const title = picker.title;
  return (
    <AppModal transparent visible animationType="fade" onRequestClose={() => close(false)}>
      <View style={styles.fill}>
        <Pressable
          testID="picker-barrier"
          accessibilityLabel="close"
          style={styles.barrier}
          onPress={() => close(false)}
        />
        <View
          testID="picker-dialog"
          style={[
            styles.dialog,
            { backgroundColor: theme.dialog.backgroundColor, width: Math.min(width - 80, 400) },
          ]}
        >
          {title === undefined || title === null ? null : isValidElement(title) ? (
            title
          ) : (
            <Text style={[styles.title, { color: theme.textColor }]}>{title}</Text>
          )}
          <View style={styles.content}>{content}</View>
          <View style={styles.actions}>
            {picker.cancelLabel ? (
              <Pressable testID="picker-cancel" style={styles.action} onPress={() => close(false)}>
                <Text style={picker.cancelStyle}>{picker.cancelLabel}</Text>
              </Pressable>
            ) : null}
            {picker.confirmLabel ? (
              <Pressable testID="picker-confirm" style={styles.action} onPress={() => close(true)}>
                <Text style={picker.confirmStyle}>{picker.confirmLabel}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: veils.sheet,
  },
  dialog: { borderRadius: 8, paddingTop: 20, paddingHorizontal: 0, paddingBottom: 8, elevation: 24 },
  title: { fontSize: 20, fontWeight: '500', paddingHorizontal: 24, paddingBottom: 16 },
  content: { paddingHorizontal: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8, borderRadius: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  box: { flex: 1 },
  colon: { width: 20, alignItems: 'center', justifyContent: 'center' },
  colonText: { fontSize: 20, color: colors.grey },
});
