/*
 * Renders ResultCarPage over a real SearchBloc and SearchResultBloc and checks what it shows, what
 * it writes to the bloc and what it opens. setUp builds the blocs on a repository stub whose car
 * lookups answer while its other calls reject, and show mounts the page under the providers it
 * reads. Pushed pages are recorded, not mounted, so the checkout is checked through its element's
 * type and props. The strings and the overlay store are shared by the tests, so both are set
 * afresh before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Share } from 'react-native';

import { TransportError } from '@/api/TransportError';
import { AppState } from '@/bloc/AppState';
import { AppStateProvider } from '@/bloc/AppStateProvider';
import { BlocProvider } from '@/bloc/BlocProvider';
import { SearchBloc, type SearchBlocRepository } from '@/bloc/SearchBloc';
import { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { Params } from '@/models/Params';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import type { CarInfoResult } from '@/repository/SearchRepository';
import { overlay } from '@/ui/overlayStore';
import type { NavHandle, PushOptions } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { BookingCarPage } from './booking/BookingCarPage';
import { ResultCarPage } from './ResultCarPage';
import { setLogLevel } from '@/log';
import { framesDone } from '@/ui/frames.testKit';

const PICKUP = 'Москва, Ленинградский проспект, 37';
const RETURN = 'Москва, Тверская, 1';

/**
 * `over` is spread last and replaces whole top-level keys, so a test that overrides `price` must
 * give every price field it relies on. `params` is merged inside carParameters instead, which lets
 * a test change one term and keep the rest.
 */
function offerJson(over: Record<string, unknown> = {}, params: Record<string, unknown> = {}) {
  return {
    id: 311,
    name: 'Kia Rio X',
    carBrand: 'Kia',
    carModel: 'Rio X',
    pickupAddress: PICKUP,
    returnAddress: RETURN,
    pickupTime: '11:00',
    returnTime: '12:30',
    serviceEnabled: [],
    insurance: 'ОСАГО',
    photos: ['https://cdn.velora.test/311-0.png', 'https://cdn.velora.test/311-1.png'],
    year: '2022',
    wheelDrive: 'Передний',
    fuelType: 'Бензин',
    seats: 5,
    timePickup: '09:00',
    price: { total: '12 600', pricePerDay: '4 200', bookDays: 3, deposit: '15 000' },
    carParameters: {
      geozoneRide: '[[55.9, 37.3], [55.9, 37.9], [55.5, 37.9], [55.9, 37.3]]',
      dayRoadLimit: '200',
      dayRoadLimitFineForKm: '12',
      speedoverFine: '1 000',
      oilPrice: '65',
      carwashPrice: '700',
      documentTemplate: [{ name: 'Договор аренды', link: 'https://velora.test/docs/rent.pdf' }],
      freeBookCancelDays: 2,
      bookCancelFine: 10,
      minimumDriverAgeYears: 21,
      minimumDriverExperienceYears: 2,
      ...params,
    },
    ...over,
  };
}

const offer = (over?: Record<string, unknown>, params?: Record<string, unknown>) =>
  CarInfoResponse.fromJson(offerJson(over, params));

/**
 * Months count from 0 in Date, so 5 is June: the share test expects 05.06.2030 and 08.06.2030. The
 * three days between them match bookDays in the JSON.
 */
const rentParams = new Params({
  cityPickup: 'Москва',
  cityReturn: 'Москва',
  startDate: new Date(2030, 5, 5),
  endDate: new Date(2030, 5, 8),
});

interface Pushed {
  page: ReactElement;
  options?: PushOptions;
}

/**
 * `shown` is the offer on the page before Book and `reply` is what the lookup then gives. The mock
 * is async, so it adopts a promise passed as `reply`: a rejected one makes the lookup fail, a
 * pending one holds it open.
 */
function setUp(opts: { reply?: CarInfoResult | Promise<CarInfoResult>; shown?: CarInfoResponse } = {}) {
  const unused = async () => {
    throw new Error('no request expected');
  };
  const carInfo = jest.fn(async () => opts.reply ?? offer());
  const repository: SearchBlocRepository = {
    getCity: unused,
    search: unused,
    searchSub: unused,
    carInfo,
    carInfoSub: carInfo,
  };
  const searchBloc = new SearchBloc({ repository, storage: { getLastCity: async () => null } });
  searchBloc.addCityPickup('Москва');
  searchBloc.addStartDate(rentParams.startDate);
  searchBloc.addEndDate(rentParams.endDate);
  const resultBloc = new SearchResultBloc(searchBloc, { repository: { booking: unused, booking2: unused } });
  resultBloc.addParams(rentParams);
  resultBloc.addCarInfo(opts.shown ?? offer());
  const pushed: Pushed[] = [];
  const nav: NavHandle = {
    push: (page, options) => {
      pushed.push({ page, options });
      // Never settles, like a page that stays open; code that awaited the push would stop there.
      return new Promise(() => {});
    },
    replace: () => Promise.resolve(undefined),
    pop: () => {},
    canPop: () => true,
  };
  const appState = new AppState({ localStorage: null });
  appState.auth = true;
  return { carInfo, searchBloc, resultBloc, pushed, nav, appState };
}

type Setup = ReturnType<typeof setUp>;

/**
 * The builder returns the bloc from setUp, so a test can drive and inspect the same instance the
 * page uses. Without `appState` in the props the page falls back to the provided one.
 */
function show(t: Setup, props: { isSubscription?: boolean; params?: Params; appState?: AppState } = {}) {
  return render(
    <AppStateProvider appState={t.appState}>
      <NavContext.Provider value={t.nav}>
        <BlocProvider
          blocBuilder={() => t.resultBloc}
          child={
            <ResultCarPage
              params={props.params ?? rentParams}
              appState={props.appState}
              isSubscription={props.isSubscription ?? false}
            />
          }
        />
      </NavContext.Provider>
    </AppStateProvider>,
  );
}

/**
 * Reads the raw children prop, so it suits a Text with one child. The total has two, the price and
 * the month suffix, and is checked with toHaveTextContent instead.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const valueOf = (row: string) => within(screen.getByTestId(row)).getByTestId(`${row}-value`).props.children;

beforeEach(async () => {
  await act(() => S.load({ languageCode: 'en' }));
  overlay.reset();
});

describe('the offer on screen', () => {
  test('a rent offer: name, prices, address, terms and one page per photo', () => {
    show(setUp());
    expect(text('offer-name')).toBe('Kia Rio X');
    expect(screen.getByTestId('offer-total')).toHaveTextContent('12\u00A0600\u00A0₽');
    expect(text('offer-days')).toBe('for 3 days');
    expect(text('offer-per-day')).toBe('4\u00A0200\u00A0₽/day');
    expect(text('offer-pickup-address')).toBe(PICKUP);
    expect(text('offer-available')).toBe('Available from 09:00');
    expect(screen.getAllByTestId('offer-photo')).toHaveLength(2);
    expect(valueOf('row-seats')).toBe('5');
    expect(valueOf('row-mileage')).toBe('600 km in 3 days');
    expect(valueOf('row-mileage-fine')).toBe('12\u00A0₽/km');
    expect(valueOf('row-speeding')).toBe('1\u00A0000\u00A0₽');
    expect(valueOf('row-fuel-cost')).toBe('65\u00A0₽/liter');
  });

  test('a 24-month subscription: total per month, no day count, mileage over the months', () => {
    const t = setUp({ shown: offer({ price: { total: '45 000', pricePerDay: '1 500', bookDays: 30 } }) });
    const sub = new Params({ cityPickup: 'Москва', startDate: new Date(2030, 5, 5), subscribe: '24' });
    show(t, { isSubscription: true, params: sub });
    expect(screen.getByTestId('offer-total')).toHaveTextContent('45\u00A0000\u00A0₽/month');
    expect(screen.queryByTestId('offer-days')).toBeNull();
    expect(valueOf('row-mileage')).toBe('6000 km in 24 months');
  });

  // There is no number here to multiply or to give a unit, so neither "km" nor the rouble sign may
  // be added.
  test('"Безлимит" mileage and fine stay as the server wrote them', () => {
    show(setUp({ shown: offer({}, { dayRoadLimit: 'Безлимит', dayRoadLimitFineForKm: 'Безлимит' }) }));
    expect(valueOf('row-mileage')).toBe('Безлимит');
    expect(valueOf('row-mileage-fine')).toBe('Безлимит');
  });

  // Free cancellation needs both numbers at 0, and the fine cell needs both above 0. With just one
  // set, as in 3 and 0 or 0 and 10, the penalty label stands alone. The labels are compared
  // exactly, trailing space included.
  test.each([
    [0, 0, 'Free cancellation', null],
    [3, 0, 'Cancellation penalty less than 3 days ', null],
    [0, 10, 'Cancellation penalty less than 0 days ', null],
    [2, 10, 'Cancellation penalty less than 2 days ', '- 10 %'],
  ])('cancellation box for %i days and %i %%', (days, fine, label, cell) => {
    show(setUp({ shown: offer({}, { freeBookCancelDays: days, bookCancelFine: fine }) }));
    expect(text('cancellation-text')).toBe(label);
    if (cell === null) expect(screen.queryByTestId('cancellation-fine')).toBeNull();
    else expect(text('cancellation-fine')).toBe(cell);
  });

  test('a photo address that is not a web address is not loaded', () => {
    show(setUp({ shown: offer({ photos: ['file:///etc/passwd', 'https://cdn.velora.test/a.png'] }) }));
    expect(screen.getAllByTestId('offer-photo')).toHaveLength(1);
    // Two placeholders, because no load event fires in the test: the web photo still has its own
    // behind it, and the file address gets nothing else.
    expect(screen.getAllByTestId('offer-photo-placeholder')).toHaveLength(2);
  });

  test('a new offer from the checkout redraws the page', () => {
    const t = setUp();
    show(t);
    act(() => t.resultBloc.addCarInfo(offer({ name: 'Kia Rio X Line' })));
    expect(text('offer-name')).toBe('Kia Rio X Line');
  });
});

describe('Book', () => {
  // the offer's new reply re-renders the photo list, whose cells follow in batches
  afterEach(framesDone);

  // Only the keys of serviceEnabled decide: the values 'x' and 'y' turn up nowhere in the result.
  // The empty list stands for no services and clears both addresses, one key leaves them alone,
  // and both keys copy the offer's own.
  test.each([
    ['no services', [], null, null],
    ['only delivery', { '1': RETURN }, 'kept pickup', 'kept return'],
    ['delivery and return', { '1': 'x', '2': 'y' }, PICKUP, RETURN],
  ])(
    'with %s in serviceEnabled, Book writes the addresses and times',
    async (_name, enabled, pickup, ret) => {
      const t = setUp({ shown: offer({ serviceEnabled: enabled }) });
      // Seeded so that an address left untouched can be told from one that was cleared to null.
      t.resultBloc.addpickupAddress('kept pickup');
      t.resultBloc.addreturnAddress('kept return');
      show(t);
      fireEvent.press(screen.getByTestId('offer-book'));
      // Checked without waiting, since Book writes these choices before its first await.
      expect(t.resultBloc.selections).toMatchObject({
        pickupAddress: pickup,
        returnAddress: ret,
        pickupTime: '11:00',
        returnTime: '12:30',
      });
      // Lets the pending lookup finish inside act, so its state updates don't spill into the next
      // test.
      await act(async () => {});
    },
  );

  test('asks for the offer again, then fades in the checkout with the offer that was shown', async () => {
    const t = setUp({ reply: offer({ pickupAddress: 'a new address', name: 'repriced' }) });
    show(t);
    const loading: boolean[] = [];
    // The subscriber gets the current value at once, which is the first false in the list expected
    // below; true and false then come from Book.
    t.resultBloc.loading.subscribe((v) => loading.push(v));
    fireEvent.press(screen.getByTestId('offer-book'));
    expect(screen.getByTestId('closable-grey-screen')).toBeOnTheScreen();
    await act(async () => {});
    expect(t.carInfo).toHaveBeenCalledWith(true, 311, expect.anything());
    expect(loading).toEqual([false, true, false]);
    // The page moves on to the reply, while the checkout props below still carry PICKUP and not 'a
    // new address': they come from the offer that was on screen when Book was pressed.
    expect(text('offer-name')).toBe('repriced');
    expect(t.pushed).toHaveLength(1);
    const { page, options } = t.pushed[0];
    expect(options).toEqual({ mode: 'fade' });
    expect(page.type).toBe(BookingCarPage);
    expect(page.props).toMatchObject({
      appState: t.appState,
      searchResultBloc: t.resultBloc,
      pickupAddress: PICKUP,
      returnAddress: RETURN,
      isSubscription: false,
      months: '',
    });
  });

  test('a subscription asks through the subscription lookup and hands the months on', async () => {
    const t = setUp();
    const sub = new Params({ cityPickup: 'Москва', startDate: new Date(2030, 5, 5), subscribe: '12' });
    t.searchBloc.addPeriodDate(12);
    show(t, { isSubscription: true, params: sub });
    fireEvent.press(screen.getByTestId('offer-book'));
    await act(async () => {});
    // The months are the string from params.subscribe, not the number set on the search bloc.
    expect(t.pushed[0].page.props).toMatchObject({ isSubscription: true, months: '12' });
  });

  test('an app state handed to the page wins over the provided one', async () => {
    const t = setUp();
    const own = new AppState({ localStorage: null });
    // The provided state is signed in, so the `false` in the lookup call can only come from this
    // one.
    own.auth = false;
    show(t, { appState: own });
    fireEvent.press(screen.getByTestId('offer-book'));
    await act(async () => {});
    expect(t.carInfo).toHaveBeenCalledWith(false, 311, expect.anything());
    expect(t.pushed[0].page.props).toMatchObject({ appState: own });
  });

  // Both failures are resolved values, not rejections: the lookup returns them as results and the
  // page tells them apart by type. A rejection takes another path, covered by the next test.
  test.each([
    [
      'a transport error',
      new TransportError('other', {
        method: 'GET',
        path: '/car/311/info/',
        data: undefined,
        queryParameters: {},
      }),
      'Отсутствует подключение к интернету',
    ],
    ['an error reply', new ErrorResponse({ error: 'Автомобиль не найден' }), 'Автомобиль не найден'],
  ])('%s shows the alert, keeps the offer and opens nothing', async (_name, reply, alertText) => {
    const t = setUp({ reply });
    show(t);
    fireEvent.press(screen.getByTestId('offer-book'));
    await act(async () => {});
    expect(overlay.alerts().map((a) => a.content)).toEqual([{ errorText: alertText }]);
    expect(t.pushed).toHaveLength(0);
    expect(screen.queryByTestId('closable-grey-screen')).toBeNull();
    expect(text('offer-name')).toBe('Kia Rio X');
    // The times were written before the request and are not rolled back when it fails.
    expect(t.resultBloc.selections.pickupTime).toBe('11:00');
  });

  test('a lookup that fails outright shows the retry text, not the technical one, and logs that', async () => {
    // The assertion reads the warning from console.warn, so the level has to let warnings out.
    // setLogLevel returns the former level, which is put back at the end.
    const quiet = setLogLevel('warn');
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setUp({ reply: Promise.reject(new Error('price.total: expected a string')) });
    show(t);
    fireEvent.press(screen.getByTestId('offer-book'));
    await act(async () => {});
    expect(overlay.alerts().map((a) => a.content)).toEqual([
      { errorText: S.current.verifyRetryMessageError },
    ]);
    expect(log.mock.calls.flat().join('\n')).toContain('price.total: expected a string');
    expect(screen.queryByTestId('closable-grey-screen')).toBeNull();
    log.mockRestore();
    setLogLevel(quiet);
  });

  test('the overlay close button only hides it: a late reply still opens the checkout', async () => {
    // The promise executor runs at once, so `answer` is already the real resolver when setUp
    // returns; the empty function only gives the variable a first value.
    let answer: (r: CarInfoResult) => void = () => {};
    const t = setUp({ reply: new Promise<CarInfoResult>((r) => (answer = r)) });
    show(t);
    fireEvent.press(screen.getByTestId('offer-book'));
    fireEvent.press(screen.getByTestId('closable-grey-screen-close'));
    expect(screen.queryByTestId('closable-grey-screen')).toBeNull();
    // The reply comes after the overlay is gone. Closing lowers the loading flag and cancels
    // nothing, so Book carries on and pushes the checkout.
    await act(async () => answer(offer()));
    expect(t.pushed).toHaveLength(1);
  });
});

test('leaving the page clears the checkout choices and the loading flag', async () => {
  const t = setUp();
  const view = show(t);
  fireEvent.press(screen.getByTestId('offer-book'));
  t.resultBloc.addcreditCard('card-1');
  // Unmounted before the lookup has answered, so the page's cleanup runs first and the rest of
  // Book after it. That rest writes no selections, which is why they are still null below, the
  // card among them.
  view.unmount();
  await act(async () => {});
  expect(Object.values(t.resultBloc.selections).every((v) => v === null)).toBe(true);
  expect(t.resultBloc.latest.loading).toBe(false);
});

test('share hands the link to the system sheet with the title and subject', async () => {
  const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  show(setUp());
  fireEvent.press(screen.getByTestId('offer-share'));
  await act(async () => {});
  // Values are percent-encoded, so the space in the car name becomes %20 and the Cyrillic city its
  // UTF-8 bytes. Dates are written day first.
  const link =
    `${settings.siteUrl}/car/?cityPickup=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0` +
    '&cityReturn=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&dateStart=05.06.2030&dateEnd=08.06.2030' +
    '&carID=311&carName=Kia%20Rio%20X';
  expect(spy).toHaveBeenCalledWith(
    { message: link, title: 'VELORA' },
    { subject: 'VELORA', dialogTitle: 'VELORA' },
  );
  spy.mockRestore();
});

// shareText catches the rejection itself. The page does not await it, so without that catch it
// would surface as an unhandled rejection.
test('a failing share sheet is caught: nothing is shown', async () => {
  const spy = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  show(setUp());
  fireEvent.press(screen.getByTestId('offer-share'));
  await act(async () => {});
  expect(overlay.alerts()).toEqual([]);
  spy.mockRestore();
});
