import type { PageLanguage } from './types';

/** Phones take the language from the system; an app has no page of its own to label. */
export const pageLanguage: PageLanguage = {
  set: () => {},
};
