/* The process-wide current locale name: set by the text loader, read by requests and date formatting. */
let current = 'en';

export function getCurrentLocale(): string {
  return current;
}

export function setCurrentLocale(name: string): void {
  current = name;
}
