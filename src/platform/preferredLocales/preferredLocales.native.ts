/* Phones: the preferred languages from the OS settings. */
import { getLocales, useLocales, type Locale as ExpoLocale } from 'expo-localization';
import { useMemo } from 'react';

import type { PreferredLocale } from './types';

/**
 * The language code can be null; the tag's first part then stands in, so "pt-BR" gives "pt".
 */
function fromExpo(locale: ExpoLocale): PreferredLocale {
  return {
    languageCode: (locale.languageCode ?? locale.languageTag.split('-')[0]).toLowerCase(),
    scriptCode: locale.languageScriptCode,
    countryCode: locale.regionCode,
  };
}

export function getPreferredLocales(): PreferredLocale[] {
  return getLocales().map(fromExpo);
}

export function usePreferredLocales(): PreferredLocale[] {
  const locales = useLocales();
  // Keeps the same array between renders until useLocales returns a new one, so effects depending
  // on it don't rerun.
  return useMemo(() => locales.map(fromExpo), [locales]);
}
