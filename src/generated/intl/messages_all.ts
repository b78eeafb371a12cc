/* Finds the catalogue of a locale name and registers it for the message lookup. */
import {
  type CatalogueBase,
  installCatalogueRegistry,
  registerCatalogueFinder,
  verifiedLocale,
} from './intlMessage';
import { messages as messagesEn } from './messages_en';
import { messages as messagesRu } from './messages_ru';

// Both catalogues ship with the app, so each loader has nothing to fetch.
const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: () => Promise.resolve(),
  ru: () => Promise.resolve(),
};

function _findExact(localeName: string): CatalogueBase | null {
  switch (localeName) {
    case 'en':
      return messagesEn();
    case 'ru':
      return messagesRu();
    default:
      return null;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): CatalogueBase | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor, null);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/** Registers the catalogue for `localeName`; false when the app has none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(
    localeName,
    (name) => Object.prototype.hasOwnProperty.call(_deferredLibraries, name),
    null,
  );
  if (availableLocale === null) return false;
  await _deferredLibraries[availableLocale]();
  installCatalogueRegistry();
  registerCatalogueFinder(_findGeneratedMessagesFor, availableLocale);
  return true;
}
