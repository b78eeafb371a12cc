/*
 * Checks what the extension picker hands back to its opener and which days it lets the user tap.
 * Each test opens the page through the real page registry, with a small handle in place of the
 * navigator, and most then await the registry's promise for the result. That way the default
 * result set on mount is tested along with the values popped by the buttons.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { NavHandle } from '@/utils/NavHandle';
import { pageRegistry } from '@/utils/pageRegistry';
import { NavContext } from '@/utils/useNav';
import { PickerExtendPage } from './PickerExtendPage';
import { framesDone } from '@/ui/frames.testKit';

/**
 * Months count from zero in the Date constructor, so 5 is June.
 */
const june = (d: number, h = 0) => new Date(2025, 5, d, h);
// a booking from the 5th to the 10th at 15:00, extensible to the 20th; last priced up to the 12th
const bookingEnd = june(10, 15);
const props = { firstDate: bookingEnd, rangeStart: bookingEnd, lastDate: june(20, 18), fromDate: june(5, 9) };
const opened = june(12);

/** Opens the page as the navigator does: registered, under its route, with a handle that pops it. */
function open() {
  const element = <PickerExtendPage {...props} rangeEnd={opened} />;
  const { key, done } = pageRegistry.add(element);
  const nav: NavHandle = {
    push: () => Promise.resolve(undefined),
    replace: () => Promise.resolve(undefined),
    // The result must be stored before settling: settling alone resolves with whatever was stored
    // last, which here would be the default from mount.
    pop: (value) => {
      pageRegistry.setResult(key, value);
      pageRegistry.settle(key);
    },
    canPop: () => true,
  };
  // usePageDefaultResult reads params.key from this route; without it the page would register no
  // default.
  const route = { key: 'Page-1', name: 'Page', params: { key } };
  render(
    <NavigationRouteContext.Provider value={route}>
      <NavContext.Provider value={nav}>{element}</NavContext.Provider>
    </NavigationRouteContext.Provider>,
  );
  // Settles without storing a value, as when the system removes the page, so the default has to
  // supply the result.
  return { done, leave: () => pageRegistry.settle(key) };
}

const tap = (d: number) =>
  fireEvent.press(screen.getByTestId(`calendar-day-2025-06-${String(d).padStart(2, '0')}`));

test('choosing at once returns the end it was opened with', async () => {
  const { done } = open();
  fireEvent.press(screen.getByTestId('picker-choose'));
  await expect(done).resolves.toEqual(opened);
});

test('the last of two tapped days is returned as its midnight', async () => {
  const { done } = open();
  // Each tap replaces just the end of the range, while the start stays at the booking's end; the
  // 14th is therefore overwritten by the 16th.
  tap(14);
  tap(16);
  await framesDone();
  expect(screen.getByTestId('picker-to')).toHaveTextContent('16 Jun 2025, Mon', { exact: false });
  fireEvent.press(screen.getByTestId('picker-choose'));
  await expect(done).resolves.toEqual(june(16));
});

test.each([
  ['the close icon', () => fireEvent.press(screen.getByTestId('picker-close'))],
  ['the system back action', null],
])('leaving by %s after a tap returns the end it was opened with', async (_name, close) => {
  const { done, leave } = open();
  // The tap changes the page's own range but not the default result, which is tied to the rangeEnd
  // prop, so the 20th must not leak out.
  tap(20);
  if (close) close();
  else leave();
  await expect(done).resolves.toEqual(opened);
});

test('only days from the booking end to the last extension date take taps', () => {
  open();
  const taps = (d: number) =>
    !screen.getByTestId(`calendar-day-2025-06-${String(d).padStart(2, '0')}`).props.accessibilityState
      .disabled;
  // The booking ends at 15:00 on the 10th, so that day's midnight is before firstDate, while
  // midnight of the 20th is still before lastDate at 18:00.
  expect(taps(10)).toBe(false);
  expect(taps(11)).toBe(true);
  expect(taps(20)).toBe(true);
  expect(taps(21)).toBe(false);
  // the booking's end day is drawn as the band's start
  expect(screen.getByTestId('calendar-day-2025-06-10').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('picker-from')).toHaveTextContent('5 Jun 2025, Thu', { exact: false });
});
