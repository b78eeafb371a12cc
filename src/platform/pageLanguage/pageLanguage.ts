import type { PageLanguage } from './types';

export type { PageLanguage } from './types';

/** Browser build: the document's `lang` attribute, which screen readers and translation use. */
export const pageLanguage: PageLanguage = {
  set(tag) {
    const root = (globalThis as { document?: { documentElement?: { lang: string } } }).document
      ?.documentElement;
    if (root) root.lang = tag;
  },
};
