/*
 * Feeds passwordChangeFailure one result of each kind it tells apart and compares the whole line
 * it returns. The texts come from two places: the general error line is read from S, while the
 * time-out and status lines come from Utils.handleError, which is not given S.
 */
import { TransportError } from '@/api/TransportError';
import { UnreadableReply } from '@/bloc/auth/LoginBloc';
import { S } from '@/generated/l10n';
import { ErrorResponse, ErrorResponse2 } from '@/models/responses/ErrorResponse';
import { passwordChangeFailure } from './passwordErrors';

/**
 * Filler that TransportError needs; no expected text depends on it.
 */
const request = { method: 'PATCH', path: '/restorepassword/change/', data: {}, queryParameters: {} };

// The refusal without text yields an empty string first, so it checks the final fallback.
test.each<[string, unknown, string]>([
  [
    'the client text of a refusal',
    new ErrorResponse({ error: 'Ссылка устарела', clientError: 'Запросите ещё раз' }),
    'Запросите ещё раз',
  ],
  [
    'its error text when there is no client text',
    new ErrorResponse({ error: 'Неверная ссылка' }),
    'Неверная ссылка',
  ],
  [
    'a list of problems',
    new ErrorResponse2({ error: ['Пароль короткий', 'Пароли не совпадают'] }),
    '(Пароль короткий, Пароли не совпадают)',
  ],
  ['a refusal without any text', new ErrorResponse({}), 'There is been an error. Try again'],
  [
    'a transport failure in its wording',
    new TransportError('receiveTimeout', request),
    'Receive timeout in connection with API server',
  ],
  [
    'a bad status',
    new TransportError('response', request, { statusCode: 502, headers: {}, data: null, text: '' }),
    'Получен статус: 502',
  ],
  ['an unreadable reply', new UnreadableReply('x'), 'There is been an error. Try again'],
])('%s', (_name, result, text) => {
  const shown = passwordChangeFailure(result, S.current);
  expect(shown).toBe(text);
  expect(shown).not.toBe("Password doesn't match");
});
