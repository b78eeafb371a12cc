/*
 * Drives the rent and subscription search forms as rendered screens over a real SearchBloc, with a
 * stub repository below it and a recording navigator around it. A test sets values through the
 * bloc, presses rows or Find by test id, and then settles the pending search by hand, so the state
 * before and after a reply can both be checked. Results are read from the pushed pages, the
 * overlay's alerts and the bloc's latest values. The overlay, the locator and the loaded language
 * are shared between tests, so the hooks around each test put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TransportError } from '@/api/TransportError';
import { BlocProvider } from '@/bloc/BlocProvider';
import { SearchBloc, type SearchBlocRepository } from '@/bloc/SearchBloc';
import { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { S } from '@/generated/l10n';
import { City, CityResponse } from '@/models/responses/CityResponse';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { SearchResponse } from '@/models/responses/SearchResponse';
import type { SearchParams } from '@/models/SearchParams';
import type { SearchParamsSub } from '@/models/SearchParamsSub';
import type { SearchResult } from '@/repository/SearchRepository';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import { overlay } from '@/ui/overlayStore';
import type { NavHandle, PushOptions } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { ResultListPage } from './lazyPages';
import { SearchPage } from './SearchPage';
import { SubscribeSearchPage } from './SubscribeSearchPage';
import { framesDone } from '@/ui/frames.testKit';

/**
 * Fixed metrics let SafeAreaProvider draw its children in the first render; without them it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Expected when the end date was set to null explicitly. It is Russian even while English is
 * loaded, unlike the other expected messages.
 */
const FIXED = 'Проверьте правильность заполнения формы';

/**
 * Has to be a real SearchResponse, since `find` picks the success path with `instanceof`; its
 * lists and maps can stay empty because the tests look only at its identity.
 */
function reply(): SearchResponse {
  return new SearchResponse('ok', null, [], 0, new Map(), new Map(), new Map(), new Map(), []);
}

interface Harness {
  bloc: SearchBloc;
  searches: (SearchParams | SearchParamsSub)[];
  pushes: { page: ReactElement; options?: PushOptions }[];
  answer: (result: SearchResult | Error) => void;
}

/**
 * Renders one form with everything it needs and returns the handles to steer it. No city is
 * remembered in storage, so a form starts without a pickup city.
 */
function setUp(form: 'rent' | 'subscribe'): Harness {
  const searches: Harness['searches'] = [];
  let answer: (result: SearchResult | Error) => void = () => {};
  // Keeps each search open until the test answers it, which makes the loading phase observable.
  // Every call replaces `answer`, so only the latest search can be settled.
  const pending = (params: SearchParams | SearchParamsSub) => {
    searches.push(params);
    return new Promise<SearchResult>((resolve, reject) => {
      // An Error rejects and so reaches the catch in `find`; anything else resolves and is sorted
      // there by its type.
      answer = (r) => (r instanceof Error ? reject(r) : resolve(r));
    });
  };
  const repository: SearchBlocRepository = {
    getCity: async () => new CityResponse('ok', [new City('Москва', 1, '1', ['Москва'])], []),
    search: pending,
    searchSub: pending,
    // These two only complete the interface; a form that called them would get a rejection.
    carInfo: () => Promise.reject(new Error('not used')),
    carInfoSub: () => Promise.reject(new Error('not used')),
  };
  const bloc = new SearchBloc({ repository, storage: { getLastCity: async () => null } });
  const pushes: Harness['pushes'] = [];
  // a sheet (a transparent route) is drawn over the form until it is popped
  let showSheet: (sheet: ReactElement | null) => void = () => {};
  // Hands its state setter out while rendering, so that the navigator below, which is no
  // component, can show and remove a sheet.
  function SheetHost() {
    const [sheet, setSheet] = useState<ReactElement | null>(null);
    showSheet = setSheet;
    return sheet;
  }
  // Records every push, but draws only transparent routes; any other page is just kept as an
  // element, and the form stays mounted. A push resolves to undefined at once, so a choice made in
  // a sheet cannot come back as the route's result and has to reach the bloc another way.
  const nav: NavHandle = {
    push: (page, options) => {
      pushes.push({ page, options });
      if (options?.mode === 'transparent') showSheet(page);
      return Promise.resolve(undefined);
    },
    replace: () => Promise.resolve(undefined),
    pop: () => showSheet(null),
    canPop: () => true,
  };
  // The sheet host sits inside the navigation context, so a sheet can pop itself, but beside the
  // BlocProvider and not under it.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavContext.Provider value={nav}>
        <BlocProvider
          blocBuilder={() => bloc}
          child={form === 'rent' ? <SearchPage /> : <SubscribeSearchPage />}
        />
        <SheetHost />
      </NavContext.Provider>
    </SafeAreaProvider>,
  );
  // The arrow looks `answer` up when called; returning the variable itself would hand out the
  // initial function that does nothing.
  return { bloc, searches, pushes, answer: (r) => answer(r) };
}

/**
 * Months count from zero, so 5 is June: june(8) is 8 June 2031, local midnight.
 */
const june = (d: number) => new Date(2031, 5, d);
/**
 * An alert without an error text becomes "?" instead of being dropped, so an unexpected one still
 * breaks the comparison.
 */
const alertTexts = () => overlay.alerts().map((a) => ('errorText' in a.content ? a.content.errorText : '?'));

type Fill = Partial<{ city: string | null; start: Date | null; end: Date | null; period: number | null }>;

/**
 * A missing key leaves that field untouched, while a key holding null writes null. The forms tell
 * these apart: with city and start given, no `end` yields "Specify return date", but `end: null`
 * yields the FIXED text.
 */
function fill(bloc: SearchBloc, values: Fill) {
  act(() => {
    if ('city' in values) bloc.addCityPickup(values.city ?? null);
    if ('start' in values) bloc.addStartDate(values.start ?? null);
    if ('end' in values) bloc.addEndDate(values.end ?? null);
    if ('period' in values) bloc.addPeriodDate(values.period ?? null);
  });
}

beforeEach(async () => {
  overlay.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // each form's results state builds its repository over the locator's store
  getIt.reset();
  const store = await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage());
  getIt.registerSingleton(LocalStorage, new LocalStorage(store));
});
// One test loads Russian and the other expected texts are mostly English, so the language goes
// back after each test, along with the spied prototype methods.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => S.load({ languageCode: 'en' }));
});

describe('Find on an incomplete form says what is missing and searches nothing', () => {
  test.each<[string, 'rent' | 'subscribe', Fill, string]>([
    ['nothing chosen', 'rent', {}, 'Specify city and dates'],
    ['only the city', 'rent', { city: 'Казань' }, 'Specify start and return date'],
    ['city and start', 'rent', { city: 'Казань', start: june(5) }, 'Specify return date'],
    ['dates without a city', 'rent', { start: june(5), end: june(8) }, 'Specify city'],
    ['end date cleared by the calendar', 'rent', { city: 'Казань', start: june(5), end: null }, FIXED],
    ['nothing chosen', 'subscribe', {}, 'Specify city and dates'],
    ['only the city', 'subscribe', { city: 'Казань' }, 'Specify start date and period'],
    ['city and start', 'subscribe', { city: 'Казань', start: june(5) }, 'Specify subscribe period'],
    // a rent end date does not complete a subscription
    [
      'a rent form filled in',
      'subscribe',
      { city: 'Казань', start: june(5), end: june(8) },
      'Specify subscribe period',
    ],
  ])('%s (%s)', (_name, form, values, message) => {
    const h = setUp(form);
    fill(h.bloc, values);
    fireEvent.press(screen.getByTestId(form === 'rent' ? 'search-find' : 'subscribe-find'));
    // Comparing the whole list also proves that a single alert was shown.
    expect(alertTexts()).toEqual([message]);
    expect(h.searches).toEqual([]);
    expect(h.pushes).toEqual([]);
  });
});

describe('a search that is found', () => {
  test.each<['rent' | 'subscribe', Fill, boolean]>([
    ['rent', { city: 'Казань', start: june(5), end: june(8) }, false],
    ['subscribe', { city: 'Казань', start: june(5), period: 12 }, true],
  ])(
    '%s: reply then params to the form’s results state, then the results page',
    async (form, values, sub) => {
      // Both spies write to this one list, which is what makes the order between the two methods
      // visible.
      const calls: { what: string; bloc: SearchResultBloc; arg: unknown }[] = [];
      // A plain function, not an arrow, because `this` must be the results state that received the
      // call. The real method does not run.
      jest.spyOn(SearchResultBloc.prototype, 'addNewSearchResponse').mockImplementation(function (
        this: SearchResultBloc,
        r,
      ) {
        calls.push({ what: 'reply', bloc: this, arg: r });
      });
      jest.spyOn(SearchResultBloc.prototype, 'addParams').mockImplementation(function (
        this: SearchResultBloc,
        p,
      ) {
        calls.push({ what: 'params', bloc: this, arg: p });
      });
      const h = setUp(form);
      fill(h.bloc, values);
      const loading: boolean[] = [];
      h.bloc.loading.subscribe((v) => loading.push(v));

      fireEvent.press(screen.getByTestId(sub ? 'subscribe-find' : 'search-find'));
      // The first false is the current value, delivered on subscribing; the press adds true before
      // any reply exists.
      expect(loading).toEqual([false, true]);
      expect(h.pushes).toEqual([]);

      const found = reply();
      // The async act lets the code after the await in `find` finish before the checks.
      await act(async () => h.answer(found));

      expect(loading).toEqual([false, true, false]);
      expect(calls.map((c) => c.what)).toEqual(['reply', 'params']);
      expect(calls[0].arg).toBe(found);
      expect(calls[1].arg).toBe(h.bloc.lastParams);
      expect(calls[1].bloc).toBe(calls[0].bloc);
      expect(calls[0].bloc.searchBloc).toBe(h.bloc);
      expect(h.pushes).toHaveLength(1);
      expect(h.pushes[0].options?.mode ?? 'default').toBe('default');
      // The page was never rendered, so its element's type and props are inspected directly.
      expect(h.pushes[0].page.type).toBe(ResultListPage);
      expect(h.pushes[0].page.props).toEqual({ bloc: calls[0].bloc, isSubscription: sub });
      expect(alertTexts()).toEqual([]);
    },
  );

  // The form creates its results state once, so a repeated search must feed the same instance.
  test('a second Find uses the same results state', async () => {
    const blocs: SearchResultBloc[] = [];
    jest.spyOn(SearchResultBloc.prototype, 'addNewSearchResponse').mockImplementation(function (
      this: SearchResultBloc,
    ) {
      blocs.push(this);
    });
    const h = setUp('rent');
    fill(h.bloc, { city: 'Казань', start: june(5), end: june(8) });
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('search-find'));
      await act(async () => h.answer(reply()));
    }
    expect(blocs).toHaveLength(2);
    expect(blocs[1]).toBe(blocs[0]);
  });
});

// The three outcomes take the three failing paths of `find`: an error reply, a transport error,
// and a rejected promise caught by its try block.
describe('a search that fails', () => {
  const transport = new TransportError('connectTimeout', {
    method: 'GET',
    path: '/car/search/',
    data: undefined,
    queryParameters: {},
  });
  test.each<[string, SearchResult | Error, string]>([
    [
      'an error reply',
      new ErrorResponse({ status: 'error', error: 'e', clientError: 'Нет машин' }),
      'Нет машин',
    ],
    ['a transport error', transport, 'Connection timeout with API server'],
    // the reply could not be read: the future fails instead of giving a result
    ['a failed future', new Error('cars.[0].price: expected object'), 'There is been an error. Try again'],
  ])('%s: the overlay goes, the alert shows, the form keeps its values', async (_n, outcome, text) => {
    const h = setUp('rent');
    fill(h.bloc, { city: 'Казань', start: june(5), end: june(8) });
    fireEvent.press(screen.getByTestId('search-find'));
    expect(h.bloc.latest.loading).toBe(true);

    await act(async () => h.answer(outcome));

    expect(h.bloc.latest.loading).toBe(false);
    expect(alertTexts()).toEqual([text]);
    expect(h.pushes).toEqual([]);
    expect(screen.getByTestId('search-pickup-text').props.children).toBe('Казань');
    expect(h.bloc.latest.startDate).toEqual(june(5));
    expect(h.bloc.latest.endDate).toEqual(june(8));
  });
});

describe('rows of the rent form', () => {
  test('the pickup row waits for the city list; the return row for the return cities', () => {
    const h = setUp('rent');
    fireEvent.press(screen.getByTestId('search-pickup'));
    fireEvent.press(screen.getByTestId('search-return'));
    expect(h.pushes).toEqual([]);
    // Even an empty list counts as arrived and enables the return row.
    act(() => h.bloc.addReturnCities([]));
    fireEvent.press(screen.getByTestId('search-return'));
    expect(h.pushes).toHaveLength(1);
  });

  test('a return city switches the labels and the marker', () => {
    const h = setUp('rent');
    fill(h.bloc, { city: 'Москва' });
    expect(screen.getByTestId('search-pickup-label').props.children).toBe('Take and return');
    expect(screen.getByTestId('search-return-text').props.children).toBe('Return in another city');
    // The id ends in the icon's code point, so a changed marker shows up as a different id.
    expect(screen.getByTestId('search-return-icon-59393')).toBeTruthy();
    act(() => h.bloc.addCityReturn('Казань'));
    expect(screen.getByTestId('search-pickup-label').props.children).toBe('Take');
    expect(screen.getByTestId('search-return-label').props.children).toBe('Return');
    expect(screen.getByTestId('search-return-icon-59404')).toBeTruthy();
  });

  test('the end row opens the dates only once a start is set, also one set on the other form', () => {
    const h = setUp('rent');
    fireEvent.press(screen.getByTestId('search-end'));
    expect(h.pushes).toEqual([]);
    fill(h.bloc, { start: june(5) });
    fireEvent.press(screen.getByTestId('search-end'));
    expect(h.pushes).toHaveLength(1);
    expect(h.pushes[0].options?.mode).toBe('fade');
    expect(h.pushes[0].page.props).toMatchObject({ start: june(5), end: null, oneDate: false });
  });
});

describe('the period of the subscription form', () => {
  // Russian takes the "few" form for 24, which ends in 4, but the "many" form for 12, since 11 to
  // 14 are exceptions.
  test('Russian rows read 24 месяца and 12 месяцев', async () => {
    await act(() => S.load({ languageCode: 'ru' }));
    const h = setUp('subscribe');
    fill(h.bloc, { period: 24 });
    expect(screen.getByTestId('subscribe-period-text').props.children).toBe('24 месяца');
    fill(h.bloc, { period: 12 });
    expect(screen.getByTestId('subscribe-period-text').props.children).toBe('12 месяцев');
  });

  test('reopening the sheet marks the period chosen last; dismissing it changes nothing', async () => {
    const h = setUp('subscribe');
    // Lists the options marked as selected. The lookup throws when an option is absent, so each
    // call also proves that the sheet is open.
    const marked = () =>
      [6, 12, 24, 36].filter(
        (n) => screen.getByTestId(`period-option-${n}`).props.accessibilityState?.selected === true,
      );
    fireEvent.press(screen.getByTestId('subscribe-period'));
    expect(marked()).toEqual([]);
    fireEvent.press(screen.getByTestId('period-option-24'));
    expect(h.bloc.latest.periodDate).toBe(24);
    expect(screen.queryByTestId('period-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('subscribe-period'));
    expect(marked()).toEqual([24]);
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    expect(screen.queryByTestId('period-sheet')).toBeNull();
    expect(h.bloc.latest.periodDate).toBe(24);

    fireEvent.press(screen.getByTestId('subscribe-period'));
    fireEvent.press(screen.getByTestId('period-option-6'));
    fireEvent.press(screen.getByTestId('subscribe-period'));
    expect(marked()).toEqual([6]);
    await framesDone();
  });

  test('the start row opens the date page for one date', () => {
    const h = setUp('subscribe');
    // The end date is set on purpose: the single-date page must still receive null for it.
    fill(h.bloc, { start: june(5), end: june(9) });
    fireEvent.press(screen.getByTestId('subscribe-start'));
    expect(h.pushes[0].page.props).toMatchObject({ start: june(5), end: null, oneDate: true });
  });

  test('the city row waits for the city list', async () => {
    const h = setUp('subscribe');
    fireEvent.press(screen.getByTestId('subscribe-pickup'));
    expect(h.pushes).toEqual([]);
    // Loading the list also fills the pickup row with the stub's only city, and the row then
    // reacts to taps.
    await act(() => h.bloc.getCities('1.2.3.4'));
    expect(screen.getByTestId('subscribe-pickup-text').props.children).toBe('Москва');
    fireEvent.press(screen.getByTestId('subscribe-pickup'));
    expect(h.pushes).toHaveLength(1);
  });
});
