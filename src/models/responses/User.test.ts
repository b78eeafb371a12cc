/*
 * Decodes a shared sample profile reply and checks the fields read, the way back through `toJson`,
 * and which changes are tolerated or rejected. Tests vary the reply by spreading a fresh copy and
 * overriding single keys. Optional lists may be missing or null, "blacklist_comment" may be
 * anything, but "verification" has to be an object.
 */
import { DecodingError } from '@/models/decoding';
import { decodeJsonOrdered } from '@/models/orderedJson';
import { userReply } from './replyFixtures.testKit';
import { User } from './User';

/**
 * Parses anew on each call, so a test can change its copy without affecting the others.
 */
const reply = () => JSON.parse(userReply) as Record<string, unknown>;

describe('User', () => {
  test('reads the profile from the top level of the reply', () => {
    const user = User.fromJson(reply());
    expect([user.name, user.secname, user.surname, user.email]).toEqual([
      'Иван',
      'Иванович',
      'Иванов',
      'ivanov@mail.test',
    ]);
    expect(user.verification.status).toBe('RETRY');
    expect(user.verification.comment).toEqual(['Фото размыто']);
    expect(user.verification.errorDocuments).toEqual(['two_image', 'four_image']);
  });

  test('toJson writes the eleven keys and the verification back', () => {
    const json = User.fromJson(reply()).toJson();
    expect(Object.keys(json)).toEqual([
      'status',
      'surname',
      'name',
      'secname',
      'email',
      'phone',
      'validated',
      'rate',
      'blacklist',
      'blacklist_comment',
      'verification',
    ]);
    // Compares the full round trip, so a key added to the sample reply but not read by `User`
    // makes this fail.
    expect(json).toEqual(reply());
  });

  test.each([
    ['without "comment" and "errorDocuments"', { status: 'PENDING' }],
    ['with both null', { status: 'PENDING', comment: null, errorDocuments: null }],
  ])('a verification %s has two empty lists', (_what, verification) => {
    const user = User.fromJson({ ...reply(), verification });
    expect(user.verification.comment).toEqual([]);
    expect(user.verification.errorDocuments).toEqual([]);
  });

  // No type check applies to this key, unlike its neighbours: each value must come out equal to
  // what went in.
  test.each<[string, unknown]>([
    ['a number', 3],
    ['a text', 'нарушение'],
    ['null', null],
    ['an object', { reason: 'debt' }],
  ])('"blacklist_comment" as %s is kept unchanged', (_what, value) => {
    const user = User.fromJson({ ...reply(), blacklist_comment: value });
    expect(user.blacklistComment).toEqual(value);
  });

  test('an object under "blacklist_comment" from the ordered decoder is kept as plain JSON', () => {
    const user = User.fromJson(
      decodeJsonOrdered(
        userReply.replace('"blacklist_comment": ""', '"blacklist_comment": {"2": "b", "1": "a"}'),
      ),
    );
    // The text lists "2" before "1", but a plain object puts integer-like keys in ascending order,
    // so "1" comes first here. A `Map` left in place would be written as {} and fail.
    expect(JSON.stringify(user.toJson().blacklist_comment)).toBe('{"1":"a","2":"b"}');
  });

  test('a reply without "phone" gives an empty phone', () => {
    const { phone: _phone, ...rest } = reply();
    expect(User.fromJson(rest).phone).toBeNull();
  });

  test.each<[string, Record<string, unknown>]>([
    ['"validated" as a text', { validated: '1' }],
    ['no "verification"', { verification: undefined }],
    ['"verification" as null', { verification: null }],
    ['"verification" as a list', { verification: [] }],
    ['a "comment" item that is not a text', { verification: { status: 'RETRY', comment: ['ok', 5] } }],
    [
      'an "errorDocuments" that is a text',
      { verification: { status: 'RETRY', errorDocuments: 'two_image' } },
    ],
  ])('%s fails the decoding', (_what, change) => {
    // The spread replaces "verification" as a whole and doesn't merge it, so a row's object is all
    // the decoder sees.
    const json = { ...reply(), ...change };
    // An undefined value in a row means "leave this key out"; the spread alone would keep the key
    // with the value undefined, which JSON can't contain.
    for (const key of Object.keys(change)) if (change[key] === undefined) delete json[key];
    expect(() => User.fromJson(json)).toThrow(DecodingError);
  });
});
