/** The language the host page declares for assistive technology and the browser's own tools. */
export interface PageLanguage {
  /** A BCP 47 tag such as "en" or "ru". */
  set(tag: string): void;
}
