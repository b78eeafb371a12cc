/*
 * Checks what the booking page shows for each status and what its buttons do with each kind of
 * reply. Every page test goes through show(), which gives the page a real AccountBloc over a stub
 * repository and a navigator that records pushed pages. A test then presses a control and compares
 * the types of the pushed pages, the alert texts or the loading flag. Replies are plain resolved
 * values, failures included, so the code under test has to tell them apart by type and content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TransportError } from '@/api/TransportError';
import { AccountBloc, type AccountRepository } from '@/bloc/account/AccountBloc';
import { S } from '@/generated/l10n';
import { AllDriversResponse } from '@/models/responses/AllDriversResponse';
import { BookingDocumentsResponse, Document } from '@/models/responses/BookingDocumentsResponse';
import { Booking } from '@/models/responses/BookingHistory';
import { CarOnMapResponse, Geo } from '@/models/responses/CarOnMapResponse';
import { CallsService } from '@/services/CallsService';
import { getIt } from '@/services/getIt';
import { NavContext } from '@/utils/useNav';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { BookingDocsPage } from './BookingDocsPage';
import { BookingPage } from './BookingPage';
import { CarOnMapPage } from './CarOnMapPage';
import { DriversPage } from './DriversPage';

/**
 * Date counts months from 0, so 5 is June. Start and end are both at 12:00, exactly three days
 * apart, which gives the "3 days" checked below. The rate is a string, and "0" means not rated
 * yet.
 */
const booking = (status: string | null, rate = '0') =>
  new Booking(
    1044,
    new Date(2021, 5, 7, 12, 0),
    new Date(2021, 5, 10, 12, 0),
    'Kia Rio',
    '7',
    'Москва',
    status,
    '9 000',
    'Офис на Тверской',
    '79990001122',
    rate,
  );

/**
 * Returned by the stubs as an ordinary result, to stand for a request that got no usable answer.
 */
const noConnection = new TransportError('other', {
  method: 'GET',
  path: '/client/book/1044/geoposition/',
  data: undefined,
  queryParameters: {},
});

/**
 * SafeAreaProvider holds its children back until it knows the insets; passing them in at the start
 * lets the page render at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function fakeNav() {
  const pushed: ReactElement[] = [];
  const nav: NavHandle = {
    push(page) {
      pushed.push(page);
      // Never settles, as if the pushed page stayed open, so nothing that waits for its closing
      // can run during a test.
      return new Promise(() => {});
    },
    replace: () => Promise.resolve(undefined),
    pop: () => {},
    canPop: () => true,
  };
  return { nav, pushed };
}

/**
 * The repository needs only the methods a test will reach, and the default empty object does for
 * tests that just look at the page. The bloc is returned so that a test can send it events or
 * listen to its flags.
 */
function show(b: Booking, repository: AccountRepository = {}) {
  const bloc = new AccountBloc({ repository, localStorage: null, s: S.current });
  const { nav, pushed } = fakeNav();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavContext.Provider value={nav}>
        <BookingPage booking={b} accountBloc={bloc} />
      </NavContext.Provider>
    </SafeAreaProvider>,
  );
  return { bloc, pushed };
}

/**
 * The order matters: each position matches the same position in the expected arrays of the table
 * below.
 */
const CONTROLS = [
  'booking-drivers',
  'booking-car-on-map',
  'booking-status-chip',
  'booking-extend',
  'rate-leave',
  'booking-route',
];

describe('what a status shows', () => {
  // The fourth row shows that a status only has to contain "Закончено" to count as finished, as
  // the whole text there is longer. A null status is valid and shows none of the optional
  // controls.
  test.each([
    // status, drivers, car-on-map chip, status chip, extend & cancel, rating row, route row
    ['Забронировано', [true, true, false, true, false, false]],
    ['Сдано', [false, false, false, true, false, true]],
    ['Закончено', [false, false, true, false, true, false]],
    ['Бронирование Закончено, отзыв ждём', [false, false, true, false, true, false]],
    ['Отменено', [false, false, false, false, false, false]],
    [null, [false, false, false, false, false, false]],
  ])('%j', (status, expected) => {
    show(booking(status));
    expect(CONTROLS.map((id) => screen.queryByTestId(id) !== null)).toEqual(expected);
    // the common rows are always there
    for (const id of ['booking-documents', 'booking-city', 'booking-id', 'booking-phone', 'booking-office'])
      expect(screen.getByTestId(id)).toBeTruthy();
    // Cancel has no column of its own; it must appear and vanish together with extend, which is
    // index 3.
    expect(screen.queryByTestId('booking-cancel') !== null).toBe(expected[3]);
  });

  test('the common rows: sums, dates and day count, city, id, phone and office', () => {
    // This status has none of the optional controls, so what is found here does not depend on
    // them.
    show(booking('Отменено'));
    expect(screen.getByTestId('booking-sum').props.children).toBe('9 000');
    expect(screen.getByTestId('booking-dates').props.children).toBe('7 Jun, 12:00 – 10 Jun, 12:00');
    expect(screen.getByTestId('booking-days').props.children).toBe('3 days');
    expect(screen.getByTestId('booking-city').props.children).toBe('Москва');
    expect(screen.getByText('+79990001122')).toBeTruthy();
    expect(screen.getByText('Офис на Тверской')).toBeTruthy();
  });

  test.each([
    ['0', 'rate-leave', 0],
    ['4', 'rate-edit', 4],
    ['5', 'rate-edit', 5],
  ])('a finished booking rated %s', (rate, row, filled) => {
    show(booking('Закончено', rate));
    expect(screen.getByTestId(row)).toBeTruthy();
    // toMatchObject compares just the named fields, so other accessibility fields may be present.
    expect(screen.getByTestId('rate-stars').props.accessibilityValue).toMatchObject({ now: filled, max: 5 });
    if (rate !== '0') expect(screen.getByTestId('rate-value').props.children).toBe(rate);
  });

  test('a reload through the bloc redraws the page with the new booking', () => {
    const { bloc } = show(booking('Забронировано'));
    // The prop given to the page stays as it was; the change arrives through the bloc's stream
    // alone, which proves that the body follows the stream.
    act(() => bloc.addBooking(booking('Закончено', '3')));
    expect(screen.queryByTestId('booking-extend')).toBeNull();
    expect(screen.getByTestId('rate-edit')).toBeTruthy();
  });
});

describe('the request flows', () => {
  const ready = new CarOnMapResponse(new Geo(55.75, 37.62), 'ok');

  // Each row gives a name, the reply, the page that must open and the alert that must show, with
  // null for none. No row expects both, and the last three expect neither: those replies end
  // silently.
  test.each([
    ['a position', ready, CarOnMapPage, null],
    [
      'a position without numbers',
      new CarOnMapResponse(new Geo(null, 37.62), 'ok'),
      null,
      'Something wrong!',
    ],
    [
      'an error with its text',
      { status: 'error', error: 'Нет связи с автомобилем', description: 'd' },
      null,
      'Нет связи с автомобилем',
    ],
    [
      'an error with a description only',
      { status: 'error', description: 'Автомобиль недоступен' },
      null,
      'Автомобиль недоступен',
    ],
    ['an error with neither', { status: 'error' }, null, null],
    ['another status', { status: 'wait', description: 'Позже' }, null, null],
    ['a transport failure', noConnection, null, null],
  ])('car on the map, %s', async (_name, reply, page, alert) => {
    const shown = jest.spyOn(Utils, 'errorMessage').mockImplementation(() => {});
    const { bloc, pushed } = show(booking('Забронировано'), { carOnMap: async () => reply });
    const loading: boolean[] = [];
    // Subscribing delivers the current value straight away, which is the first false in the list
    // below. The request itself adds true and then false.
    bloc.loading.subscribe((v) => loading.push(v));
    // The async act lets the stubbed reply and the code after it finish before the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('booking-car-on-map')));
    expect(loading).toEqual([false, true, false]);
    expect(pushed.map((p) => p.type)).toEqual(page ? [page] : []);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(alert ? [alert] : []);
    // Nothing in this file restores mocks after each test, so the spy is removed here to keep it
    // from the next one.
    shown.mockRestore();
  });

  const documents = [new Document('act', 'Акт', 'https://example.org/a.pdf')];
  const drivers = new AllDriversResponse(null, [], 'ok');
  // The last four rows cover a transport failure and an error reply for each button; both must
  // leave the navigator untouched.
  test.each([
    [
      'documents',
      'booking-documents',
      new BookingDocumentsResponse(documents, 'ok'),
      BookingDocsPage,
      { documents },
    ],
    ['drivers', 'booking-drivers', drivers, DriversPage, { response: drivers, bookingId: '1044' }],
    ['documents', 'booking-documents', noConnection, null, null],
    ['documents', 'booking-documents', { status: 'error', error: 'x' }, null, null],
    ['drivers', 'booking-drivers', noConnection, null, null],
    ['drivers', 'booking-drivers', { status: 'error', error: 'x' }, null, null],
  ])('%s: %p', async (_name, button, reply, page, props) => {
    const { pushed } = show(booking('Забронировано'), {
      getBookingDocuments: async () => reply,
      getDrivers: async () => reply,
    });
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(pushed.map((p) => p.type)).toEqual(page ? [page] : []);
    // toEqual checks the full set of props. The booking id must arrive as the string "1044",
    // although the booking holds a number.
    if (props) expect(pushed[0].props).toEqual(props);
  });

  test('the phone row dials the rental office', async () => {
    const dialled: string[] = [];
    // The page looks the service up at the moment of the press, so it finds this one, whose opener
    // records the address instead of dialling.
    getIt.registerSingleton(
      CallsService,
      new CallsService({ canOpen: async () => true, open: async (u) => void dialled.push(u) }),
    );
    show(booking('Сдано'));
    await act(async () => fireEvent.press(screen.getByTestId('booking-phone')));
    expect(dialled).toEqual(['tel:+79990001122']);
    // Empties the container so that the recording service does not stay registered.
    getIt.reset();
  });
});
