/*
 * The text accessor `S`: one member per message key, each giving the key's text in the current locale,
 * with the English text as its default; and the delegate that loads a locale. The members are made from
 * the English catalogue, so their names, parameters and defaults are that catalogue's.
 */
import { useSyncExternalStore } from 'react';

import { APP_LANGUAGES, setCurrentLocale } from './intl/currentLocale';
import { canonicalizedLocale, intlMessage, settleCatalogue } from './intl/intlMessage';
import { initializeMessages } from './intl/messages_all';
import { messages as englishMessages, type Messages } from './intl/messages_en';

/** A plain text is a property; a message with parameters is a method taking them in their order. */
type Texts = {
  readonly [K in keyof Messages]: Messages[K] extends () => string ? string : Messages[K];
};

/** A locale as the phone reports it: language, optional script and country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** "ru", "ru_RU", "sr_Latn_RS"; a country given as "" leaves the language alone. */
export function localeNameOf(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  let name = locale.languageCode;
  if (locale.scriptCode) name += '_' + locale.scriptCode;
  if (locale.countryCode) name += '_' + locale.countryCode;
  return name;
}

type Listener = () => void;
const listeners = new Set<Listener>();

let current: S | null = null;
// Every instance reads the same settled catalogue, so one spare serves until the first load.
let beforeFirstLoad: S | null = null;

export interface S extends Texts {}

export class S {
  /** The accessor of the last completed load; before any load one that gives the English defaults. */
  static get current(): S {
    if (current !== null) return current;
    if (beforeFirstLoad === null) beforeFirstLoad = new S();
    return beforeFirstLoad;
  }

  /**
   * Registers the locale's catalogue, reads every text from it from now on, and makes its name the
   * current one; the app's language is the catalogue's (English when there is none for the locale).
   */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    await initializeMessages(name);
    const catalogue = settleCatalogue(name);
    setCurrentLocale(name, APP_LANGUAGES.find((language) => language === catalogue?.localeName) ?? 'en');
    const loaded = new S();
    current = loaded;
    for (const listener of [...listeners]) listener();
    return loaded;
  }

  /** Called after every completed load; gives the unsubscribe function. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

const NO_ARGS: readonly string[] = [];

function memberFor(key: string, english: (...args: string[]) => string): PropertyDescriptor {
  if (english.length === 0) {
    return { get: () => intlMessage(english(), key, NO_ARGS), configurable: true };
  }
  const method = (...args: string[]) => intlMessage(english(...args), key, args);
  // keeps the parameter count readable, as a written-out method would
  Object.defineProperty(method, 'length', { value: english.length });
  return { value: method, configurable: true };
}

for (const [key, english] of Object.entries(englishMessages().messages)) {
  Object.defineProperty(S.prototype, key, memberFor(key, english));
}

/** `S` for a component; the component renders again after every completed load. */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, () => S.current);
}

/** The app's supported locales, in order: English first, then Russian; by language only. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'ru' }];

export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  /** Compares the language only; country and script don't matter. */
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  private _isSupported(locale: Locale): boolean {
    for (const supported of supportedLocales) {
      if (supported.languageCode === locale.languageCode) return true;
    }
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

/** The supported locale the phone's preferred languages pick: the first supported language, else English. */
export function resolveAppLocale(preferred: readonly Locale[]): Locale {
  for (const locale of preferred) {
    const match = supportedLocales.find((s) => s.languageCode === locale.languageCode);
    if (match !== undefined) return match;
  }
  return supportedLocales[0];
}
