/*
 * Drives the checkout page through a real `SearchResultBloc`, with the repositories and the
 * navigator faked. `setUp` gives every price and booking request a promise that the test resolves
 * by hand, so the test decides when and in which order replies arrive. Pushed pages are recorded,
 * not shown: a test that needs a sheet renders `pushed[0]` itself, and `pop` settles the waiting
 * push. Language, overlay and the mocked platform are shared by the whole module, so they are set
 * again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppState } from '@/bloc/AppState';
import { AppStateProvider } from '@/bloc/AppStateProvider';
import { SearchBloc } from '@/bloc/SearchBloc';
import { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { S } from '@/generated/l10n';
import type { BookingParams } from '@/models/BookingParams';
import { Params } from '@/models/Params';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import type { BookingResult, CarInfoResult } from '@/repository/SearchRepository';
import { overlay } from '@/ui/overlayStore';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { BookingCarPage } from './BookingCarPage';
import { framesDone } from '@/ui/frames.testKit';

/**
 * Jest hoists `jest.mock` above this line and lets the factory use an outside variable because its
 * name starts with `mock`. The value is read at each `platformOS()` call, so a test can switch
 * platform by assigning it before rendering.
 */
let mockOS = 'ios';
jest.mock('@/platform/os', () => ({ platformOS: () => mockOS }));

const CARD = { bindingId: 'b-1', maskedPan: '4276 **** 1234', expiryDate: '12/30', cardType: 'VISA' };

/**
 * Overrides replace whole top-level keys: `{ price: { total: '13 500' } }` leaves a price without
 * `pricePerDay`, `bookDays` or `needPrepaySum`. Enabled services come as an empty array when there
 * are none and as an object keyed by service id otherwise, and the tests use both forms.
 */
function offerJson(over: Record<string, unknown> = {}) {
  return {
    id: 311,
    name: 'Kia Rio X',
    pickupAddress: 'Москва, Тверская, 1',
    returnAddress: 'Москва, Тверская, 1',
    pickupTime: '11:00',
    returnTime: '12:30',
    serviceEnabled: [],
    price: { total: '12 600', pricePerDay: '4 200', bookDays: 3, needPrepaySum: '4 200' },
    services: [
      { id: '3', name: 'КАСКО', price: '900 ₽/сутки', needValue: [] },
      {
        id: '12',
        name: 'Кресло',
        price: '300 ₽',
        needValue: [{ subtype: 'number', placeholder: 'Сколько?' }],
      },
    ],
    creditCards: [CARD],
    promoCode: '',
    promoCodeErrorCode: 0,
    ...over,
  };
}
const offer = (over?: Record<string, unknown>) => CarInfoResponse.fromJson(offerJson(over));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
/**
 * A promise settled from outside. The executor runs inside the `Promise` constructor, so `resolve`
 * is already assigned when the object is returned, which is what the `!` tells the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Renders the page signed in, on a bloc that already holds trip params and an offer, so it opens
 * on the sections and not on the spinner. The returned arrays fill up as the page sends requests
 * or opens pages; index 0 is the oldest.
 */
function setUp({ isSubscription = false, months = '' } = {}) {
  const prices: { query: Record<string, string | null>; reply: Deferred<CarInfoResult> }[] = [];
  const bookings: Deferred<BookingResult>[] = [];
  const repository = {
    booking: jest.fn((_signedIn: boolean, _id: number, p: BookingParams) => {
      const reply = deferred<CarInfoResult>();
      // The query is turned into a map at the moment of the request, so later changes of the
      // choices don't alter what a test reads here.
      prices.push({ query: p.toMap(), reply });
      return reply.promise;
    }),
    booking2: jest.fn(() => {
      const reply = deferred<BookingResult>();
      bookings.push(reply);
      return reply.promise;
    }),
  };
  const searchBloc = new SearchBloc({
    repository: {
      getCity: jest.fn(),
      search: jest.fn(),
      searchSub: jest.fn(),
      carInfo: jest.fn(),
      carInfoSub: jest.fn(),
    },
    storage: { getLastCity: async () => null },
  });
  const bloc = new SearchResultBloc(searchBloc, { repository });
  // Months count from 0 in `Date`, so this is 5 to 8 June 2030: three days, in line with
  // `bookDays: 3` and 3 × 4 200 = 12 600 in the offer.
  bloc.addParams(
    new Params({
      cityPickup: 'Москва',
      cityReturn: 'Москва',
      startDate: new Date(2030, 5, 5),
      endDate: new Date(2030, 5, 8),
    }),
  );
  bloc.addCarInfo(offer());
  const pushed: unknown[] = [];
  const nav: NavHandle = {
    push: <T,>(page: unknown) => {
      pushed.push(page);
      return new Promise<T | undefined>((resolve) => sheetResults.push((v) => resolve(v as T)));
    },
    replace: (page) => {
      pushed.push(page);
      return Promise.resolve(undefined);
    },
    // Settles the oldest waiting push, first in, first out, which is enough while a test has one
    // sheet open. `replace` records its page but queues nothing, so it has no result to pop.
    pop: (value) => sheetResults.shift()?.(value),
    canPop: () => true,
  };
  // Declared after `nav`, yet usable there: the closures touch it when called, and by then this
  // line has run.
  const sheetResults: ((v: unknown) => void)[] = [];
  const appState = new AppState({ localStorage: null });
  appState.auth = true;
  render(
    <AppStateProvider appState={appState}>
      <NavContext.Provider value={nav}>
        <BookingCarPage
          searchResultBloc={bloc}
          pickupAddress={null}
          returnAddress={null}
          isSubscription={isSubscription}
          months={months}
        />
      </NavContext.Provider>
    </AppStateProvider>,
  );
  return { bloc, prices, bookings, repository, pushed, pop: nav.pop };
}

const total = () => screen.getByTestId('checkout-price-total').props.children;

beforeEach(async () => {
  mockOS = 'ios';
  await act(() => S.load({ languageCode: 'en' }));
  overlay.reset();
});

test('opening chooses the first card and takes over enabled services without a request', async () => {
  const t = setUp();
  expect(t.bloc.selections.creditCard).toBe('b-1');
  expect(t.repository.booking).not.toHaveBeenCalled();
  await act(async () =>
    t.bloc.addCarInfo(offer({ serviceEnabled: { '3': '' }, price: { total: '13 500' } })),
  );
  // A service without a count is held with an empty string as its value; being in the list is what
  // switches it on.
  expect(t.bloc.selections.services?.map((m) => [m.id, m.value])).toEqual([['3', '']]);
  expect(t.repository.booking).not.toHaveBeenCalled();
});

test('replies that arrive out of order: the reply to the latest choice is shown', async () => {
  const t = setUp();
  fireEvent.press(screen.getByTestId('checkout-service-3'));
  fireEvent.press(screen.getByTestId('checkout-service-3'));
  // The first press switches service 3 on, sent as an empty value; the second switches it off, so
  // its key is missing from the second query.
  expect(t.prices.map((p) => p.query['serviceEnabled[3]='])).toEqual(['', undefined]);
  await act(async () => t.prices[1].reply.resolve(offer({ price: { total: '12 600' } })));
  // Loading ends with the latest reply although the first request is still open.
  expect(t.bloc.latest.loading).toBe(false);
  // the older reply comes last and is dropped
  await act(async () => t.prices[0].reply.resolve(offer({ price: { total: '15 300' } })));
  expect(total()).toBe('12\u00A0600\u00A0₽');
});

test('a count service is requested with the count picked in the sheet', async () => {
  const t = setUp();
  fireEvent.press(screen.getByTestId('checkout-service-12'));
  expect(t.pushed).toHaveLength(1);
  // The fake navigator shows nothing, so the sheet is rendered here as a second tree before its
  // counts can be pressed.
  render(t.pushed[0] as ReactElement);
  await framesDone();
  fireEvent.press(screen.getByTestId('checkout-count-3'));
  // An empty `act` lets the promises between the pressed count and the price request settle.
  await act(async () => {});
  expect(t.prices).toHaveLength(1);
  expect(t.prices[0].query['serviceEnabled[12]=']).toBe('3');
}, 15_000);

test.each([
  ['ios', 'an action sheet with its own Cancel'],
  ['android', 'a panel headed by the placeholder'],
])('on %s the counts come in %s; closing it without a count requests nothing', async (os) => {
  mockOS = os;
  const t = setUp();
  fireEvent.press(screen.getByTestId('checkout-service-12'));
  const sheet = render(t.pushed[0] as ReactElement);
  await framesDone();
  expect(sheet.getByText('Сколько?')).toBeTruthy();
  // `getByTestId` throws on a missing count, so the mapping itself checks that 1 to 4 are there.
  expect(['1', '2', '3', '4'].map((v) => sheet.getByTestId(`checkout-count-${v}`))).toHaveLength(4);
  if (os === 'ios') fireEvent.press(sheet.getByTestId('checkout-count-cancel'));
  else expect(sheet.queryByTestId('checkout-count-cancel')).toBeNull();
  // Cancel, or the barrier or back for the panel, closes the sheet without a value
  await act(async () => {
    // On iOS the Cancel pressed above has closed the sheet, and this `act` just flushes promises;
    // on Android the dismissal is played by settling the push with undefined.
    if (os !== 'ios') t.pop(undefined);
  });
  expect(t.prices).toHaveLength(0);
  expect(t.bloc.selections.services ?? []).toEqual([]);
});

test('Book cannot be sent twice while the booking request is under way', async () => {
  const t = setUp();
  fireEvent.press(screen.getByTestId('checkout-book'));
  // the customer closes the overlay and presses again
  await act(async () => t.bloc.addLoading(false));
  // Clearing the loading flag must not release the booking: the first request is still unanswered,
  // so this press may not send another.
  fireEvent.press(screen.getByTestId('checkout-book'));
  expect(t.repository.booking2).toHaveBeenCalledTimes(1);
  await act(async () => t.bookings[0].resolve(new OkStatusResponse()));
  expect(t.pushed).toHaveLength(1);
});

test('a code refused with another code than 2 is cleared with the field and not sent again', async () => {
  const t = setUp();
  fireEvent.changeText(screen.getByTestId('checkout-promo'), 'nope 1');
  // Typed text is normalised on its way into the choices: the space goes and letters become
  // capitals, 'nope 1' to 'NOPE1'.
  expect(t.bloc.selections.promocode).toBe('NOPE1');
  fireEvent.press(screen.getByTestId('checkout-promo-apply'));
  await act(async () =>
    t.prices[0].reply.resolve(
      offer({ promoCode: '', promoCodeErrorCode: 1, promoCodeErrorText: 'Промокод не найден' }),
    ),
  );
  expect(screen.getByTestId('checkout-promo').props.value).toBe('');
  fireEvent.press(screen.getByTestId('checkout-service-3'));
  // Pressing a service forces a new price request, which shows that the refused code has left the
  // choices as well as the field.
  expect(t.prices[1].query.promo).toBeUndefined();
});

test('the typed code survives a redraw', async () => {
  const t = setUp();
  fireEvent.changeText(screen.getByTestId('checkout-promo'), 'VELORA');
  // Switching loading on and off makes the page draw again without a new offer, so nothing but the
  // page's own state can keep the text.
  await act(async () => t.bloc.addLoading(true));
  await act(async () => t.bloc.addLoading(false));
  expect(screen.getByTestId('checkout-promo').props.value).toBe('VELORA');
});

// The Russian rows cover two plural forms: 24 takes the form for numbers ending in 2 to 4, while
// 12 is one of the teens and takes the other.
test.each([
  ['ru', '24', 'Kia Rio X на 24 месяца'],
  ['ru', '12', 'Kia Rio X на 12 месяцев'],
  ['en', '24', 'Kia Rio X for 24 months'],
])(
  'a subscription (%s, %s months): month title, no services, re-priced with the month count',
  async (lang, months, title) => {
    // Replaces the English loaded in `beforeEach`, and has to come before `setUp` so that the
    // first render already uses the language.
    await act(() => S.load({ languageCode: lang }));
    const t = setUp({ isSubscription: true, months });
    expect(screen.getByTestId('checkout-title').props.children).toBe(title);
    expect(screen.queryByText(S.current.additionalServices)).toBeNull();
    expect(screen.queryByTestId('checkout-service-3')).toBeNull();
    expect(screen.queryByTestId('checkout-service-12')).toBeNull();
    expect(total()).toBe(`12\u00A0600\u00A0₽/${S.current.month}`);
    // This card is the one chosen on opening, yet tapping it still asks for a price, which gives
    // the test a subscription query to look at.
    fireEvent.press(screen.getByTestId('checkout-card-b-1'));
    expect(t.prices).toHaveLength(1);
    expect(t.prices[0].query.subscribe).toBe(months);
    expect(Object.keys(t.prices[0].query).filter((k) => k.startsWith('serviceEnabled'))).toEqual([]);
  },
);
