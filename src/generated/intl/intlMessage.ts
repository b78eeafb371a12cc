/*
 * The message lookup behind `S`: a process-wide registry of catalogues by locale name, locale-name
 * canonicalisation and verification, the catalogue a load settles on, and the read of one message
 * from it with its English default.
 */

/** A catalogue entry: a fixed text, or a template's fixed pieces joined with its text arguments. */
export type MessageEntry = (...args: string[]) => string;

/** Base of every catalogue: answers a key from its `messages` map. */
export abstract class CatalogueBase {
  abstract readonly localeName: string;
  abstract readonly messages: Readonly<Record<string, MessageEntry>>;

  /** The entry applied to the arguments, or null when the key has no entry. */
  lookupMessage(key: string, args: readonly string[]): string | null {
    const entry = Object.prototype.hasOwnProperty.call(this.messages, key) ? this.messages[key] : undefined;
    return entry === undefined ? null : entry(...args);
  }
}

export type CatalogueFinder = (localeName: string) => CatalogueBase | null;

/** Language and country joined by "_", the country in capitals; names shorter than five stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const parts = name.split(/[-_]/);
  if (parts.length < 2) return name;
  const last = parts.length - 1;
  parts[last] = parts[last].toUpperCase();
  return parts.join('_');
}

/** The first of the name, its canonical form and its first two letters (lower case) that passes the test. */
export function verifiedLocale<F>(
  name: string,
  test: (candidate: string) => boolean,
  onFailure: F,
): string | F {
  for (const candidate of [name, canonicalizedLocale(name), name.substring(0, 2).toLowerCase()]) {
    if (test(candidate)) return candidate;
  }
  return onFailure;
}

// Installed by the first successful initialisation; entries are only ever added.
let registry: Map<string, CatalogueBase> | null = null;
// The catalogue of the last load; null until one settles, or when the app has none for the locale.
let settled: CatalogueBase | null = null;

export function installCatalogueRegistry(): void {
  if (registry === null) registry = new Map();
}

/** Registers what `finder` gives for the canonical name under the name and its canonical form, once. */
export function registerCatalogueFinder(finder: CatalogueFinder, localeName: string): void {
  if (registry === null || registry.has(localeName)) return;
  const canonical = canonicalizedLocale(localeName);
  const catalogue = finder(canonical);
  if (catalogue === null) return;
  registry.set(localeName, catalogue);
  registry.set(canonical, catalogue);
}

/** Locale names that have a registered catalogue. */
export function registeredLocaleNames(): string[] {
  return registry === null ? [] : [...registry.keys()];
}

/**
 * Finds the registered catalogue of a locale name (the name, its canonical form, its first two letters)
 * and makes it the one every text is read from until the next load; null when there is none.
 */
export function settleCatalogue(name: string): CatalogueBase | null {
  settled = null;
  const found = registry;
  if (found !== null) {
    const locale = verifiedLocale(name, (candidate) => found.has(candidate), null);
    if (locale !== null) settled = found.get(locale) ?? null;
  }
  return settled;
}

/** The text of `key` in the settled catalogue, else `defaultText`. */
export function intlMessage(defaultText: string, key: string, args: readonly string[]): string {
  return settled?.lookupMessage(key, args) ?? defaultText;
}
