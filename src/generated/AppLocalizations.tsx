/*
 * Loads the texts for the phone's preferred languages before its children first render, and again
 * whenever the language that those preferences pick changes.
 */
import { useEffect, useState, type ReactNode } from 'react';

import { pageLanguage } from '@/platform/pageLanguage/pageLanguage';
import { usePreferredLocales } from '@/platform/preferredLocales/preferredLocales';
import { appLanguage } from './intl/currentLocale';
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
        pageLanguage.set(appLanguage());
        setLoadedName(name);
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
