/*
 * Tests the locale-name rules, the catalogue registry and the reading of one message. The
 * registry, the settled catalogue and the current locale name are module state, so each case works
 * on its own fresh copy of the modules. Small fixture catalogues take the place of the app's
 * texts, and the cases follow the order the lookup needs: install the registry, register finders,
 * settle on a name, then read.
 */
import type * as IntlMessage from './intlMessage';
import type * as CurrentLocale from './currentLocale';

function freshProcess() {
  // The `!` is needed because the compiler can't see that `isolateModules` runs its callback
  // before it returns.
  let modules!: { intl: typeof IntlMessage; locale: typeof CurrentLocale };
  jest.isolateModules(() => {
    modules = { intl: require('./intlMessage'), locale: require('./currentLocale') };
  });
  return modules;
}

function fixtureCatalogue(intl: typeof IntlMessage, localeName: string, texts: Record<string, string>) {
  // Declared inside the function because it has to extend the `CatalogueBase` of the module copy
  // passed in.
  class Fixture extends intl.CatalogueBase {
    readonly localeName = localeName;
    /**
     * Each entry appends its first argument, if there is one: "Tag " with "3" gives "Tag 3".
     */
    readonly messages = Object.fromEntries(
      Object.entries(texts).map(([key, text]) => [key, (arg?: string) => text + (arg ?? '')]),
    );
  }
  return new Fixture();
}

// Names under five characters come back untouched; "en-us" splits into "en" and "us", and only the
// last part is capitalised before joining with "_".
test.each([
  ['ru', 'ru'],
  ['ru_ru', 'ru_RU'],
  ['en-us', 'en_US'],
  ['ru_RU', 'ru_RU'],
  ['abc', 'abc'],
  ['', ''],
])('canonical form of %j is %j', (name, canonical) => {
  expect(freshProcess().intl.canonicalizedLocale(name)).toBe(canonical);
});

// For "RU_RU" against "ru", the name and its canonical form both fail, then the lower-cased first
// two letters pass. "de" fails all three ways and gives the failure value.
test.each([
  ['ru_RU', ['ru_RU', 'ru'], 'ru_RU'],
  ['ru-ru', ['ru_RU', 'ru'], 'ru_RU'],
  ['RU_RU', ['ru'], 'ru'],
  ['de', ['ru'], null],
])('verifying %j against %j gives %j', (name, known, expected) => {
  expect(freshProcess().intl.verifiedLocale(name, (n) => known.includes(n), null)).toBe(expected);
});

describe('reading a message', () => {
  function withRegistry() {
    const { intl, locale } = freshProcess();
    // Must come before the registrations, which do nothing while there is no registry.
    intl.installCatalogueRegistry();
    const exact = fixtureCatalogue(intl, 'de', { hello: 'Hallo', withArg: 'Tag ' });
    const regional = fixtureCatalogue(intl, 'de_AT', { hello: 'Servus' });
    intl.registerCatalogueFinder((name) => (name === 'de' ? exact : null), 'de');
    intl.registerCatalogueFinder((name) => (name === 'de_AT' ? regional : null), 'de_AT');
    return { intl, locale };
  }

  test.each([
    ['de', 'Hallo'],
    ['de_AT', 'Servus'],
    ['de-at', 'Servus'], // by its canonical form
    ['DE_CH', 'Hallo'], // by its first two letters
    ['fr', 'Hello'], // no catalogue: the default
  ])('settled on %j reads %j', (name, text) => {
    const { intl } = withRegistry();
    intl.settleCatalogue(name);
    expect(intl.intlMessage('Hello', 'hello', [])).toBe(text);
  });

  test('a key the catalogue lacks gives the default; an entry gets the arguments', () => {
    const { intl } = withRegistry();
    // The "de_AT" fixture has no `withArg`, and the lookup doesn't go on to "de", so the default
    // comes back whole.
    intl.settleCatalogue('de_AT');
    expect(intl.intlMessage('Day 3', 'withArg', ['3'])).toBe('Day 3');
    intl.settleCatalogue('de');
    expect(intl.intlMessage('Day 3', 'withArg', ['3'])).toBe('Tag 3');
    // inherited object members are not message keys
    expect(intl.intlMessage('fallback', 'toString', [])).toBe('fallback');
  });

  test('each settling replaces the catalogue; a name without one goes back to the defaults', () => {
    const { intl } = withRegistry();
    expect(intl.settleCatalogue('de_AT')).not.toBeNull();
    expect(intl.intlMessage('Hello', 'hello', [])).toBe('Servus');
    intl.settleCatalogue('de');
    expect(intl.intlMessage('Hello', 'hello', [])).toBe('Hallo');
    // Settling clears the previous catalogue before it searches, so "Hallo" can't linger after a
    // name that isn't found.
    expect(intl.settleCatalogue('fr')).toBeNull();
    expect(intl.intlMessage('Hello', 'hello', [])).toBe('Hello');
  });

  test('before a registry is installed every read is the default, and the default locale becomes current', () => {
    const { intl, locale } = freshProcess();
    expect(intl.intlMessage('Hello', 'hello', [])).toBe('Hello');
    expect(locale.getCurrentLocale()).toBe(locale.DEFAULT_LOCALE_NAME);
  });

  test('a finder is asked once per name and its catalogue kept under the name and its canonical form', () => {
    const { intl } = freshProcess();
    intl.installCatalogueRegistry();
    // Answers any name, so the recorded calls show which form of the name it was asked for.
    const finder = jest.fn((name: string) => fixtureCatalogue(intl, name, {}));
    intl.registerCatalogueFinder(finder, 'de_at');
    intl.registerCatalogueFinder(finder, 'de_at');
    expect(finder.mock.calls).toEqual([['de_AT']]);
    expect(intl.registeredLocaleNames().sort()).toEqual(['de_AT', 'de_at']);
  });
});
