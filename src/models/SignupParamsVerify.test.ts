/*
 * Pins the exact entries, and their order, that the sign-up requests put into their form maps. One
 * create request is shared by the tests: it is checked alone, then turned into a verify request
 * whose map must start with the same ten entries. The retry request is built separately, from
 * different sets of photo ids.
 */
import { SignupParamsCreate } from './SignupParamsCreate';
import { SignupParamsVerify } from './SignupParamsVerify';
import { VerifyParamsRetry } from './VerifyParamsRetry';

/**
 * The agreements are set to "0" and "yes" on purpose: with "1" here, the tests could not tell a
 * fixed value from a copied one.
 */
const create = new SignupParamsCreate({
  oneImage: 'img-1',
  twoImage: 'img-2',
  threeImage: 'img-3',
  fourImage: 'img-4',
  phone: '+79001234567',
  email: 'ivanov@mail.test',
  password: 'pw-setting',
  passwordRepeat: 'pw-setting',
  agreement1: '0',
  agreement2: 'yes',
});

const CREATE_ENTRIES = [
  ['one_image', 'img-1'],
  ['two_image', 'img-2'],
  ['three_image', 'img-3'],
  ['four_image', 'img-4'],
  ['phone', '+79001234567'],
  ['email', 'ivanov@mail.test'],
  ['password', 'pw-setting'],
  ['password_repeat', 'pw-setting'],
  ['agreement_1', '1'],
  ['agreement_2', '1'],
];

describe('sign-up requests', () => {
  test('the create request sends ten entries, the agreements as "1" whatever they were set to', () => {
    // Comparing entry arrays checks the order too, which comparing two objects would not.
    expect(Object.entries(create.toMap())).toEqual(CREATE_ENTRIES);
  });

  test('the verify request made from the create request: its ten entries, then the four further ones', () => {
    const verify = SignupParamsVerify.fromCreateParamss(create, 'v-77a1', '1234', '5678', '');
    expect(Object.entries(verify.toMap())).toEqual([
      ...CREATE_ENTRIES,
      ['verifyId', 'v-77a1'],
      ['sms_code', '1234'],
      ['email_code', '5678'],
      ['regToken', ''],
    ]);
    // The fields themselves must change, not just the map: "0" and "yes" went in through `create`.
    expect([verify.agreement1, verify.agreement2]).toEqual(['1', '1']);
  });

  test.each<[string, ConstructorParameters<typeof VerifyParamsRetry>[0], string[]]>([
    ['the third and fourth ids', { threeImage: 'img-3', fourImage: 'img-4' }, ['three_image', 'four_image']],
    [
      'all four',
      { oneImage: 'a', twoImage: 'b', threeImage: 'c', fourImage: 'd' },
      ['one_image', 'two_image', 'three_image', 'four_image'],
    ],
    ['none', {}, []],
  ])('the retry request with %s', (_what, ids, keys) => {
    expect(Object.keys(new VerifyParamsRetry(ids).toMap())).toEqual(keys);
  });
});
