/*
 * Drives the full date page with a real SearchBloc and a fixed clock, and checks what taps write
 * to the bloc, what the panel shows and when the page pops. The range tests expect the page to
 * stay open after taps, while the one-date tests expect a tap to close it. The navigation handle
 * just records pops, so the page stays mounted and can still be inspected afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Observable } from 'rxjs';

import { SearchBloc, type SearchBlocRepository } from '@/bloc/SearchBloc';
import { S } from '@/generated/l10n';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { PickerFullPage } from './PickerFullPage';
import { framesDone } from '@/ui/frames.testKit';

/**
 * With this "today" the first selectable instant is 31 May at 12:30, so midnight of 31 May is
 * before it and 1 June is the first day that can be tapped.
 */
const clock = () => new Date(2025, 5, 1, 12, 30);
const june = (d: number) => new Date(2025, 5, d);

/**
 * A real bloc whose repository throws on any call, since picking dates should need no request.
 */
function makeBloc() {
  const unused = async () => {
    throw new Error('no request expected');
  };
  const repository: SearchBlocRepository = {
    getCity: unused,
    search: unused,
    searchSub: unused,
    carInfo: unused,
    carInfoSub: unused,
  };
  return new SearchBloc({ repository, storage: { getLastCity: async () => null } });
}

/**
 * Reads a stream's current value by subscribing and leaving at once. It works for streams that
 * emit on subscription; one that emits nothing then gives undefined, which differs from a null
 * that was written.
 */
function latest<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/**
 * The start and end go to the page alone, not to the bloc, so a test can tell what the page showed
 * from what it wrote.
 */
function open(
  props: { bloc?: SearchBloc; start?: Date; end?: Date; oneDate?: boolean; clock?: () => Date } = {},
) {
  const bloc = props.bloc ?? makeBloc();
  const pops: unknown[] = [];
  const nav: NavHandle = {
    push: () => Promise.resolve(undefined),
    replace: () => Promise.resolve(undefined),
    pop: (value) => pops.push(value),
    canPop: () => true,
  };
  render(
    <NavContext.Provider value={nav}>
      <PickerFullPage
        searchBloc={bloc}
        start={props.start}
        end={props.end}
        oneDate={props.oneDate ?? false}
        clock={props.clock ?? clock}
      />
    </NavContext.Provider>,
  );
  return { bloc, pops };
}

const tap = (d: number) =>
  fireEvent.press(screen.getByTestId(`calendar-day-2025-06-${String(d).padStart(2, '0')}`));

// The loaded language is shared by all tests, so the Russian one would otherwise change the texts
// expected after it. The act wrapper covers components that re-render on the switch.
afterEach(async () => {
  await act(() => S.load({ languageCode: 'en' }));
});

describe('range mode', () => {
  // a tap re-renders the month list, whose cells follow in batches
  afterEach(framesDone);

  test.each([
    [10, 15],
    [15, 10],
  ])('tapping the %ith and then the %ith gives the 10th to the 15th', (first, second) => {
    const { bloc, pops } = open();
    tap(first);
    // A first tap gives a list with no second day, which the page writes as a null end.
    expect(latest(bloc.endDate)).toBeNull();
    tap(second);
    expect(latest(bloc.startDate)).toEqual(june(10));
    expect(latest(bloc.endDate)).toEqual(june(15));
    expect(screen.getByText('Choose 5 days')).toBeTruthy();
    expect(pops).toEqual([]);
  });

  test('the same day twice is one day ending on the next', () => {
    const { bloc } = open();
    tap(12);
    // The second tap yields the 12th twice, and the page moves the end to the 13th at midnight, so
    // the range counts as one day and not as zero.
    tap(12);
    expect(latest(bloc.startDate)).toEqual(june(12));
    expect(latest(bloc.endDate)).toEqual(june(13));
    expect(screen.getByText('Choose 1 day')).toBeTruthy();
  });

  test('the same day twice on a 25-hour day ends at the next midnight', () => {
    // Where clocks go back on 1 November 2026, that day has 25 hours. Adding 24 hours to its
    // midnight would reach 23:00 the same day, so the end has to be found by calendar day. The
    // test needs a time zone with that change to exercise this.
    const { bloc } = open({ clock: () => new Date(2026, 9, 20, 9) });
    const day = screen.getByTestId('calendar-day-2026-11-01');
    fireEvent.press(day);
    fireEvent.press(day);
    expect(latest(bloc.startDate)).toEqual(new Date(2026, 10, 1));
    expect(latest(bloc.endDate)).toEqual(new Date(2026, 10, 2));
    expect(screen.getByText('Choose 1 day')).toBeTruthy();
  });

  test('the day count is worded in Russian', async () => {
    // The language is loaded before the page opens, so the first render already has Russian texts.
    await act(() => S.load({ languageCode: 'ru' }));
    open();
    tap(10);
    tap(21);
    expect(screen.getByText('Выбрать 11 суток')).toBeTruthy();
  });

  test('a third tap starts a new range and hides the panel', () => {
    const { bloc } = open();
    tap(10);
    tap(15);
    expect(screen.getByTestId('picker-panel-layer').props.pointerEvents).toBe('auto');
    tap(20);
    // The panel stays mounted while it fades out, so what shows it hidden is that it stops taking
    // touches, not that it is missing.
    expect(screen.getByTestId('picker-panel-layer').props.pointerEvents).toBe('none');
    expect(latest(bloc.startDate)).toEqual(june(20));
    expect(latest(bloc.endDate)).toBeNull();
    expect(latest(bloc.checkValidDates)).toBe(false);
  });

  test('Reset clears both dates and keeps the page open', () => {
    const { bloc, pops } = open({ start: june(10), end: june(15) });
    fireEvent.press(screen.getByTestId('picker-reset'));
    // Null shows that Reset wrote to the bloc: its dates were unset before, as the opening dates
    // went to the page alone.
    expect(latest(bloc.startDate)).toBeNull();
    expect(latest(bloc.endDate)).toBeNull();
    expect(pops).toEqual([]);
    expect(screen.getByTestId('calendar-day-2025-06-10').props.accessibilityState.selected).toBe(false);
  });

  test('closing right after opening writes nothing', () => {
    const { bloc, pops } = open({ start: june(10), end: june(15) });
    fireEvent.press(screen.getByTestId('picker-close'));
    expect(pops).toEqual([undefined]);
    // Undefined means that nothing was ever written; the page must not copy its opening dates into
    // the bloc.
    expect(bloc.latest.startDate).toBeUndefined();
    expect(bloc.latest.endDate).toBeUndefined();
  });

  test('just after a 23-hour day, yesterday is still yesterday', () => {
    // Where clocks go forward on 8 March 2026, 24 hours before this time is 23:30 on the 7th,
    // which would leave the 8th open to taps. One calendar day back is 00:30 on the 8th, after
    // that day's midnight, so the 8th is disabled.
    open({ clock: () => new Date(2026, 2, 9, 0, 30) });
    expect(screen.getByTestId('calendar-day-2026-03-08').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('calendar-day-2026-03-09').props.accessibilityState.disabled).toBe(false);
  });

  test('yesterday takes no taps, today does', () => {
    const { bloc } = open();
    const yesterday = screen.getByTestId('calendar-day-2025-05-31');
    expect(yesterday.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(yesterday);
    expect(bloc.latest.startDate).toBeUndefined();
    tap(1);
    expect(latest(bloc.startDate)).toEqual(june(1));
  });

  test('the chosen range is shown and read out', () => {
    open({ start: june(10), end: june(15) });
    const start = screen.getByTestId('calendar-day-2025-06-10');
    expect(start.props.accessibilityLabel).toBe('10, Tuesday, June 10, 2025');
    expect(start.props.accessibilityState.selected).toBe(true);
    // A day inside the band is not reported as selected, unlike the start day.
    expect(screen.getByTestId('calendar-day-2025-06-12').props.accessibilityState.selected).toBe(false);
  });
});

describe('one-date mode', () => {
  // The two rows cover both orders of the pair: [5, 10] gives its first element, as that is not
  // the old start, and [10, 20] gives its second, because the first is the old start.
  test.each([
    ['an earlier day', 5],
    ['a later day', 20],
  ])('%s becomes the start and the page closes', (_name, d) => {
    const bloc = makeBloc();
    bloc.addStartDate(june(10));
    const { pops } = open({ bloc, start: june(10), oneDate: true });
    tap(d);
    expect(latest(bloc.startDate)).toEqual(june(d));
    expect(pops).toEqual([undefined]);
  });

  test('the first pick without a start', () => {
    const { bloc, pops } = open({ oneDate: true });
    // With no earlier start the list holds one day, which is taken as it is.
    tap(7);
    expect(latest(bloc.startDate)).toEqual(june(7));
    expect(bloc.latest.endDate).toBeUndefined();
    expect(pops).toHaveLength(1);
  });

  test('Reset clears the start only and keeps the page open', () => {
    const bloc = makeBloc();
    // The end goes into the bloc as well, to prove that a one-date Reset leaves it alone.
    bloc.addEndDate(june(15));
    const { pops } = open({ bloc, start: june(10), end: june(15), oneDate: true });
    expect(screen.getByText('Subscribe period')).toBeTruthy();
    expect(screen.queryByTestId('picker-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('picker-reset'));
    expect(latest(bloc.startDate)).toBeNull();
    expect(latest(bloc.endDate)).toEqual(june(15));
    expect(pops).toEqual([]);
  });
});
