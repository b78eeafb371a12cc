/*
 * The process-wide current locale name: set by the text loader, read by the text lookup, requests and
 * date formatting. Until something sets it, the first read takes the default name and keeps it.
 */
export const DEFAULT_LOCALE_NAME = 'en';

let current: string | null = null;

export function getCurrentLocale(): string {
  if (current === null) current = DEFAULT_LOCALE_NAME;
  return current;
}

export function setCurrentLocale(name: string): void {
  current = name;
}
