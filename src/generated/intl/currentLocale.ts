/*
 * The locale the texts were last loaded for, settled once per load: its name as loaded ("ru_RU", which
 * requests send) and the language of the catalogue it settled on, which every other choice by language
 * reads (word forms, date names, documents). date-fns takes that language as its default locale, so
 * formatting never picks one itself. Until the first load: the default name and English.
 */
import type { Locale as DateLocale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

/** The languages the app has texts for. */
export type AppLanguage = 'en' | 'ru';
export const APP_LANGUAGES: readonly AppLanguage[] = ['en', 'ru'];

export const DEFAULT_LOCALE_NAME = 'en';

const DATE_LOCALES: Readonly<Record<AppLanguage, DateLocale>> = { en: enUS, ru };

let current: string | null = null;
let language: AppLanguage = 'en';

/** The name of the locale last loaded; until something sets it, the first read takes the default. */
export function getCurrentLocale(): string {
  if (current === null) current = DEFAULT_LOCALE_NAME;
  return current;
}

/** The language of the texts last loaded. */
export function appLanguage(): AppLanguage {
  return language;
}

/** date-fns' locale for that language (also date-fns' default locale). */
export function dateLocale(): DateLocale {
  return DATE_LOCALES[language];
}

/** Called by the text loader once it has settled on a catalogue for the name. */
export function setCurrentLocale(name: string, settled: AppLanguage): void {
  current = name;
  language = settled;
  setDefaultOptions({ locale: DATE_LOCALES[settled] });
}
