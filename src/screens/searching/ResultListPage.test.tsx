/*
 * Renders the results page over real search and result blocs, with a mocked repository beneath
 * them and a navigator that records pushes without showing them. The setup helper fills both blocs
 * before rendering, so the first render already has cars and search parameters. Tests then tap or
 * write to the bloc, and read the screen, the recorded pushes or the bloc's latest state. A pushed
 * page stays open until the test closes it, which is how the steps after the car page are reached.
 * English texts are loaded and console.warn is captured before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TransportError } from '@/api/TransportError';
import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { AppState } from '@/bloc/AppState';
import { AppStateProvider } from '@/bloc/AppStateProvider';
import { BlocProvider } from '@/bloc/BlocProvider';
import { SearchBloc, type SearchBlocRepository } from '@/bloc/SearchBloc';
import { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { S } from '@/generated/l10n';
import { Params } from '@/models/Params';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { Car, SearchResponse } from '@/models/responses/SearchResponse';
import type { NavHandle, PushOptions } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { NewParamsBottom } from './result/modify/NewParamsBottom';
import { ResultListPage } from './ResultListPage';
import { setLogLevel } from '@/log';
import { framesDone } from '@/ui/frames.testKit';

// these tests read the app's warnings
beforeAll(() => {
  setLogLevel('warn');
});

/**
 * Groups thousands in the bonus texts expected below and in one car total that has to be parsed
 * for sorting. The escape keeps it distinguishable from an ordinary space in the source.
 */
const NBSP = '\u00A0';

interface Pushed {
  page: ReactElement;
  mode?: PushOptions['mode'];
  /**
   * Resolves the promise that push returned, which is what the page under test sees when the
   * pushed page closes.
   */
  close: (value?: unknown) => void;
}

/**
 * The promise from push stays pending until the test calls close on the record. Code that awaits a
 * pushed page therefore stops there, and a test can check the state while that page counts as
 * open.
 */
function fakeNav() {
  const pushed: Pushed[] = [];
  const nav: NavHandle = {
    push: (page, options) =>
      new Promise((resolve) =>
        pushed.push({ page, mode: options?.mode, close: resolve as (value?: unknown) => void }),
      ),
    replace: () => Promise.resolve(undefined),
    pop: () => {},
    canPop: () => true,
  };
  return { nav, pushed };
}

/**
 * Goes through Car.fromJson, so a total is text such as "12 345", as in a reply. The extra fields
 * are spread last and replace the defaults, including a whole price if one is given.
 */
function car(id: number, total: string, more: Record<string, unknown> = {}): Car {
  return Car.fromJson({
    id,
    name: `Kia Rio ${id}`,
    carBrand: 'Kia',
    year: '2022',
    seats: 5,
    gearbox: 'Автомат',
    deliveryFrom: 'Зеленоград',
    insurance: 'ОСАГО',
    mainPhoto: `http://127.0.0.1/car/${id}/image/`,
    price: { total, pricePerDay: '2 469', bookDays: 5, deposit: '15 000' },
    ...more,
  });
}

function reply(cars: Car[]): SearchResponse {
  return new SearchResponse('ok', null, cars, cars.length, new Map(), new Map(), new Map(), new Map(), []);
}

/**
 * Months count from 0 in a Date, so 11 is December: the rent runs from 5 to 10 December, which the
 * summary shows as 5 days.
 */
const rentParams = new Params({
  cityPickup: 'Москва',
  cityReturn: 'Москва',
  startDate: new Date(2030, 11, 5),
  endDate: new Date(2030, 11, 10),
});

/**
 * The list starts with the given cars, while a repeated search or subscription search answers with
 * car 9. Seeing card 9 therefore proves that the reply of a new search reached the screen.
 */
function setup({ subscription = false, cars = [car(1, '12 345')], signedIn = false } = {}) {
  const repository = {
    getCity: jest.fn(),
    search: jest.fn(async () => reply([car(9, '9 000')])),
    searchSub: jest.fn(async () => reply([car(9, '9 000')])),
    carInfo: jest.fn(async () => CarInfoResponse.fromJson({ id: 1, name: 'Kia Rio' })),
    carInfoSub: jest.fn(async () => CarInfoResponse.fromJson({ id: 1, name: 'Kia Rio' })),
  };
  const searchBloc = new SearchBloc({
    repository: repository as unknown as SearchBlocRepository,
    storage: { getLastCity: async () => null },
  });
  // The page calls search and searchSub without arguments, so the city, dates and period have to
  // be in this bloc beforehand.
  searchBloc.addCityPickup('Москва');
  searchBloc.addStartDate(rentParams.startDate);
  searchBloc.addEndDate(rentParams.endDate);
  searchBloc.addPeriodDate(12);
  const bloc = new SearchResultBloc(searchBloc, {
    repository: { booking: jest.fn(), booking2: jest.fn() },
  });
  // Cars and parameters go in before the render, because the page takes both from the bloc's
  // streams. The subscription parameters carry a period of 12 and no return city or end date.
  bloc.addNewSearchResponse(reply(cars));
  bloc.addParams(
    subscription
      ? new Params({ cityPickup: 'Москва', startDate: rentParams.startDate, subscribe: '12' })
      : rentParams,
  );
  const appState = new AppState({ localStorage: null, accountBloc: {} as AccountBloc });
  appState.auth = signedIn;
  const { nav, pushed } = fakeNav();
  render(
    <AppStateProvider appState={appState}>
      <NavContext.Provider value={nav}>
        <ResultListPage bloc={bloc} isSubscription={subscription} />
      </NavContext.Provider>
    </AppStateProvider>,
  );
  return { bloc, searchBloc, repository, nav, pushed };
}

/**
 * Renders a recorded page in a tree of its own, since the fake navigator never displays it.
 * Callers unmount the list first, so that what they read comes from the pushed page alone.
 */
function showPushed(nav: NavHandle, page: ReactElement) {
  return render(<NavContext.Provider value={nav}>{page}</NavContext.Provider>);
}

const load = (lang: 'en' | 'ru') =>
  act(async () => {
    await S.load({ languageCode: lang });
  });

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Puts the language back to English, so a test that loaded Russian does not affect the next one.
  await load('en');
});
afterEach(() => log.mockRestore());

describe('a card', () => {
  test('shows the bonus chips of a total of 12 345, and the earned sheet words it in Russian', async () => {
    // The language is switched before setup so that the list and the sheet text built by the tap
    // are both in Russian.
    await load('ru');
    const { nav, pushed } = setup();
    expect(screen.getByText('+617')).toBeOnTheScreen();
    expect(screen.getByText(`-3${NBSP}704`)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('sber-inc-chip'));
    // A transparent push leaves the list visible behind the sheet.
    expect(pushed[0].mode).toBe('transparent');
    screen.unmount();
    showPushed(nav, pushed[0].page);
    await framesDone();
    expect(screen.getByTestId('bonus-earned-sheet-text')).toHaveTextContent(
      'Вы получите до 617 бонусов СберСпасибо',
      { exact: false },
    );
  });

  // The sheet repeats the amount on the chip, 3 704, without its minus sign.
  test('the payable sheet names the payable estimate', async () => {
    const { nav, pushed } = setup();
    fireEvent.press(screen.getByTestId('sber-dec-chip'));
    screen.unmount();
    showPushed(nav, pushed[0].page);
    await framesDone();
    expect(screen.getByTestId('bonus-payable-sheet-text')).toHaveTextContent(
      `You can pay up to 3${NBSP}704 ₽ with SberSpasibo bonuses`,
      { exact: false },
    );
  });

  // A null day count means that the card must not show that text at all; the subscription price
  // carries "/month" instead.
  test.each([
    [false, '5 days for', '12 345 ₽'],
    [true, null, '12 345 ₽/month'],
  ])('subscription %s: the day count %j and the price %j', (subscription, days, price) => {
    setup({ subscription });
    expect(screen.getByTestId('car-price')).toHaveTextContent(price);
    if (days === null) expect(screen.queryByText(/days for/)).toBeNull();
    else expect(screen.getByText(days)).toBeOnTheScreen();
  });

  // With no delivery place of its own, the car shows the pickup city of the search, which the page
  // passes to the card from the parameters.
  test.each([
    ['Зеленоград', 'Delivery from Зеленоград'],
    ['', 'Москва'],
  ])('a car delivered from %j shows %j', (deliveryFrom, text) => {
    setup({ cars: [car(1, '1 000', { deliveryFrom })] });
    expect(screen.getByTestId('car-delivery')).toHaveTextContent(text);
  });

  // The javascript and file addresses must produce no photo element, while the https one does. The
  // placeholder is expected in all three cases, so it cannot be used to tell whether a photo is
  // there.
  test.each([
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://cdn.example/car.png', true],
  ])('a photo address %j is loaded: %s', (mainPhoto, loaded) => {
    setup({ cars: [car(1, '1 000', { mainPhoto })] });
    expect(screen.getByTestId('car-photo-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('car-photo') !== null).toBe(loaded);
  });
});

describe('the page', () => {
  // An empty selection does not count as an active group, so the button goes back to its general
  // text.
  test.each([
    [[], 'By options'],
    [['Kia'], '1 option selected'],
  ])('the filter button follows the active groups: %j gives %j', (brands, text) => {
    const { bloc } = setup({ cars: [car(1, '1 000'), car(2, '2 000', { carBrand: 'BMW' })] });
    act(() => bloc.addNewcarBrands(brands));
    expect(screen.getByTestId('results-filter-text')).toHaveTextContent(text);
  });

  // The button counts groups and not values: four values are set here, but the two price bounds
  // form one group, giving 1 + 1 + 1 = 3.
  test('three active groups read "3 options selected"', () => {
    const { bloc } = setup();
    act(() => {
      bloc.addNewcarBrands(['Kia']);
      bloc.addNewcarYear(['2022']);
      bloc.addNewprices(['1', '99999']);
    });
    expect(screen.getByTestId('results-filter-text')).toHaveTextContent('3 options selected');
  });

  // Summary and filter button belong to the list's header, which stays when there are no cars, so
  // the user can still change the search or the filters.
  test('an empty reply shows the empty block under the summary and the filter button', () => {
    setup({ cars: [] });
    expect(screen.getByTestId('empty-result')).toBeOnTheScreen();
    expect(screen.getByTestId('results-summary-text')).toHaveTextContent(
      'Москва – Москва, 5 – 10 Dec, 5 days',
    );
    expect(screen.getByTestId('results-filter')).toBeOnTheScreen();
  });

  // The totals read as 3000, unreadable and 1500, so the expected order is car 3, car 1, then car
  // 2. One unreadable total must not empty the list.
  test('a total that cannot be read puts that car last and shows the others in order', () => {
    setup({ cars: [car(1, '3 000'), car(2, 'по запросу'), car(3, `1${NBSP}500`)] });
    expect(screen.queryByTestId('empty-result')).toBeNull();
    // Matches come back in tree order, so the ids give the order of the cards on screen. The
    // anchored pattern accepts nothing but the cards themselves.
    const order = screen.getAllByTestId(/^car-card-\d+$/).map((c) => c.props.testID);
    expect(order).toEqual(['car-card-3', 'car-card-1', 'car-card-2']);
  });

  test('an unreadable price bound keeps the cars shown before', () => {
    const { bloc } = setup({ cars: [car(1, '3 000'), car(2, '1 000')] });
    // The lower bound contains a capital letter O in place of a zero, so it is no number. The
    // sorted stream then reports an error and the page keeps its last good cars.
    act(() => bloc.addNewprices(['1O00', '5000']));
    expect(screen.queryByTestId('empty-result')).toBeNull();
    expect(screen.getByTestId('car-card-1')).toBeOnTheScreen();
    expect(screen.getByTestId('car-card-2')).toBeOnTheScreen();
  });

  test('in a subscription the summary and Try again open nothing', () => {
    const { pushed } = setup({ subscription: true, cars: [] });
    expect(screen.getByTestId('results-summary-text')).toHaveTextContent('Москва, 5 Dec - 12 months');
    // Both controls call the same handler, which returns early for a subscription.
    fireEvent.press(screen.getByTestId('results-summary'));
    fireEvent.press(screen.getByTestId('empty-result-try-again'));
    expect(pushed).toHaveLength(0);
  });

  test('in a rent search the summary and Try again open the change-search sheet on the search', () => {
    const { pushed, bloc } = setup({ cars: [] });
    fireEvent.press(screen.getByTestId('results-summary'));
    fireEvent.press(screen.getByTestId('empty-result-try-again'));
    // Neither sheet is closed in between, so the two taps leave two records.
    expect(pushed.map((p) => p.mode)).toEqual(['transparent', 'transparent']);
    // The sheet is wrapped in another element, so its type and props are read from the wrapper's
    // children.
    const sheet = (pushed[0].page.props as { children: ReactElement }).children;
    expect(sheet.type).toBe(NewParamsBottom);
    expect(sheet.props).toMatchObject({
      searchResultBloc: bloc,
      cityPickup: 'Москва',
      cityReturn: 'Москва',
      start: rentParams.startDate,
      end: rentParams.endDate,
    });
  });

  test('the loading overlay follows the flag; its close button clears it; leaving clears it too', () => {
    const { bloc } = setup();
    act(() => bloc.addLoading(true));
    fireEvent.press(screen.getByTestId('closable-grey-screen-close'));
    expect(screen.queryByTestId('closable-grey-screen')).toBeNull();
    expect(bloc.latest.loading).toBe(false);
    act(() => bloc.addLoading(true));
    expect(screen.getByTestId('closable-grey-screen')).toBeOnTheScreen();
    // Unmounting runs the page's cleanup. The bloc outlives the page, so its flag can still be
    // read afterwards.
    screen.unmount();
    expect(bloc.latest.loading).toBe(false);
  });
});

describe('opening a car', () => {
  // a tap re-renders the card list, whose cells follow in batches
  afterEach(framesDone);

  test('loads the offer, opens the car page over this component, and searches again when it closes', async () => {
    const { bloc, searchBloc, repository, pushed } = setup({ signedIn: true });
    const offers: CarInfoResponse[] = [];
    bloc.carInfo.subscribe((o) => offers.push(o));
    // The first entry is the current value, false, delivered on subscribing. The repeated search
    // then adds true and false; the offer lookup uses the other bloc's flag and leaves no entry
    // here.
    const tabLoading: boolean[] = [];
    searchBloc.loading.subscribe((v) => tabLoading.push(v));

    // The async act lets the offer lookup finish and the push happen before the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('car-open-1')));
    // The repository takes the signed-in flag first and the car id second, the reverse of the
    // order in which the page passes them to the search bloc.
    expect(repository.carInfo).toHaveBeenCalledWith(true, 1, expect.anything());
    expect(offers).toHaveLength(1);
    expect(pushed).toHaveLength(1);
    const page = pushed[0].page;
    expect(page.type).toBe(BlocProvider);
    // The car page must share this very bloc, so that choices made there land in the state the
    // list reads.
    expect((page.props as { blocBuilder: () => unknown }).blocBuilder()).toBe(bloc);

    // Stands for what a user picks while the car page is open: one checkout choice that must be
    // dropped, and one filter that must survive.
    act(() => {
      bloc.addpickupTime('10:00');
      bloc.addNewcarBrands(['Kia']);
    });
    // Closing the page lets the pending tap handler continue into the repeated search. Setup
    // itself never searched, so one call is the whole count.
    await act(async () => pushed[0].close(undefined));
    expect(repository.search).toHaveBeenCalledTimes(1);
    expect(tabLoading).toEqual([false, true, false]);
    // the new reply replaces the cars; filters stay, the checkout choices go
    expect(screen.getByTestId('car-card-9')).toBeOnTheScreen();
    expect(screen.queryByTestId('car-card-1')).toBeNull();
    expect(bloc.selections.pickupTime).toBeNull();
    // Car 9 is a Kia like the other cars built here, so it passes the kept brand filter.
    expect(bloc.latest.carBrands).toEqual(['Kia']);
    expect(bloc.latest.params).toBe(searchBloc.lastParams);
  });

  test('a subscription card asks for the subscription offer', async () => {
    const { repository } = setup({ subscription: true });
    await act(async () => fireEvent.press(screen.getByTestId('car-open-1')));
    expect(repository.carInfoSub).toHaveBeenCalledWith(false, 1, expect.anything());
    expect(repository.carInfo).not.toHaveBeenCalled();
  });

  // These failures arrive as resolved values, not as exceptions. The last column is the name under
  // which the page must hand the result to the alert.
  test.each([
    [
      'a transport error',
      new TransportError('connectTimeout', { method: 'GET', path: '/car/1/info/' } as never),
      'error',
    ],
    [
      'an error reply',
      new ErrorResponse({ status: 'error', error: 'Автомобиль не найден' }),
      'errorResponse',
    ],
  ])('%s shows the alert, clears the overlay and opens nothing', async (_name, result, key) => {
    const alert = jest.spyOn(Utils, 'handleResponseError').mockImplementation(() => {});
    const { bloc, repository, pushed } = setup();
    repository.carInfo.mockResolvedValueOnce(result as never);
    await act(async () => fireEvent.press(screen.getByTestId('car-open-1')));
    expect(alert).toHaveBeenCalledWith(expect.anything(), { [key]: result });
    expect(pushed).toHaveLength(0);
    expect(bloc.latest.loading).toBe(false);
    // The shared afterEach restores just the console spy, so this one is restored here.
    alert.mockRestore();
  });

  // Here the lookup rejects, which takes the catch branch. The user sees a general retry text,
  // while the cause goes to the log.
  test.each(['en', 'ru'] as const)(
    'a failed lookup (unreadable reply) clears the overlay and shows the %s retry text; the log has the cause',
    async (lang) => {
      await load(lang);
      const alert = jest.spyOn(Utils, 'errorMessage').mockImplementation(() => {});
      const { bloc, repository, pushed } = setup();
      repository.carInfo.mockRejectedValueOnce(new Error('cars[0].id: expected a number'));
      await act(async () => fireEvent.press(screen.getByTestId('car-open-1')));
      expect(alert).toHaveBeenCalledWith(S.current.verifyRetryMessageError, expect.anything());
      // Checks that the wanted language is really loaded; the comparison above would pass in
      // either language.
      expect(S.current.verifyRetryMessageError).toMatch(lang === 'ru' ? /ошибка/ : /error/);
      expect(log.mock.calls.flat().join('\n')).toContain('cars[0].id: expected a number');
      expect(bloc.latest.loading).toBe(false);
      expect(pushed).toHaveLength(0);
      alert.mockRestore();
    },
  );

  test('a failed search after the car page keeps the list', async () => {
    const alert = jest.spyOn(Utils, 'handleResponseError').mockImplementation(() => {});
    const { repository, pushed, searchBloc } = setup();
    // Replaces the next search reply only. The offer lookup still succeeds, so the failure comes
    // after the car page has closed.
    repository.search.mockResolvedValueOnce(
      new ErrorResponse({ status: 'error', error: 'Сервис недоступен' }) as never,
    );
    await act(async () => fireEvent.press(screen.getByTestId('car-open-1')));
    await act(async () => pushed[0].close(undefined));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('car-card-1')).toBeOnTheScreen();
    expect(searchBloc.latest.loading).toBe(false);
    alert.mockRestore();
  });
});
