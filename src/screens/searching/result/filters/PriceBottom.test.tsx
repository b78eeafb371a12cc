/*
 * Runs one set of tests against both forms of the price chooser, the sheet and the full page,
 * which share their state and actions and differ in layout and confirm button. Each test types
 * into the fields, presses a button and compares three records: the lists written to the price
 * group, the pops, and the loading flags sent to the tab. Time is faked, because confirming
 * switches the flag off by a timer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/appTheme';
import { filterSetup } from './filters.testKit';
import { PriceBottom, PriceBottomPage } from './PriceBottom';

let log: jest.SpyInstance;
beforeEach(() => {
  // Must be in place before a confirm button is pressed, or the delayed switch-off would be
  // scheduled on the real clock and out of the test's reach.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

const forms = [
  ['sheet', PriceBottom, 'price-done'],
  ['page', PriceBottomPage, 'price-choose'],
] as const;

describe.each(forms)('the price %s', (_name, Form, confirmId) => {
  // Passes the range as a prop and does not write it to the bloc, so the fields can have it from
  // nowhere else. The record is emptied after subscribing, so it holds only what the chooser
  // writes.
  function open(prices: string[] = []) {
    const t = filterSetup();
    const written: string[][] = [];
    t.bloc.prices.subscribe((p) => written.push(p));
    written.length = 0;
    t.show(<Form bloc={t.bloc} prices={prices} />);
    return { ...t, written };
  }

  // A reversed pair is put in order, so 5000 and 1000 give ['1000', '5000']. The values are
  // compared as numbers and written back as plain decimals, which makes '0700' equal to '700'.
  test.each([
    ['5000', '1000', ['1000', '5000']],
    ['0700', '700', ['700', '700']],
    ['1000', '5000', ['1000', '5000']],
  ])('from %j and to %j write %j; the tab overlay runs for 500 ms', (from, to, list) => {
    const { written, tabLoading, pops } = open();
    fireEvent.changeText(screen.getByTestId('price-from'), from);
    fireEvent.changeText(screen.getByTestId('price-to'), to);
    fireEvent.press(screen.getByTestId(confirmId));
    expect(pops).toHaveLength(1);
    expect(written).toEqual([list]);
    // Just after the press the flag has gone on but not off; the second value needs the full 500
    // ms to pass.
    expect(tabLoading).toEqual([true]);
    act(() => jest.advanceTimersByTime(500));
    expect(tabLoading).toEqual([true, false]);
  });

  test('fields keep digits only, nine at most, so every range can be read', () => {
    const { written, tabLoading } = open();
    fireEvent.changeText(screen.getByTestId('price-from'), '1 5a0-0');
    // Twenty nines are cut to the first nine, while the text above loses its space, letter and
    // hyphen and becomes 1500.
    fireEvent.changeText(screen.getByTestId('price-to'), '99999999999999999999');
    expect(screen.getByTestId('price-from').props.value).toBe('1500');
    expect(screen.getByTestId('price-to').props.value).toBe('999999999');
    fireEvent.press(screen.getByTestId(confirmId));
    expect(written).toEqual([['1500', '999999999']]);
    act(() => jest.advanceTimersByTime(500));
    expect(tabLoading).toEqual([true, false]);
  });

  // Grouping may use plain or non-breaking spaces, and the currency sign goes too. The last case
  // has twelve digits, of which the first nine stay.
  test.each([
    ['15 000 000', '15000000'],
    ['15\u00A0000\u00A0000 ₽', '15000000'],
    ['123 456 789 000', '123456789'],
  ])('a pasted %j keeps its digits: %j', (pasted, digits) => {
    open();
    const field = screen.getByTestId('price-from');
    // the platform cuts a paste to the field's maxLength before the app sees it
    const cap: number | undefined = field.props.maxLength;
    // fireEvent hands the text straight to the handler, so the cut is made here by hand. A field
    // limit of nine characters would turn '15 000 000' into '15 000 00' and lose a zero, which
    // this test would catch.
    fireEvent.changeText(field, cap === undefined ? pasted : pasted.slice(0, cap));
    expect(screen.getByTestId('price-from').props.value).toBe(digits);
  });

  test('with one field empty the confirm button does nothing', () => {
    const { written, pops, tabLoading } = open();
    fireEvent.changeText(screen.getByTestId('price-from'), '1000');
    fireEvent.press(screen.getByTestId(confirmId));
    // The confirm action is undefined until both fields have text, so the press causes no pop, no
    // write and no loading flag.
    expect([written, pops, tabLoading]).toEqual([[], [], []]);
  });

  test('opens with the active range and the labels in the text colour; empty, the labels are grey', () => {
    open(['1000', '5000']);
    expect(screen.getByTestId('price-from').props.value).toBe('1000');
    expect(screen.getByTestId('price-to').props.value).toBe('5000');
    // The label's style is an array of layers, so it is flattened to read the colour that wins.
    expect(StyleSheet.flatten(screen.getByTestId('price-from-label').props.style).color).not.toBe(
      colors.grey,
    );
    fireEvent.press(screen.getByTestId('price-from-clear'));
    expect(screen.getByTestId('price-from').props.value).toBe('');
    expect(StyleSheet.flatten(screen.getByTestId('price-from-label').props.style).color).toBe(colors.grey);
  });

  test('Reset empties the filter at once and keeps the fields; confirm applies them again', () => {
    const { written, pops, tabLoading } = open(['1000', '5000']);
    fireEvent.press(screen.getByTestId('price-reset'));
    expect(written).toEqual([[]]);
    expect(pops).toHaveLength(0);
    expect(tabLoading).toEqual([]);
    // Reset writes to the group but leaves the field state alone, which is why the next confirm
    // can write the same range again.
    expect(screen.getByTestId('price-to').props.value).toBe('5000');
    fireEvent.press(screen.getByTestId(confirmId));
    expect(written).toEqual([[], ['1000', '5000']]);
  });

  test('the close button writes nothing', () => {
    const { written, pops } = open(['1000', '5000']);
    // Typed text lives in the chooser's own state until confirm, so closing drops it and the group
    // keeps its range.
    fireEvent.changeText(screen.getByTestId('price-from'), '3');
    fireEvent.press(screen.getByTestId('price-close'));
    expect(pops).toHaveLength(1);
    expect(written).toEqual([]);
  });
});
