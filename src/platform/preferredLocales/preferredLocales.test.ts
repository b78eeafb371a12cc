/*
 * Checks how browser language tags split into language, script and country: case is normalised for
 * language and country, a numeric region such as 419 counts as a country, and a trailing variant
 * such as 1996 is ignored.
 */
import { parseLanguageTag } from './preferredLocales';

test.each([
  ['ru-RU', { languageCode: 'ru', scriptCode: null, countryCode: 'RU' }],
  ['en', { languageCode: 'en', scriptCode: null, countryCode: null }],
  ['EN-us', { languageCode: 'en', scriptCode: null, countryCode: 'US' }],
  ['sr-Latn-RS', { languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }],
  ['zh-Hant', { languageCode: 'zh', scriptCode: 'Hant', countryCode: null }],
  ['es-419', { languageCode: 'es', scriptCode: null, countryCode: '419' }],
  ['de-DE-1996', { languageCode: 'de', scriptCode: null, countryCode: 'DE' }],
])('browser language %s', (tag, expected) => {
  expect(parseLanguageTag(tag)).toEqual(expected);
});
