/*
 * Checks the sign-in and sign-up reply classes in both directions. A fixture text is parsed, read
 * by a class's fromJson and written back by toJson, and the outcome is compared with the parsed
 * reply key by key. Further cases cover the token reply's hyphenated key, its missing members and
 * the JSON types that have to raise a DecodingError. No test changes shared data, so they can run
 * in any order.
 */
import { DecodingError } from '@/models/decoding';
import { AuthErrorResponse } from './AuthErrorResponse';
import { AuthResponse } from './AuthResponse';
import { AuthResponseCode } from './AuthResponseCode';
import { AuthStatusErrorResponse } from './AuthStatusErrorResponse';
import { CreateUserResponse } from './CreateUserResponse';
import { ImageResponse } from './ImageResponse';
import { authReplies } from './replyFixtures.testKit';

interface Reply {
  toJson(): Record<string, unknown>;
}

describe('sign-in and sign-up replies', () => {
  test.each<[string, (json: unknown) => Reply, string, string[]]>([
    ['AuthResponseCode', AuthResponseCode.fromJson, authReplies.code, ['status', 'uuid']],
    [
      'AuthResponse',
      AuthResponse.fromJson,
      authReplies.tokens,
      [
        'access_token',
        'expires_in',
        'refresh_expires_in',
        'refresh_token',
        'token_type',
        'not-before-policy',
        'session_state',
      ],
    ],
    ['AuthErrorResponse', AuthErrorResponse.fromJson, authReplies.error, ['error', 'error_description']],
    // written in its own order: error, code, status
    [
      'AuthStatusErrorResponse',
      AuthStatusErrorResponse.fromJson,
      authReplies.statusError,
      ['error', 'code', 'status'],
    ],
    ['ImageResponse', ImageResponse.fromJson, authReplies.image, ['status', 'gui', 'image']],
    ['CreateUserResponse', CreateUserResponse.fromJson, authReplies.createUser, ['status', 'verifyId']],
  ])('%s writes back what it read, under the same keys', (_name, fromJson, text, keys) => {
    const reply = JSON.parse(text) as Record<string, unknown>;
    const json = fromJson(reply).toJson();
    // Arrays are compared by position and these keys keep the order they were written in, so
    // reordering the members of a toJson fails here even when the values are right.
    expect(Object.keys(json)).toEqual(keys);
    // A fixture has to hold each listed key: a missing one would be undefined in the reply but
    // null in the written form, and toEqual keeps the two apart.
    for (const key of keys) expect(json[key]).toEqual(reply[key]);
  });

  test('the renewal reply keeps the hyphenated "not-before-policy"', () => {
    const tokens = AuthResponse.fromJson(JSON.parse(authReplies.tokens));
    expect(tokens.notBeforePolicy).toBe(1614556800);
    expect(tokens.accessToken).toBe('eyJhbGciOiJSUzI1NiJ9.access');
    expect(tokens.refreshToken).toBe('eyJhbGciOiJIUzI1NiJ9.refresh');
  });

  test('a reply with only the two tokens leaves the other five members empty', () => {
    const tokens = AuthResponse.fromJson({ access_token: 'a', refresh_token: 'r' });
    // The arguments go by position: the access token is first and the refresh token fourth, with
    // the two lifetimes between them.
    expect(tokens).toEqual(new AuthResponse('a', null, null, 'r', null, null, null));
  });

  test.each<[string, () => unknown]>([
    ['"uuid" as a number', () => AuthResponseCode.fromJson({ status: 'ok', uuid: 12345 })],
    ['"expires_in" with a fraction', () => AuthResponse.fromJson({ access_token: 'a', expires_in: 300.5 })],
    ['"expires_in" as a text', () => AuthResponse.fromJson({ access_token: 'a', expires_in: '300' })],
    ['"code" as the number 401', () => AuthStatusErrorResponse.fromJson({ status: 'ok', code: 401 })],
    ['"gui" as a list', () => ImageResponse.fromJson({ status: 'ok', gui: ['img'] })],
  ])('%s fails the decoding', (_what, decode) => {
    // The decoding is passed as a function, so the error is raised inside expect and not while the
    // table is built.
    expect(decode).toThrow(DecodingError);
  });
});
