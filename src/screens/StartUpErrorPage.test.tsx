/*
 * Renders the start-up error page once per phone language and checks the translated title, the
 * untranslated cause and that one press on the button calls onRetry once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import type { PreferredLocale } from '@/platform/preferredLocales/types';
import { StartUpErrorPage } from './StartUpErrorPage';

/**
 * The mocked functions read this variable when called, so each case can set its language before
 * rendering. Jest lets a hoisted mock factory use an outer variable if its name starts with
 * "mock".
 */
let mockPhoneLocales: PreferredLocale[] = [];
jest.mock('@/platform/preferredLocales/preferredLocales', () => ({
  getPreferredLocales: () => mockPhoneLocales,
  usePreferredLocales: () => mockPhoneLocales,
}));

// the native provider measures nothing under Jest; the library's own mock gives fixed insets
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The last case leaves Russian behind, so English is loaded again.
afterAll(() => S.load({ languageCode: 'en' }));

test.each([
  ['en', 'There is been an error. Try again', 'Try again'],
  ['ru', 'Произошла ошибка, попробуйте ещё раз', 'Попробовать снова'],
])('in %s: the error in the phone language, the cause, and a retry', async (lang, title, button) => {
  mockPhoneLocales = [{ languageCode: lang, scriptCode: null, countryCode: null }];
  const onRetry = jest.fn();
  render(<StartUpErrorPage message="QuotaExceededError: storage unavailable" onRetry={onRetry} />);
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByTestId('startup-error-message')).toHaveTextContent(
    'QuotaExceededError: storage unavailable',
  );
  fireEvent.press(screen.getByText(button));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
