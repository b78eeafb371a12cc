/* The payment sheet library's amount check, run with the module the phone bundle gives it for `validator`. */
import path from 'node:path';

import decimalValidator from './decimalValidator';

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

/**
 * Found through the installed package's own package.json, so the path holds wherever the package
 * manager put the library.
 */
const LIBRARY = path.dirname(require.resolve('@rnw-community/react-native-payments/package.json'));
/**
 * Serves twice: as the module that asks for `validator` in the resolver tests, and as the code
 * that is loaded and run in the amount tests.
 */
const AMOUNT_CHECK = path.join(LIBRARY, 'dist', 'cjs', 'util', 'is-valid-decimal-monetary-value.util.js');

function metroResolve(): Resolve {
  // The real Metro config is loaded, so the tests run the very rule the phone bundle is built
  // with.
  const config = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>('../../../metro.config.js');
  return config.resolver.resolveRequest;
}

function libraryAmountCheck(): (amount: unknown) => boolean {
  let check: ((amount: unknown) => boolean) | undefined;
  // A separate module registry makes the library file load afresh, with its `validator` import
  // answered by our module. `doMock` is not hoisted, unlike `jest.mock`, so it must come before
  // the `requireActual`. The callback runs synchronously, which is why `check` is set by the
  // return below.
  jest.isolateModules(() => {
    jest.doMock('validator', () => decimalValidator);
    check = jest.requireActual<{ isValidDecimalMonetaryValue: (a: unknown) => boolean }>(
      AMOUNT_CHECK,
    ).isValidDecimalMonetaryValue;
  });
  return check!;
}

describe('the bundle resolves validator', () => {
  // Stands for Metro's normal resolution: the path 'default' in a result means the request was
  // passed on untouched.
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
  const context = (origin: string) => ({ originModulePath: origin, resolveRequest: fallback });

  it('to our module for the payment library', () => {
    const resolved = metroResolve()(context(AMOUNT_CHECK), 'validator', 'android');
    expect(resolved).toEqual({ type: 'sourceFile', filePath: require.resolve('./decimalValidator') });
  });

  // Each row misses the rule in one way: another package asks, a deeper path is asked for, or the
  // library wants another module. The second row matters to `decimalValidator` itself, which
  // imports that path and must get the real file.
  it.each([
    ['validator', path.join(LIBRARY, '..', '..', 'card-validator', 'index.js')],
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
  // `requireActual` gets the whole package even though `validator` is mocked by the helper above.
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
    // Only text is compared directly, as `isDecimal` throws on anything else; the number 1.5 and
    // null go through the library's check alone.
    if (typeof amount === 'string') expect(decimalValidator.isDecimal(amount)).toBe(full.isDecimal(amount));
  });
});
