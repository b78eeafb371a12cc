/*
 * Checks the sort sheet by rendering it over a real result bloc whose two write methods are
 * replaced by recorders. The open helper returns the recorded sort flags, overlay flags and pops,
 * and the tests compare them after pressing rows and buttons. Fake timers let the delay after Done
 * be stepped to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SearchBloc } from '@/bloc/SearchBloc';
import { SearchResultBloc } from '@/bloc/SearchResultBloc';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { SortBottom } from './SortBottom';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  setLogLevel('debug');
});

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Silences the console and records its calls, which the swap test reads to check the logged
  // flags.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Real timers and the console are put back after each test, so nothing faked here leaks into the
// next one.
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * The arrays are filled by the mocks after this returns, so a test can keep them and read them
 * again after each step.
 */
function open(sorting: boolean) {
  const bloc = new SearchResultBloc({} as SearchBloc, {
    repository: { booking: jest.fn(), booking2: jest.fn() },
  });
  const written: boolean[] = [];
  const loading: boolean[] = [];
  jest.spyOn(bloc, 'addSorting').mockImplementation((v) => written.push(v));
  jest.spyOn(bloc, 'addLoading').mockImplementation((v) => loading.push(v));
  const pops: unknown[] = [];
  const nav: NavHandle = {
    push: () => Promise.resolve(undefined),
    replace: () => Promise.resolve(undefined),
    pop: (v) => pops.push(v),
    canPop: () => true,
  };
  render(
    <NavContext.Provider value={nav}>
      <SortBottom bloc={bloc} sorting={sorting} />
    </NavContext.Provider>,
  );
  return { written, loading, pops };
}

/**
 * Looks the row up afresh on each call, so it reads the state after the latest render.
 */
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;

test('a tap on either row swaps the two; two taps bring the sheet back', () => {
  open(true);
  expect([checked('sort-lower'), checked('sort-higher')]).toEqual([true, false]);
  fireEvent.press(screen.getByTestId('sort-lower'));
  expect([checked('sort-lower'), checked('sort-higher')]).toEqual([false, true]);
  fireEvent.press(screen.getByTestId('sort-lower'));
  expect([checked('sort-lower'), checked('sort-higher')]).toEqual([true, false]);
  expect(log).toHaveBeenCalledWith('priceHigher is true');
  expect(log).toHaveBeenCalledWith('priceLower is false');
});

test('Done closes, shows the overlay, and 500 ms later writes the choice and clears the overlay', async () => {
  const { written, loading, pops } = open(true);
  fireEvent.press(screen.getByTestId('sort-higher'));
  fireEvent.press(screen.getByTestId('sort-done'));
  // An empty async act lets pending promise callbacks run, so the pop is counted after any
  // asynchronous work on the way to it.
  await act(async () => {});
  expect(pops).toHaveLength(1);
  expect(loading).toEqual([true]);
  // 499 ms must write nothing and one more must write, which pins the delay at exactly 500 ms.
  act(() => jest.advanceTimersByTime(499));
  expect(written).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  // The sheet opened with true and one tap swapped the rows, so false is written.
  expect(written).toEqual([false]);
  expect(loading).toEqual([true, false]);
});

test('Done without a change writes the flag again with its own value', () => {
  const { written } = open(false);
  fireEvent.press(screen.getByTestId('sort-done'));
  act(() => jest.advanceTimersByTime(500));
  expect(written).toEqual([false]);
});

test('Reset writes cheapest first at once and keeps the sheet; the close button writes nothing', async () => {
  const { written, loading, pops } = open(false);
  fireEvent.press(screen.getByTestId('sort-reset'));
  expect(written).toEqual([true]);
  expect(checked('sort-lower')).toBe(true);
  expect(pops).toHaveLength(0);
  fireEvent.press(screen.getByTestId('sort-higher'));
  fireEvent.press(screen.getByTestId('sort-close'));
  await act(async () => {});
  // Twice the delay of Done passes, so a write scheduled by the close button would have shown up
  // by now.
  act(() => jest.advanceTimersByTime(1000));
  expect(pops).toHaveLength(1);
  expect(written).toEqual([true]);
  expect(loading).toEqual([]);
});
