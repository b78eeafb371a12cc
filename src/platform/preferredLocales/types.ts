/** One of the phone's preferred languages, most preferred first. */
export interface PreferredLocale {
  languageCode: string;
  scriptCode: string | null;
  countryCode: string | null;
}
