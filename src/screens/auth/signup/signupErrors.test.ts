/*
 * Runs signupErrorLines over each kind of refused sign-up answer, in English and in Russian, and
 * checks that server texts pass through unchanged while bad statuses and unreadable replies give
 * the translated general text.
 */
import { TransportError } from '@/api/TransportError';
import { UnreadableReply } from '@/bloc/auth/LoginBloc';
import { S } from '@/generated/l10n';
import { CreateUserError } from '@/models/responses/CreateUserError';
import { ErrorResponse, ErrorResponse2 } from '@/models/responses/ErrorResponse';
import { signupErrorLines } from './signupErrors';

const request = { method: 'POST', path: '/verify/', data: {}, queryParameters: {} };
/**
 * The body is empty on purpose: for a 'response' failure the result depends on the error's kind,
 * not on what the server sent.
 */
const reply = (statusCode: number) => ({ statusCode, headers: {}, data: null, text: '' });

describe.each(['en', 'ru'])('in %s', (languageCode) => {
  let s: S;
  beforeAll(async () => {
    s = await S.load({ languageCode });
  });
  // The loaded language is shared state, so English is put back for whatever runs next.
  afterAll(async () => {
    await S.load({ languageCode: 'en' });
  });

  // Results and expected lines are functions because the table is built before beforeAll has
  // loaded s; they are called inside the test.
  test.each<[string, () => unknown, (s: S) => string[]]>([
    ['the 909 refusal', () => new CreateUserError('Уже зарегистрирован'), () => ['Уже зарегистрирован']],
    [
      'a list of refusals',
      () => new ErrorResponse2({ error: ['Неверный код из SMS', 'Неверный код из письма'] }),
      () => ['Неверный код из SMS', 'Неверный код из письма'],
    ],
    ['one refusal', () => new ErrorResponse({ error: 'Заявка не найдена' }), () => ['Заявка не найдена']],
    [
      'HTTP 500',
      () => new TransportError('response', request, reply(500)),
      (s) => [s.verifyRetryMessageError],
    ],
    [
      'HTTP 404',
      () => new TransportError('response', request, reply(404)),
      (s) => [s.verifyRetryMessageError],
    ],
    ['an unreadable reply', () => new UnreadableReply('not JSON'), (s) => [s.verifyRetryMessageError]],
    [
      'no connection',
      () => new TransportError('other', request),
      () => ['Отсутствует подключение к интернету'],
    ],
  ])('%s', (_name, result, lines) => {
    const shown = signupErrorLines(result(), s);
    expect(shown).toEqual(lines(s));
    // No case may blame the customer's credentials.
    expect(shown).not.toContain(s.invalidGrant);
  });
});
