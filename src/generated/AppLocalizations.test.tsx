/*
 * Follows texts from the phone's language list to the screen. The platform module is replaced by a
 * fake that serves `mockPhoneLocales`; `AppLocalizations` reads it, loads a language and shows its
 * children, and `Tabs` prints two texts through `useS`. A language change is played by replacing
 * the list and then calling `mockNotifyChange`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PreferredLocale } from '@/platform/preferredLocales/types';
import { AppLocalizations } from './AppLocalizations';
import { getCurrentLocale } from './intl/currentLocale';
import { S, useS } from './l10n';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables when their
 * names start with `mock`, so the prefix has to stay.
 */
let mockPhoneLocales: PreferredLocale[] = [];
let mockNotifyChange: (() => void) | null = null;

jest.mock('@/platform/preferredLocales/preferredLocales', () => {
  // The hoisted factory cannot use the file's imports, so it fetches React itself.
  const { useEffect, useState } = jest.requireActual('react');
  return {
    getPreferredLocales: () => mockPhoneLocales,
    usePreferredLocales: () => {
      const [locales, setLocales] = useState(mockPhoneLocales);
      useEffect(() => {
        // Available while a component using the hook is mounted. It reads the list at call time,
        // so the list must be replaced first.
        mockNotifyChange = () => setLocales(mockPhoneLocales);
        return () => {
          mockNotifyChange = null;
        };
      }, []);
      return locales;
    },
  };
});

const locale = (languageCode: string, countryCode: string | null = null): PreferredLocale => ({
  languageCode,
  scriptCode: null,
  countryCode,
});

function Tabs() {
  const s = useS();
  // Shows one fixed text and one with an argument; the argument appears unchanged in either
  // language.
  return <Text testID="tab">{`${s.search} / ${s.carForDays('2 дня')}`}</Text>;
}

// Covers a direct match, English when no listed language has texts, and a match on the second
// preference: 'ru-UA' loads plain 'ru'.
test.each([
  ['ru-RU, en-US', [locale('ru', 'RU'), locale('en', 'US')], 'ru', 'Поиск / Aвтомобиль на 2 дня'],
  ['de-DE, fr', [locale('de', 'DE'), locale('fr')], 'en', 'Search / Car for 2 дня'],
  ['de-DE, ru-UA', [locale('de', 'DE'), locale('ru', 'UA')], 'ru', 'Поиск / Aвтомобиль на 2 дня'],
])('phone languages %s load %s', async (_label, preferred, localeName, text) => {
  mockPhoneLocales = preferred;
  const view = render(
    <AppLocalizations>
      <Tabs />
    </AppLocalizations>,
  );
  // nothing is shown until the texts are loaded
  expect(screen.queryByTestId('tab')).toBeNull();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(getCurrentLocale()).toBe(localeName);
  view.unmount();
});

test('a change of the phone language reloads and re-renders the texts', async () => {
  mockPhoneLocales = [locale('en', 'GB')];
  render(
    <AppLocalizations>
      <Tabs />
    </AppLocalizations>,
  );
  expect(await screen.findByText('Search / Car for 2 дня')).toBeTruthy();

  mockPhoneLocales = [locale('ru', 'RU')];
  // The async `act` lets the reload triggered by the new list settle before the text is looked up.
  await act(async () => mockNotifyChange?.());
  expect(await screen.findByText('Поиск / Aвтомобиль на 2 дня')).toBeTruthy();
  expect(getCurrentLocale()).toBe('ru');
});

test('useS re-renders its component after every load', async () => {
  // Rendered without `AppLocalizations`, so the hook itself has to notice each `S.load`.
  render(<Tabs />);
  await act(async () => {
    await S.load({ languageCode: 'en' });
  });
  expect(screen.getByText('Search / Car for 2 дня')).toBeTruthy();
  await act(async () => {
    await S.load({ languageCode: 'ru', countryCode: 'RU' });
  });
  expect(screen.getByText('Поиск / Aвтомобиль на 2 дня')).toBeTruthy();
});
