/* The parts of validator and react-native-uuid that the phone bundle gives the payment sheet library. */
import path from 'node:path';

import decimalValidator from './decimalValidator';
import uuid from './uuidV4';

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

/**
 * The folder of the library as installed, which the two paths below start from.
 */
const LIBRARY = path.dirname(require.resolve('@rnw-community/react-native-payments/package.json'));
const AMOUNT_CHECK = path.join(LIBRARY, 'dist', 'cjs', 'util', 'is-valid-decimal-monetary-value.util.js');
/**
 * Used only as the origin of a request to the resolver; unlike the amount check, this file is
 * never loaded here.
 */
const PAYMENT_REQUEST = path.join(LIBRARY, 'dist', 'esm', 'class', 'payment-request', 'payment-request.js');

/**
 * Takes the resolver from the real Metro config, so a change to the redirects there shows up in
 * these tests.
 */
function metroResolve(): Resolve {
  const config = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>('../../../metro.config.js');
  return config.resolver.resolveRequest;
}

function libraryAmountCheck(): (amount: unknown) => boolean {
  let check: ((amount: unknown) => boolean) | undefined;
  // The library's check has to load in its own registry, after `doMock` has put our module in the
  // place of `validator`; a copy loaded earlier would keep the import it already had.
  jest.isolateModules(() => {
    jest.doMock('validator', () => decimalValidator);
    check = jest.requireActual<{ isValidDecimalMonetaryValue: (a: unknown) => boolean }>(
      AMOUNT_CHECK,
    ).isValidDecimalMonetaryValue;
  });
  return check!;
}

describe('the bundle resolves', () => {
  // Answers with a path no real file has, so a redirected request and one passed on cannot be
  // confused.
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
  const context = (origin: string) => ({ originModulePath: origin, resolveRequest: fallback });

  // The last column is relative to this test and is turned into a full path by `require.resolve`,
  // the form the resolver returns.
  it.each([
    ['validator', AMOUNT_CHECK, './decimalValidator'],
    ['react-native-uuid', PAYMENT_REQUEST, './uuidV4'],
  ])('%s to our module for the payment library', (moduleName, origin, ours) => {
    const resolved = metroResolve()(context(origin), moduleName, 'android');
    expect(resolved).toEqual({ type: 'sourceFile', filePath: require.resolve(ours) });
  });

  // A redirect needs both the right module name and the library as the one asking. The first two
  // rows have the name but another origin, the last has the origin but another name, and the third
  // is the import `decimalValidator` needs answered with the real file.
  it.each([
    ['validator', path.join(LIBRARY, '..', '..', 'card-validator', 'index.js')],
    ['react-native-uuid', require.resolve('./decimalValidator')],
    ['validator/lib/isDecimal', require.resolve('./decimalValidator')],
    ['@rnw-community/shared', AMOUNT_CHECK],
  ])('as usual for %s asked by %s', (moduleName, origin) => {
    expect(metroResolve()(context(origin), moduleName, 'android')).toEqual({
      type: 'sourceFile',
      filePath: 'default',
    });
  });
});

describe('amounts', () => {
  // The whole package, as the yardstick for the single function we bundle.
  const full = jest.requireActual<{ isDecimal: (text: string) => boolean }>('validator');

  it.each<[unknown, boolean]>([
    ['1.0', true],
    ['10', true],
    ['0.99', true],
    ['1234.56', true],
    ['.5', true],
    ['-1.5', true],
    ['+2', true],
    ['1.', false],
    ['1,5', false],
    ['1.2.3', false],
    ['1e3', false],
    [' 1', false],
    ['', false],
    ['-', false],
    ['abc', false],
    [1.5, true],
    [null, false],
  ])('%j is a valid amount: %s', (amount, valid) => {
    expect(libraryAmountCheck()(amount)).toBe(valid);
    // Beyond the expected value, our function must agree with the whole package on each text.
    if (typeof amount === 'string') expect(decimalValidator.isDecimal(amount)).toBe(full.isDecimal(amount));
  });
});

test('payment request ids are random version 4 ids, as the whole package makes them', () => {
  const ids = [uuid.v4(), uuid.v4()];
  // The 4 that opens the third group is the version, and 8, 9, a or b at the start of the fourth
  // is the variant.
  for (const id of ids)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(ids[0]).not.toBe(ids[1]);
  // `toBe` compares identity: the small import and the whole package give the same function, so
  // the ids cannot differ in kind.
  expect(uuid.v4).toBe(jest.requireActual<{ default: { v4: unknown } }>('react-native-uuid').default.v4);
});
