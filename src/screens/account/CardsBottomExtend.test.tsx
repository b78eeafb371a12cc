/*
 * Drives the card sheet through a real AccountBloc whose repository is a stub, so a press on the
 * pay button runs the whole path from the sheet through the bloc to the request. Each test
 * supplies the reply and then reads two logs: the payments sent and the navigation calls made.
 * Together they show that a paid reply closes the sheet and the page, while the other replies
 * tried here leave the sheet open and ready for another attempt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TransportError } from '@/api/TransportError';
import { AccountBloc } from '@/bloc/account/AccountBloc';
import { S } from '@/generated/l10n';
import { BookingExtendCalculation } from '@/models/responses/BookingExtendCalculation';
import { Card, SberSpasibo } from '@/models/responses/Card';
import { DecodingError } from '@/models/decoding';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { cardsSheetHeight, CardsBottomExtend } from './CardsBottomExtend';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const cards = [
  new Card('b-1', '4276 38** **** 1234', '06/29', 'CARD', 'VISA', SberSpasibo.none),
  new Card('b-2', '5536 91** **** 4417', '09/27', 'CARD', 'MASTERCARD', SberSpasibo.none),
];
/**
 * Its request options are used again below to build the sign-out error, so the two transport cases
 * differ in kind, status and flag but not in the request.
 */
const refused = new TransportError('other', {
  method: 'PATCH',
  path: '/client/book/1044/extend/pay/',
  data: undefined,
  queryParameters: {},
});

/**
 * Renders the sheet with the given payment reply and returns the live logs, which go on filling as
 * the test presses buttons.
 */
function setUp(pay: () => Promise<unknown>) {
  const sent: { bindingId: string; date: string }[] = [];
  const bloc = new AccountBloc({
    localStorage: null,
    s: S.current,
    repository: {
      extendPayBooking: (_id, bindingId, date) => {
        // Logged before the reply is produced, so a payment that never settles or that throws
        // still counts as sent.
        sent.push({ bindingId, date });
        return pay();
      },
    },
  });
  // The sheet hands the bloc only a binding id and a date, so the booking itself has to be in the
  // bloc before anything is pressed.
  bloc.addBookingCalc(new BookingExtendCalculation(cards, 1044, 'Продление на 2 дня', 2000, null));
  const events: string[] = [];
  // The sheet and the page get separate handles that write their names into one list, which lets a
  // test check both who was closed and in what order.
  const nav = (name: string): NavHandle => ({
    push: () => Promise.resolve(undefined),
    replace: () => Promise.resolve(undefined),
    pop: () => void events.push(`pop ${name}`),
    canPop: () => true,
    closeSelf: () => void events.push(`close ${name}`),
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavContext.Provider value={nav('sheet')}>
        <CardsBottomExtend
          accountBloc={bloc}
          cards={cards}
          description="Продление на 2 дня"
          payDate="2021-06-12 10:00"
          pageNav={nav('page')}
        />
      </NavContext.Provider>
    </SafeAreaProvider>,
  );
  return { sent, events };
}

// Puts the real Utils.errorMessage back, so one test's spy does not count calls from the next.
afterEach(() => jest.restoreAllMocks());

test('three cards make a sheet 356 high; the first card is ticked', () => {
  // 72 * 3 + 140 = 356.
  expect(cardsSheetHeight(3)).toBe(356);
  setUp(async () => new OkStatusResponse());
  expect(screen.getByTestId('extend-card-0').props.accessibilityState).toEqual({ checked: true });
  expect(screen.getByTestId('extend-card-1').props.accessibilityState).toEqual({ checked: false });
});

test('paid with the chosen card for the shown date: the sheet closes, then the extension page', async () => {
  const { sent, events } = setUp(async () => new OkStatusResponse());
  fireEvent.press(screen.getByTestId('extend-card-1'));
  // The async act lets the awaited payment and the closing steps after it finish before the logs
  // are read.
  await act(async () => fireEvent.press(screen.getByTestId('extend-pay')));
  expect(sent).toEqual([{ bindingId: 'b-2', date: '2021-06-12 10:00' }]);
  // The order matters: the sheet lies over the page, so it has to go first.
  expect(events).toEqual(['pop sheet', 'close page']);
});

test('a second tap while the payment is on its way sends nothing', async () => {
  // Each payment stores its own resolver here, which keeps the request open until the test answers
  // it.
  let answer: (v: unknown) => void = () => {};
  const { sent } = setUp(() => new Promise((r) => (answer = r)));
  await act(async () => fireEvent.press(screen.getByTestId('extend-pay')));
  // While the request is open the button is not rendered at all, so there is nothing to tap a
  // second time.
  expect(screen.queryByTestId('extend-pay')).toBeNull();
  expect(screen.getByTestId('extend-paying')).toBeTruthy();
  await act(async () => answer({ status: 'error', error: 'Недостаточно средств' }));
  jest.spyOn(Utils, 'errorMessage').mockImplementation(() => {});
  // after a refusal it may be tried again
  await act(async () => fireEvent.press(screen.getByTestId('extend-pay')));
  // The second promise is never answered; the count alone proves that the retry went out.
  expect(sent).toHaveLength(2);
});

test.each([
  ['a refusal with its text', { status: 'error', error: 'Недостаточно средств' }, 'Недостаточно средств'],
  ['a transport failure', refused, 'Отсутствует подключение к интернету'],
  [
    'a payment the sign-out ended',
    new TransportError('response', refused.requestOptions, null, '', true),
    null,
  ],
  ['an error without a text', { status: 'error' }, null],
  ['another reply', { status: 'pending' }, null],
  // a body that is not JSON, or not an object: the repository cannot read it
  [
    'an unreadable reply',
    new DecodingError('expected an object, got text'),
    S.current.verifyRetryMessageError,
  ],
])('%s: the sheet stays and shows %p', async (_name, reply, text) => {
  const alert = jest.spyOn(Utils, 'errorMessage').mockImplementation(() => {});
  const { sent, events } = setUp(async () => {
    // Only the decoding error is thrown. Transport errors are returned as ordinary values, so the
    // table covers both ways a failure can reach the sheet.
    if (reply instanceof DecodingError) throw reply;
    return reply;
  });
  await act(async () => fireEvent.press(screen.getByTestId('extend-pay')));
  expect(sent).toHaveLength(1);
  expect(events).toEqual([]);
  // A null text means that no message is shown at all, which is different from showing an empty
  // one.
  expect(alert.mock.calls.map((c) => c[0])).toEqual(text === null ? [] : [text]);
  // The button is back in place of the spinner, which shows that the paying state was reset.
  expect(screen.getByTestId('extend-pay')).toBeTruthy();
  // and it can be tried again
  await act(async () => fireEvent.press(screen.getByTestId('extend-pay')));
  expect(sent).toHaveLength(2);
});
