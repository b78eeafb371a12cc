/* Browser (and Jest): the browser's preferred languages. */
import { useSyncExternalStore } from 'react';

import type { PreferredLocale } from './types';

/** "ru-RU" → ru / RU; "sr-Latn-RS" → sr / Latn / RS. */
export function parseLanguageTag(tag: string): PreferredLocale {
  const [language, ...rest] = tag.split(/[-_]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (countryCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part.toUpperCase();
  }
  return { languageCode: language.toLowerCase(), scriptCode, countryCode };
}

function browserTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

let lastTags: readonly string[] | null = null;
let lastLocales: PreferredLocale[] = [];

/** The preferred languages, most preferred first; the same array while they don't change. */
export function getPreferredLocales(): PreferredLocale[] {
  const tags = browserTags();
  if (lastTags === null || tags.length !== lastTags.length || tags.some((t, i) => t !== lastTags?.[i])) {
    lastTags = [...tags];
    lastLocales = tags.map(parseLanguageTag);
  }
  return lastLocales;
}

function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/** The preferred languages; the component renders again when the user changes them. */
export function usePreferredLocales(): PreferredLocale[] {
  return useSyncExternalStore(subscribe, getPreferredLocales, getPreferredLocales);
}
