/*
 * Checks signinFailure over a table of results, once with English strings and once with Russian
 * ones. Each row pairs a result with the error line and the stopLoading flag it must give.
 */
import { TransportError } from '@/api/TransportError';
import { UnreadableReply } from '@/bloc/auth/LoginBloc';
import { S } from '@/generated/l10n';
import { AuthErrorResponse } from '@/models/responses/AuthErrorResponse';
import { AuthResponseCode } from '@/models/responses/AuthResponseCode';
import { signinFailure, WRONG_PHONE_REFUSAL } from './signinErrors';

const request = { method: 'POST', path: '/login', data: {}, queryParameters: {} };
/**
 * Only the status differs between replies, so it alone decides the rows: 400 and 401 fall in the
 * 400 to 499 range and give invalidGrant, 500 and 503 the general text.
 */
const reply = (statusCode: number) => ({ statusCode, headers: {}, data: null, text: '' });

/**
 * A function, because the expected texts come from the S loaded for the language under test. The
 * last two rows fall through every check and so keep the overlay.
 */
const cases = (s: S) =>
  [
    ['the wrong-phone refusal', new AuthErrorResponse(WRONG_PHONE_REFUSAL, null), s.invalidGrant, true],
    ['another refusal', new AuthErrorResponse('Неверный код', null), 'Неверный код', true],
    ['a refusal without text', new AuthErrorResponse(null, null), '', true],
    ['HTTP 500', new TransportError('response', request, reply(500)), s.verifyRetryMessageError, true],
    ['HTTP 503', new TransportError('response', request, reply(503)), s.verifyRetryMessageError, true],
    ['HTTP 400', new TransportError('response', request, reply(400)), s.invalidGrant, true],
    [
      'a reply that could not be decoded',
      new TransportError('other', request, reply(200)),
      s.verifyRetryMessageError,
      true,
    ],
    [
      'HTTP 401 handed over as a failure',
      new TransportError('response', request, reply(401)),
      s.invalidGrant,
      true,
    ],
    [
      'a receive time-out',
      new TransportError('receiveTimeout', request),
      'Receive timeout in connection with API server',
      true,
    ],
    [
      'a connect time-out',
      new TransportError('connectTimeout', request),
      'Connection timeout with API server',
      true,
    ],
    ['no connection', new TransportError('other', request), 'Отсутствует подключение к интернету', true],
    ['an unreadable reply', new UnreadableReply('expected an object'), s.verifyRetryMessageError, true],
    ['no result', null, '', false],
    ['something else', new AuthResponseCode('ok', 'u'), '', false],
  ] as const;

describe.each(['en', 'ru'])('in %s', (languageCode) => {
  let s: S;
  beforeAll(async () => {
    s = await S.load({ languageCode });
  });
  // Loads English again so that the Russian round does not end with its language still loaded.
  afterAll(async () => {
    await S.load({ languageCode: 'en' });
  });

  // The table is walked inside the test because s is only set once beforeAll has run.
  test('the table of failures', () => {
    for (const [name, result, text, stopLoading] of cases(s)) {
      // The name sits on both sides so that a mismatch shows which row failed.
      expect([name, signinFailure(result, s)]).toEqual([name, { text, stopLoading }]);
    }
    // The rows compare S with itself, so this literal proves the right language was loaded.
    expect(s.invalidGrant).toBe(
      languageCode === 'en' ? 'You entered an incorrect phone' : 'Вы ввели неверный номер телефона',
    );
  });
});
