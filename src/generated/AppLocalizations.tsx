/*
 * Loads the texts for the phone's preferred languages before its children first render, and again
 * whenever the language that those preferences pick changes.
 */
import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { pageLanguage } from '@/platform/pageLanguage/pageLanguage';
import { usePreferredLocales } from '@/platform/preferredLocales/preferredLocales';
import { appLocalizationDelegate, localeNameOf, resolveAppLocale } from './l10n';

export function AppLocalizations({ children }: { children: ReactNode }) {
  const locale = resolveAppLocale(usePreferredLocales());
  const name = localeNameOf(locale);
  const [loadedName, setLoadedName] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    appLocalizationDelegate
      .load(locale)
      .then(() => {
        if (!active) return;
        pageLanguage.set(locale.languageCode);
        // the whole app renders below: as a transition React renders it in slices that give way to
        // the browser, where an ordinary update would be one long task on a slow phone
        startTransition(() => setLoadedName(name));
      })
      .catch(() => {});
    return () => {
      active = false;
    };
    // `locale` is one of the fixed supported locales, identified by its name
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);

  return loadedName === null ? null : <>{children}</>;
}
