/*
 * Drives both cancellation pages from a button press down to the repository and back up to what
 * the customer sees. A real AccountBloc sits over a stubbed repository that gives one fixed reply
 * per case, and a fake navigator logs pops and replacements. Each table row pairs a reply with the
 * effects expected of it, so a new kind of reply is covered by a new row. The alerts live in a
 * shared overlay store, which has to be reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TransportError } from '@/api/TransportError';
import { AccountBloc } from '@/bloc/account/AccountBloc';
import { S } from '@/generated/l10n';
import { DecodingError } from '@/models/decoding';
import { BookingHistory } from '@/models/responses/BookingHistory';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { overlay } from '@/ui/overlayStore';
import { fakeNav, renderPage } from './accountPages.testKit';
import { BookingCancelConfirmPage, BookingCancelPage } from './BookingCancelPage';

/**
 * The request details only fill the constructor; the cases depend on the kind 'other', which is
 * expected to end in the no-connection alert.
 */
const noConnection = new TransportError('other', {
  method: 'DELETE',
  path: '/client/book/7/verify/',
  data: undefined,
  queryParameters: {},
});

/** A component whose cancellation answers `reply`; records the steps sent and the list loads. */
function blocAnswering(reply: unknown) {
  // Both kinds of call go into one array, so an expected list such as ['verify 7', 'history']
  // checks their order as well as their number.
  const calls: string[] = [];
  const bloc = new AccountBloc({
    localStorage: null,
    repository: {
      deleteBooking: async (id, step) => {
        calls.push(`${step} ${id}`);
        // The two failures reach the component by different roads: a DecodingError is thrown,
        // while a TransportError such as `noConnection` is returned as an ordinary value.
        if (reply instanceof DecodingError) throw reply;
        return reply;
      },
      getBookingHistory: async () => {
        calls.push('history');
        return new BookingHistory([]);
      },
    },
  });
  // Recording starts before the page is rendered, so the first false in the expected [false, true,
  // false] is the value from before the press, and the other two are the page's own.
  const loading: boolean[] = [];
  bloc.loading.subscribe((v) => loading.push(v));
  return { bloc, calls, loading };
}

// a body that is not JSON, or not an object
const unreadable = new DecodingError('expected an object, got text');
const GENERAL = 'There is been an error. Try again';

/**
 * An alert without an errorText becomes '?', so an unexpected kind fails the comparison instead of
 * dropping out of it.
 */
const alertTexts = () => overlay.alerts().map((a) => ('errorText' in a.content ? a.content.errorText : '?'));

// The texts are loaded before any render because the cases look up English wording. Without the
// reset, alerts left by one case would be counted in the next.
beforeEach(async () => {
  await act(() => S.load({ languageCode: 'en' }));
  overlay.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('first step', () => {
  test.each<[string, unknown, string[], string[], string[]]>([
    // name, reply, navigator log, calls, alerts
    ['cancelled at once', new OkStatusResponse(), ['pop', 'pop'], ['verify 7', 'history'], []],
    [
      'a confirmation asked for',
      { status: 'confirm', clientError: 'A fine of 10 % applies' },
      ['replace BookingCancelConfirmPage'],
      ['verify 7'],
      [],
    ],
    [
      'refused',
      { status: 'error', error: 'Handed over', clientError: 'The car is already yours' },
      [],
      ['verify 7'],
      ['The car is already yours'],
    ],
    ['refused without words', { status: 'error' }, [], ['verify 7'], ['There is been an error. Try again']],
    ['a failed request', noConnection, [], ['verify 7'], ['Отсутствует подключение к интернету']],
    ['an unreadable reply', unreadable, [], ['verify 7'], [GENERAL]],
  ])('%s', async (_name, reply, log, calls, alerts) => {
    const { bloc, calls: made, loading } = blocAnswering(reply);
    const nav = fakeNav();
    renderPage(<BookingCancelPage accountBloc={bloc} bookingId="7" />, nav.nav);
    expect(screen.getByText('Are you sure you want to cancel your booking?')).toBeTruthy();
    // The async act waits for the handler's promise chain, so the reply, the overlay and the
    // navigation have settled before the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('booking-cancel-send')));
    expect(nav.log).toEqual(log);
    expect(made).toEqual(calls);
    expect(alertTexts()).toEqual(alerts);
    // the overlay is up while the request runs and never left up afterwards
    expect(loading).toEqual([false, true, false]);
  });

  test("the confirmation page takes the component, the booking and the server's words", async () => {
    const { bloc } = blocAnswering({ status: 'confirm', clientError: 'A fine of 10 % applies' });
    const nav = fakeNav();
    renderPage(<BookingCancelPage accountBloc={bloc} bookingId="7" />, nav.nav);
    await act(async () => fireEvent.press(screen.getByTestId('booking-cancel-send')));
    // The server's clientError must arrive as the `text` prop, and the component must be the same
    // one the first page used.
    expect(nav.replaced[0].props).toEqual({
      accountBloc: bloc,
      bookingId: '7',
      text: 'A fine of 10 % applies',
    });
  });
});

describe('second step', () => {
  test.each<[string, unknown, string[], string, string[]]>([
    // name, reply, navigator log, error line, alerts
    ['cancelled', new OkStatusResponse(), ['pop', 'pop'], '', []],
    [
      'refused',
      { status: 'error', error: 'late', clientError: 'Too late to cancel' },
      [],
      'Too late to cancel',
      [],
    ],
    ['another status', { status: 'wait' }, [], '', []],
    ['a failed request', noConnection, [], '', ['Отсутствует подключение к интернету']],
    ['an unreadable reply', unreadable, [], '', [GENERAL]],
  ])('%s', async (_name, reply, log, errorLine, alerts) => {
    const { bloc, calls, loading } = blocAnswering(reply);
    const nav = fakeNav();
    renderPage(<BookingCancelConfirmPage accountBloc={bloc} bookingId="7" text="Fine: 900" />, nav.nav);
    expect(screen.getByTestId('booking-cancel-terms').props.children).toBe('Fine: 900');
    await act(async () => fireEvent.press(screen.getByTestId('booking-cancel-confirm')));
    expect(calls).toEqual(['confirm 7']);
    expect(nav.log).toEqual(log);
    // The line stays '' unless the status is 'error': { status: 'wait' } changes nothing on the
    // page, and failed requests go to an alert instead.
    expect(screen.getByTestId('booking-cancel-error').props.children).toBe(errorLine);
    expect(alertTexts()).toEqual(alerts);
    expect(loading).toEqual([false, true, false]);
    // A case that popped both pages has nothing left to press. The others press again, and a
    // second 'confirm 7' shows that the first attempt did not leave the button blocked.
    if (log.length > 0) return;
    // the page stays for another try
    await act(async () => fireEvent.press(screen.getByTestId('booking-cancel-confirm')));
    expect(calls).toEqual(['confirm 7', 'confirm 7']);
  });

  test('a refusal stays on the component: the next confirmation page shows it until a new one comes', async () => {
    // Both renders share this one component. The refusal is kept in its stream and not in the
    // page, so the second page shows 'Too late' before it has sent anything.
    const { bloc } = blocAnswering({ status: 'error', clientError: 'Too late' });
    const first = renderPage(
      <BookingCancelConfirmPage accountBloc={bloc} bookingId="7" text="" />,
      fakeNav().nav,
    );
    await act(async () => fireEvent.press(screen.getByTestId('booking-cancel-confirm')));
    first.unmount();
    renderPage(<BookingCancelConfirmPage accountBloc={bloc} bookingId="7" text="" />, fakeNav().nav);
    expect(screen.getByTestId('booking-cancel-error').props.children).toBe('Too late');
  });

  test('the close button leaves only this page', () => {
    const nav = fakeNav();
    // No request is made here, so the null reply is not used. One 'pop' sets this apart from a
    // successful cancellation, which logs two.
    renderPage(
      <BookingCancelConfirmPage accountBloc={blocAnswering(null).bloc} bookingId="7" text="" />,
      nav.nav,
    );
    fireEvent.press(screen.getByTestId('booking-cancel-close'));
    expect(nav.log).toEqual(['pop']);
  });
});
