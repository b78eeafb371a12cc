/*
 * Tests what a load leaves behind (locale name, text language, registered catalogues, date-fns
 * default, `S.current`) and how a supported locale is chosen from the phone's preferences. Every
 * loading case gets fresh modules, because all of those are module state that a previous load
 * would have changed. The cases about choosing share one copy, since they only compare language
 * codes and load nothing.
 */
import type * as DateFormat from 'date-fns/format';

import type * as L10n from './l10n';
import type * as CurrentLocale from './intl/currentLocale';
import type * as IntlMessage from './intl/intlMessage';

// Each case starts from a process that has loaded nothing yet.
function freshProcess() {
  let modules!: {
    l10n: typeof L10n;
    locale: typeof CurrentLocale;
    intl: typeof IntlMessage;
    format: typeof DateFormat.format;
  };
  // `format` is required in the same isolated set as `currentLocale`, so both use one copy of
  // date-fns' default options. A `format` imported at the top would not see the locale that a load
  // sets here.
  jest.isolateModules(() => {
    modules = {
      l10n: require('./l10n'),
      locale: require('./intl/currentLocale'),
      intl: require('./intl/intlMessage'),
      format: require('date-fns/format').format,
    };
  });
  return modules;
}

describe('loading a locale', () => {
  // `localeName` and `language` can differ: "de_DE" becomes the current name while the language
  // stays English. For "ru_Cyrl_RU" neither the name nor its canonical form is registered, so the
  // first two letters find "ru". An empty country makes the name just the language, before the
  // script would be added. `registered` is listed in sorted order, not in load order.
  test.each([
    {
      name: 'nothing loaded yet: English defaults',
      loads: [],
      localeName: 'en',
      language: 'en',
      search: 'Search',
      registered: [],
    },
    {
      name: 'English',
      loads: [{ languageCode: 'en' }],
      localeName: 'en',
      language: 'en',
      search: 'Search',
      registered: ['en'],
    },
    {
      name: 'ru with country RU: catalogue under "ru", found by its first two letters',
      loads: [{ languageCode: 'ru', countryCode: 'RU' }],
      localeName: 'ru_RU',
      language: 'ru',
      search: 'Поиск',
      registered: ['ru'],
    },
    {
      name: 'an empty country leaves the language alone, script included',
      loads: [{ languageCode: 'ru', scriptCode: 'Cyrl', countryCode: '' }],
      localeName: 'ru',
      language: 'ru',
      search: 'Поиск',
      registered: ['ru'],
    },
    {
      name: 'script and country',
      loads: [{ languageCode: 'ru', scriptCode: 'Cyrl', countryCode: 'RU' }],
      localeName: 'ru_Cyrl_RU',
      language: 'ru',
      search: 'Поиск',
      registered: ['ru'],
    },
    {
      name: 'a lower-case country is canonicalised',
      loads: [{ languageCode: 'en', countryCode: 'gb' }],
      localeName: 'en_GB',
      language: 'en',
      search: 'Search',
      registered: ['en'],
    },
    {
      name: 'ru twice keeps one entry',
      loads: [{ languageCode: 'ru' }, { languageCode: 'ru' }],
      localeName: 'ru',
      language: 'ru',
      search: 'Поиск',
      registered: ['ru'],
    },
    {
      name: 'en, ru, en: the last load wins',
      loads: [{ languageCode: 'en' }, { languageCode: 'ru' }, { languageCode: 'en' }],
      localeName: 'en',
      language: 'en',
      search: 'Search',
      registered: ['en', 'ru'],
    },
    {
      name: 'ru, en, ru: the last load wins',
      loads: [{ languageCode: 'ru' }, { languageCode: 'en' }, { languageCode: 'ru' }],
      localeName: 'ru',
      language: 'ru',
      search: 'Поиск',
      registered: ['en', 'ru'],
    },
    {
      name: 'a language without a catalogue: its name becomes current, texts stay English',
      loads: [{ languageCode: 'de', countryCode: 'DE' }],
      localeName: 'de_DE',
      language: 'en',
      search: 'Search',
      registered: [],
    },
    {
      name: 'German after Russian: English defaults again',
      loads: [{ languageCode: 'ru' }, { languageCode: 'de' }],
      localeName: 'de',
      language: 'en',
      search: 'Search',
      registered: ['ru'],
    },
  ])('$name', async ({ loads, localeName, language, search, registered }) => {
    const { l10n, locale, intl, format } = freshProcess();
    // Awaited one at a time, since the last load to complete is the one that counts.
    for (const target of loads) await l10n.S.load(target);
    expect(locale.getCurrentLocale()).toBe(localeName);
    // The language also decides the date below: month index 4 is May, and `LLLL` is the
    // stand-alone form, hence "май" and not "мая".
    expect(locale.appLanguage()).toBe(language);
    // date-fns formats in the settled language without being told
    expect(format(new Date(2021, 4, 10), 'd LLLL')).toBe(language === 'ru' ? '10 май' : '10 May');
    expect(l10n.S.current.search).toBe(search);
    // An instance holds no texts of its own, so a new one reads the same settled catalogue.
    expect(new l10n.S().search).toBe(search);
    // A locale without a catalogue registers nothing, so the German cases add no name.
    expect(intl.registeredLocaleNames().sort()).toEqual(registered);
  });

  test('the load completes with the new S.current and tells subscribers after the switch', async () => {
    const { l10n } = freshProcess();
    const seen: string[] = [];
    // Reads `S.current` inside the callback, so the recorded text shows whether the switch had
    // already happened when subscribers were told.
    const unsubscribe = l10n.S.subscribe(() => seen.push(l10n.S.current.back));
    const before = l10n.S.current;
    // Not awaited yet: `load` waits for the catalogue before it settles on it, so the code right
    // after this call still sees the old texts.
    const pending = l10n.S.load({ languageCode: 'ru' });
    // texts read before the load completes are still the defaults
    expect(l10n.S.current.back).toBe('Back');
    const loaded = await pending;
    expect(loaded).toBe(l10n.S.current);
    // Each load must give a new object, because `useSyncExternalStore` compares snapshots by
    // identity and would not render again for the same one.
    expect(loaded).not.toBe(before);
    // Unsubscribed before the English load, so "Back" must not show up in `seen`.
    unsubscribe();
    await l10n.S.load({ languageCode: 'en' });
    expect(seen).toEqual(['Назад']);
  });

  test('a German phone resolves English and the load makes "en" current', async () => {
    const { l10n, locale } = freshProcess();
    // Resolving first is what makes the name "en"; passing the German locale straight to `load`
    // would have made "de_DE" current.
    const resolved = l10n.resolveAppLocale([{ languageCode: 'de', countryCode: 'DE' }]);
    await l10n.appLocalizationDelegate.load(resolved);
    expect(locale.getCurrentLocale()).toBe('en');
    expect(l10n.S.current.carForDays('3 days')).toBe('Car for 3 days');
  });
});

describe('choosing the supported locale', () => {
  const { l10n } = freshProcess();

  // In the first row "de" is skipped and "ru_RU" matches by language, so the later "en" is not
  // reached. The result is the supported entry itself, without the phone's country. An empty list,
  // or one with no supported language, gives the first supported locale.
  test.each([
    [[{ languageCode: 'de' }, { languageCode: 'ru', countryCode: 'RU' }, { languageCode: 'en' }], 'ru'],
    [[{ languageCode: 'en', countryCode: 'US' }, { languageCode: 'ru' }], 'en'],
    [[{ languageCode: 'fr' }, { languageCode: 'de' }], 'en'],
    [[], 'en'],
  ])('%j → %s', (preferred, expected) => {
    expect(l10n.resolveAppLocale(preferred)).toEqual({ languageCode: expected });
  });

  // Country and script have no say: "de" with country RU is refused, while "ru" is accepted with
  // any of these countries or scripts.
  test.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'ru', countryCode: 'UA' }, true],
    [{ languageCode: 'ru', scriptCode: 'Latn', countryCode: 'RU' }, true],
    [{ languageCode: 'de', countryCode: 'RU' }, false],
    [{ languageCode: 'uk' }, false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(l10n.appLocalizationDelegate.isSupported(locale)).toBe(expected);
  });

  test('supports English then Russian and never reloads', () => {
    const delegate = l10n.appLocalizationDelegate;
    // The order matters, because the first entry is also the fallback when no preference matches.
    expect(delegate.supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'ru' }]);
    expect(delegate.shouldReload(new l10n.AppLocalizationDelegate())).toBe(false);
  });
});
