/*
 * Feeds small reply bodies to the error decoder and checks which class comes back, which text it
 * shows and which bodies make it throw. The class depends only on whether "error" is a list, and
 * `errorResponseText` then depends on that class, so the first table checks both together. The
 * last test covers the success and token results, which decode by simpler rules.
 */
import { decodeJsonOrdered } from '@/models/orderedJson';
import { CreateUserError } from './CreateUserError';
import {
  ErrorResponse,
  ErrorResponse2,
  ErrorResponseBasic,
  errorResponseFromJson,
  errorResponseText,
} from './ErrorResponse';
import { OkStatusResponse } from './OkStatusResponse';
import { OkTokenStatusResponse } from './OkTokenStatusResponse';

// The second row proves the precedence: "clientError" wins although "error" holds 'E42'. An empty
// list still counts as a list, so it shows '()', while a missing "error" shows an empty text.
test.each([
  ['an error text without clientError', { status: 'error', error: 'Нет мест' }, ErrorResponse, 'Нет мест'],
  [
    'an error text with a clientError',
    { error: 'E42', clientError: 'Карта отклонена' },
    ErrorResponse,
    'Карта отклонена',
  ],
  [
    'an error list',
    { status: 'error', error: ['Нет фото', 'Нет e-mail'] },
    ErrorResponse2,
    '(Нет фото, Нет e-mail)',
  ],
  ['an empty error list', { error: [] }, ErrorResponse2, '()'],
  ['no error at all', { status: 'fail' }, ErrorResponse, ''],
])('%s', (_name, body, type, text) => {
  const result = errorResponseFromJson(body);
  expect(result).toBeInstanceOf(type);
  expect(result).toBeInstanceOf(ErrorResponseBasic);
  // Both subclasses pass the fixed text 'error' to the base class, so `message` can't tell replies
  // apart; the shown text has to come from `errorResponseText`.
  expect(result.message).toBe('error');
  expect(errorResponseText(result)).toBe(text);
});

test('reads every field of an error reply, also from the order-keeping decoder', () => {
  const text =
    '{"status":"error","error":"e","code":"2","orderid":"77","clientError":"c","fineSum":"1500","extra":1}';
  // Both decoders' results must pass through `asRecord` alike. The unknown key "extra" has to be
  // dropped, because `toEqual` would fail on an additional defined key.
  for (const body of [JSON.parse(text) as unknown, decodeJsonOrdered(text)]) {
    expect((errorResponseFromJson(body) as ErrorResponse).toJson()).toEqual({
      status: 'error',
      error: 'e',
      code: '2',
      clientError: 'c',
      orderid: '77',
      fineSum: '1500',
    });
  }
});

test.each([
  ['a number as code', () => ErrorResponse.fromJson({ error: 'x', code: 2 })],
  ['a number in the error list', () => errorResponseFromJson({ error: ['a', 1] })],
  ['a body that is not an object', () => errorResponseFromJson(['error'])],
  [
    'a CreateUserError whose error_code is a number',
    () => CreateUserError.fromJson({ verifyId: 'v', error_code: 909 }),
  ],
])('decoding fails for %s', (_name, decode) => {
  // Each row holds a function, so the throw happens inside `expect` and not while the table is
  // built.
  expect(decode).toThrow();
});

test('the status and token results', () => {
  // The reply's own status is ignored: 'error' goes in and 'ok' comes out.
  expect(OkStatusResponse.fromJson({ status: 'error' }).toJson()).toEqual({ status: 'ok' });
  expect(OkTokenStatusResponse.fromJson({ access_token: 'a', refresh_token: 'r' })).toEqual(
    new OkTokenStatusResponse('a', 'r'),
  );
  expect(CreateUserError.fromJson({ status: 'error', error_code: '909', verifyId: 'v-1' }).verifyId).toBe(
    'v-1',
  );
  expect(new ErrorResponse2({ error: ['a'] }).toJson()).toEqual({ status: null, error: ['a'], code: null });
});
