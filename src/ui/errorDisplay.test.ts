/*
 * Feeds hand-built transport errors, replies and error results to `errorDisplay` and checks the
 * text that comes out. The overlay store is the real one, so what the user would see is read back
 * from its alert list or its current strip. That store is module state shared by the tests, so it
 * is emptied before each one. The strip tests also run on fake timers, since the automatic close
 * hangs on a time-out.
 */
import { TransportError, type TransportErrorKind } from '@/api/TransportError';
import { ErrorResponse, ErrorResponse2, ErrorResponseBasic } from '@/models/responses/ErrorResponse';
import { overlay } from '@/ui/overlayStore';
import { errorDisplay } from './errorDisplay';

const request = { method: 'GET', path: '/client/book/', data: undefined, queryParameters: {} };
const reply = (statusCode: number, data: unknown = {}) => ({ statusCode, headers: {}, data, text: '' });
/**
 * Without a status code the error carries no reply at all: `sendTimeout` alone reads as a
 * time-out, while with 408 it reads as that status.
 */
const transport = (kind: TransportErrorKind, statusCode?: number) =>
  new TransportError(kind, request, statusCode === undefined ? null : reply(statusCode));

function alertTexts(): string[] {
  return overlay.alerts().map((a) => ('errorText' in a.content ? a.content.errorText : '<view>'));
}

// Alerts pile up in the store until closed, so one left by an earlier case would break the
// one-element lists expected below.
beforeEach(() => {
  overlay.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The status can outweigh the kind: 413 gives the general text for `response` and `sendTimeout`
// alike, while 502 and 408 are quoted by number. `other` means no connection only when no reply
// came.
test.each([
  ['cancelled', transport('cancelled'), 'Запрос к серверу был отменен'],
  ['connect time-out', transport('connectTimeout'), 'Connection timeout with API server'],
  ['receive time-out', transport('receiveTimeout'), 'Receive timeout in connection with API server'],
  ['error reply', transport('response', 502), 'Получен статус: 502'],
  ['send time-out with a reply', transport('sendTimeout', 408), 'Получен статус: 408'],
  ['send time-out without a reply', transport('sendTimeout'), 'Send timeout in connection with API server'],
  ['no connection', transport('other'), 'Отсутствует подключение к интернету'],
  ['a reply that could not be read', transport('other', 200), 'There is been an error. Try again'],
  ['a body too large', transport('response', 413), 'There is been an error. Try again'],
  ['an address too long', transport('response', 414), 'There is been an error. Try again'],
  ['headers too large', transport('response', 431), 'There is been an error. Try again'],
  [
    'a send time-out ended by a size refusal',
    transport('sendTimeout', 413),
    'There is been an error. Try again',
  ],
])('handleError for %s', (_name, error, text) => {
  expect(errorDisplay.handleError(error)).toBe(text);
});

test.each([
  [
    'a transport error wins over an error result',
    { error: transport('response', 500), errorResponse: new ErrorResponse({ clientError: 'x' }) },
    'Получен статус: 500',
  ],
  [
    'client error before error',
    { errorResponse: new ErrorResponse({ error: 'internal', clientError: 'Карта не найдена' }) },
    'Карта не найдена',
  ],
  ['error without client error', { errorResponse: new ErrorResponse({ error: 'Wrong code' }) }, 'Wrong code'],
  ['neither text', { errorResponse: new ErrorResponse({}) }, ''],
  [
    'a list of errors',
    { errorResponse: new ErrorResponse2({ error: ['Bad phone', 'Bad e-mail'] }) },
    '(Bad phone, Bad e-mail)',
  ],
  ['an empty list', { errorResponse: new ErrorResponse2({ error: [] }) }, '()'],
  [
    'a text of the app',
    { errorResponse: new ErrorResponseBasic('Бронирование не найдено') },
    'Бронирование не найдено',
  ],
  ['nothing', {}, ''],
  ['null error result', { errorResponse: null }, ''],
])('handleResponseError shows %s', (_name, args, text) => {
  errorDisplay.handleResponseError(null, args);
  // An alert is expected even when there is no text: with neither argument set the list is [''],
  // not [].
  expect(alertTexts()).toEqual([text]);
});

test.each([
  ['refused with its renewal', new TransportError('response', request, reply(401), '', true)],
  ['not sent for want of a token', new TransportError('cancelled', request, null, '', true)],
])('a request the sign-out ended (%s) shows no alert, and reads as a call to sign in', (_name, error) => {
  // The error result is passed along to show that the sign-out check returns before either source
  // of text is considered.
  errorDisplay.handleResponseError(null, { error, errorResponse: new ErrorResponse({ error: 'x' }) });
  expect(alertTexts()).toEqual([]);
  expect(errorDisplay.handleError(error)).toBe('To use the service you need to log in');
});

test.each([
  ['a list under "error"', { status: 'error', error: ['a', 'b'], code: '7' }, ErrorResponse2, '(a, b)'],
  ['a text under "error"', { status: 'error', error: 'bad', clientError: 'Плохо' }, ErrorResponse, 'Плохо'],
  ['no "error" at all', { status: 'error' }, ErrorResponse, ''],
])('returnErrorResponse reads %s', (_name, body, type, shown) => {
  // The status is 200 in each case, so the class follows from the body alone: an array under
  // "error" gives `ErrorResponse2`, a missing one `ErrorResponse`.
  const result = errorDisplay.returnErrorResponse(reply(200, body));
  expect(result).toBeInstanceOf(type);
  errorDisplay.handleResponseError(null, { errorResponse: result });
  expect(alertTexts()).toEqual([shown]);
});

describe('showMessage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a new strip replaces the one shown', () => {
    errorDisplay.showMessage('first');
    errorDisplay.showMessage('second', { errorDialog: false, backDismiss: false, clickBgDismiss: false });
    expect(overlay.current()).toMatchObject({
      content: { strip: { text: 'second', error: false } },
      backDismiss: false,
      clickBgDismiss: false,
    });
  });

  test('closes itself after 3 s when asked', () => {
    errorDisplay.showMessage('restored', { closeAfterThreeSec: true, errorDialog: false });
    // Stops 1 ms short of the 3000 ms time-out, so the next step pins the exact moment of closing.
    jest.advanceTimersByTime(2999);
    expect(overlay.current()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(overlay.current()).toBeNull();
  });

  test("a strip's pending close leaves a strip shown after it", () => {
    errorDisplay.showMessage('restored', { closeAfterThreeSec: true, errorDialog: false });
    jest.advanceTimersByTime(1000);
    errorDisplay.showMessage('offline', { backDismiss: false, clickBgDismiss: false });
    // The first strip's timer falls due 2000 ms into this step. It dismisses by that strip's own
    // id, which no longer matches the one shown, so nothing closes.
    jest.advanceTimersByTime(5000);
    expect(overlay.current()).toMatchObject({ content: { strip: { text: 'offline', error: true } } });
  });
});
