/*
 * Drives the picker dialog through a fake navigator: open renders the host, calls showDialog and
 * returns a handle on its promise; the tests then press wheel items and buttons, and advance moves
 * the fake clock so that the wheels can finish moving. The expectations cover the initial
 * selection, the result after closing, the row layout, the correction of an index beyond the last
 * item and the text colours. A test that changes the time must press, advance and only then
 * confirm, because confirming reads the selection the wheels have reported so far.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { appTheme, appThemeDark, ThemeContext, type AppTheme } from '@/theme/appTheme';
import type { NavHandle } from '@/utils/NavHandle';
import { createTimePicker, NumberPickerAdapter, NumberPickerColumn, Picker, PickerDelimiter } from './Picker';

/** A one-level navigator: shows the pushed page over nothing and settles it on pop. */
function makeNav() {
  // Does nothing until Host has rendered and put its state setter here, so Host must be mounted
  // before the first push.
  let show: (el: ReactElement | null) => void = () => {};
  // Holds the resolver of the open page's promise; null means that no page is open, which is also
  // what canPop reports.
  let settle: ((v: unknown) => void) | null = null;
  const nav: NavHandle = {
    push(page) {
      show(page);
      return new Promise((resolve) => {
        settle = resolve as (v: unknown) => void;
      });
    },
    replace: () => Promise.resolve(undefined),
    // The page is removed before the promise resolves, so code waiting on push continues with the
    // dialog already on its way out.
    pop(value) {
      show(null);
      settle?.(value);
      settle = null;
    },
    canPop: () => settle !== null,
  };
  function Host() {
    const [page, setPage] = useState<ReactElement | null>(null);
    show = setPage;
    return <View>{page}</View>;
  }
  return { nav, Host };
}

const selectedOf = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

function timePicker(hour: number, minute: number, onTime: (t: string) => void, firstHour = 0, lastHour = 21) {
  return createTimePicker({
    title: 'Choose return time',
    cancelLabel: 'Cancel',
    confirmLabel: 'Choose',
    firstHour,
    lastHour,
    hour,
    minute,
    onTime,
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(picker: Picker, theme: AppTheme = appTheme) {
  const { nav, Host } = makeNav();
  render(
    <ThemeContext.Provider value={theme}>
      <Host />
    </ThemeContext.Provider>,
  );
  let settled = false;
  let done!: Promise<void>;
  await act(async () => {
    done = picker.showDialog(nav).then(() => {
      settled = true;
    });
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the dialog to close. isSettled is a function so that it reads the flag at the time of
  // the call.
  return { done, isSettled: () => settled };
}

async function advance(ms: number) {
  // The async form of act also lets promise callbacks run, not just the timers that fall due.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('an hour before the window opens on the first hour; minutes on the initial minute', async () => {
  // Hour 7 is not in 9 to 21, so indexOf gives -1 and initSelects raises it to index 0, which
  // shows 9.
  await open(timePicker(7, 30, () => {}, 9, 21));
  expect(screen.getByTestId('picker-column-0-item-0')).toHaveTextContent('9');
  expect(selectedOf('picker-column-0-item-0')).toBe(true);
  expect(selectedOf('picker-column-1-item-30')).toBe(true);
  // The anchored pattern fails for "05": the wheel shows the bare number, and only the confirmed
  // time is padded.
  expect(screen.getByTestId('picker-column-1-item-5')).toHaveTextContent(/^5$/);
});

test('confirm closes the dialog, then hands on the chosen time once as HH:mm', async () => {
  const onTime = jest.fn();
  const { done, isSettled } = await open(timePicker(12, 30, onTime));
  fireEvent.press(screen.getByTestId('picker-column-0-item-8'));
  fireEvent.press(screen.getByTestId('picker-column-1-item-5'));
  await advance(1000);
  expect(selectedOf('picker-column-0-item-8')).toBe(true);
  expect(selectedOf('picker-column-1-item-5')).toBe(true);
  // a second tap on the same button before it has gone must not confirm twice
  const confirm = screen.getByTestId('picker-confirm');
  // The button is looked up once beforehand, since it may be gone after the first press. The
  // closed flag in showDialog makes the second call of close return at once.
  fireEvent.press(confirm);
  fireEvent.press(confirm);
  await act(async () => {
    await done;
  });
  expect(screen.queryByTestId('picker-dialog')).toBeNull();
  expect(isSettled()).toBe(true);
  expect(onTime).toHaveBeenCalledTimes(1);
  expect(onTime).toHaveBeenCalledWith('08:05');
});

test.each(['picker-cancel', 'picker-barrier'])('%s closes without a result', async (id) => {
  const onTime = jest.fn();
  const { done, isSettled } = await open(timePicker(12, 30, onTime));
  // The selection is changed first, so that a result handed on by mistake would have something to
  // report.
  fireEvent.press(screen.getByTestId('picker-column-0-item-8'));
  await advance(1000);
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {
    await done;
  });
  expect(isSettled()).toBe(true);
  expect(screen.queryByTestId('picker-dialog')).toBeNull();
  expect(onTime).not.toHaveBeenCalled();
});

test('moving the hours wheel never moves the minutes wheel', async () => {
  const onTime = jest.fn();
  const { done } = await open(timePicker(12, 30, onTime));
  fireEvent.press(screen.getByTestId('picker-column-0-item-3'));
  await advance(1000);
  expect(selectedOf('picker-column-1-item-30')).toBe(true);
  fireEvent.press(screen.getByTestId('picker-confirm'));
  await act(async () => {
    await done;
  });
  expect(onTime).toHaveBeenCalledWith('03:30');
});

test('a first column without values shows no wheels, only the delimiters', async () => {
  const picker = new Picker({
    adapter: new NumberPickerAdapter({
      columns: [new NumberPickerColumn({ begin: 5, end: 4 }), new NumberPickerColumn({ begin: 0, end: 59 })],
    }),
    delimiters: [new PickerDelimiter({ child: <Text>:</Text> })],
    confirmLabel: 'OK',
  });
  await open(picker);
  expect(screen.queryByTestId('picker-column-0')).toBeNull();
  expect(screen.queryByTestId('picker-column-1')).toBeNull();
  expect(screen.getByTestId('picker-wheels')).toHaveTextContent(':');
});

test('the delimiter stands between the two wheels', async () => {
  await open(timePicker(12, 30, () => {}));
  const row = screen.getByTestId('picker-wheels');
  // The row's children are still React elements here, so their keys give the order. The delimiter
  // is inserted at position 1 of the finished list of two wheels.
  const order = row.props.children.map((c: ReactElement) => String(c.key));
  expect(order).toEqual(['wheel-0', 'delimiter-0', 'wheel-1']);
});

test('empty labels remove their buttons; the barrier still closes', async () => {
  const picker = new Picker({
    adapter: new NumberPickerAdapter({ columns: [new NumberPickerColumn({ begin: 0, end: 3 })] }),
    cancelLabel: '',
    confirmLabel: '',
  });
  const { done, isSettled } = await open(picker);
  expect(screen.queryByTestId('picker-cancel')).toBeNull();
  expect(screen.queryByTestId('picker-confirm')).toBeNull();
  // The barrier is drawn whatever the labels are and closes without confirming, so showDialog
  // still settles.
  fireEvent.press(screen.getByTestId('picker-barrier'));
  await act(async () => {
    await done;
  });
  expect(isSettled()).toBe(true);
});

test('a selection beyond the last item moves to the last item after 100 ms, and the selection follows', async () => {
  const onConfirm = jest.fn();
  const picker = new Picker({
    adapter: new NumberPickerAdapter({ columns: [new NumberPickerColumn({ begin: 0, end: 3 })] }),
    selectedIndexes: [7],
    confirmLabel: 'OK',
    onConfirm,
  });
  const { done } = await open(picker);
  // The column holds indexes 0 to 3, so 7 is out of range and a 100 ms timer is set to move the
  // wheel to 4 - 1 = 3. At 90 ms nothing has changed yet.
  await advance(90);
  expect(picker.selectedIndexes).toEqual([7]);
  await advance(1000);
  expect(picker.selectedIndexes).toEqual([3]);
  expect(selectedOf('picker-column-0-item-3')).toBe(true);
  fireEvent.press(screen.getByTestId('picker-confirm'));
  await act(async () => {
    await done;
  });
  // The callback receives indexes, not values; both are 3 here only because the column begins at
  // 0.
  expect(onConfirm).toHaveBeenCalledWith(picker, [3]);
  expect(picker.getSelectedValues()).toEqual([3]);
});

const black87 = 'rgba(0, 0, 0, 0.87)';
const white87 = 'rgba(255, 255, 255, 0.87)';

// Each row gives a theme, an optional wheel colour and the expected colour of the items not
// chosen. The wheel colour decides before the theme does: rgb(30, 34, 43) has a brightness of
// about 34, below the limit of 128, so its text turns light, while white gives 255 and keeps black
// text even in the dark theme.
test.each([
  ['the light theme', appTheme, undefined, black87],
  ['the dark theme', appThemeDark, undefined, white87],
  ['the dark theme, its dialog colour given', appThemeDark, appThemeDark.dialog.backgroundColor, white87],
  ['the dark theme, a white wheel given', appThemeDark, '#FFFFFF', black87],
  ['the light theme, a dark wheel given', appTheme, 'rgb(30, 34, 43)', white87],
])(
  'on %s the items can be read on the wheel; the chosen one keeps its style',
  async (_n, theme, wheel, color) => {
    const picker = createTimePicker({
      title: 'Choose return time',
      cancelLabel: 'Cancel',
      confirmLabel: 'Choose',
      hour: 12,
      minute: 30,
      backgroundColor: wheel,
      onTime: () => {},
    });
    await open(picker, theme);
    const textOf = (testID: string) => screen.getByTestId(testID).findByType(Text).props.style;
    // Hours begin at 0, so item 12 is the chosen hour and item 11 an ordinary neighbour.
    expect(textOf('picker-column-0-item-11')).toEqual(expect.objectContaining({ color, fontSize: 20 }));
    expect(textOf('picker-column-0-item-12')).toEqual(expect.objectContaining({ color: '#2196F3' }));
    // A given wheel colour does not reach the dialog's own background, which stays the theme's.
    expect(screen.getByTestId('picker-dialog')).toHaveStyle({
      backgroundColor: theme.dialog.backgroundColor,
    });
  },
);
