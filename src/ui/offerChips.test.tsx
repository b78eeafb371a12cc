/*
 * Renders the deposit, insurance and bonus chips and checks the text, colours and icon each picks
 * for its input. The deposit and insurance chips depend on the loaded language, so `load` runs
 * before they are rendered. The bonus chips depend on the system brightness, which is mocked for
 * each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { S } from '@/generated/l10n';
import { colors } from '@/theme/appTheme';
import { DepositWidget } from './DepositWidget';
import { InsuranceWidget } from './InsuranceWidget';
import { SberSpasiboDecWidget, SberSpasiboIncWidget } from './SberSpasiboWidgets';

const fillOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const textColorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

const load = async (lang: 'en' | 'ru') => {
  await act(async () => {
    await S.load({ languageCode: lang });
  });
};

describe.each([
  ['en', 'No deposit', (d: string) => `Deposit ${d} ₽`],
  ['ru', 'Без депозита', (d: string) => `Депозит ${d} ₽`],
] as const)('DepositWidget in %s', (lang, none, some) => {
  beforeAll(() => load(lang));

  // Only the exact texts '0' and '' count as no deposit. Nothing is parsed as a number: '0.00' and
  // '00' stay amounts and are shown as given, for example "Deposit 0.00 ₽".
  test.each([
    ['0', 'green'],
    ['', 'green'],
    ['0.00', 'grey'],
    [' 0', 'grey'],
    ['00', 'grey'],
    ['15 000', 'grey'],
  ])('%j gives the %s chip', (deposit, look) => {
    render(<DepositWidget deposit={deposit} />);
    if (look === 'green') {
      expect(textColorOf(none)).toBe(colors.statusGreen);
      expect(fillOf('deposit-chip')).toBe('rgba(5, 192, 67, 0.15)');
      // The test id carries the code point in decimal: 59411 is 0xe813, `shieldCheck`, and 59403
      // below is 0xe80b, plain `shield`.
      expect(screen.getByTestId('icon-59411')).toBeOnTheScreen();
    } else {
      expect(textColorOf(some(deposit))).toBe(colors.grey);
      expect(fillOf('deposit-chip')).toBe('rgba(171, 171, 171, 0.15)');
      expect(screen.getByTestId('icon-59403')).toBeOnTheScreen();
    }
  });
});

describe('InsuranceWidget', () => {
  // Grey depends on the wording of the loaded language: the Russian text for missing insurance is
  // grey in Russian but blue in English. The word "missing" alone is not enough, as 'missing parts
  // are covered' stays blue.
  test.each([
    ['en', 'Insurance missing', 'grey'],
    ['en', 'CASCO included', 'blue'],
    ['en', 'missing parts are covered', 'blue'],
    ['en', 'Страховка отсутствует', 'blue'],
    ['ru', 'Страховка отсутствует', 'grey'],
    ['ru', 'Insurance missing', 'blue'],
    ['ru', 'ОСАГО', 'blue'],
  ] as const)('in %s, %j is %s', async (lang, insurance, look) => {
    await load(lang);
    render(<InsuranceWidget insurance={insurance} />);
    expect(textColorOf(insurance)).toBe(look === 'grey' ? colors.grey : colors.brandBlue);
    expect(fillOf('insurance-chip')).toBe(
      look === 'grey' ? 'rgba(171, 171, 171, 0.15)' : 'rgba(24, 144, 214, 0.15)',
    );
  });
});

describe('bonus chips', () => {
  test.each([
    ['light', 'inc', colors.noticeGreen],
    ['dark', 'inc', 'rgba(68, 211, 112, 0.6)'],
    ['light', 'dec', colors.bonusOrange],
    ['dark', 'dec', 'rgba(255, 128, 0, 0.8)'],
  ] as const)('%s system brightness, %s chip', (scheme, kind, fill) => {
    // Stands in for the device setting during this case; it is restored at the end so the next row
    // can set its own.
    const spy = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    const onTap = jest.fn();
    const Chip = kind === 'inc' ? SberSpasiboIncWidget : SberSpasiboDecWidget;
    render(<Chip amount="1 234,5" onTap={onTap} />);
    const id = kind === 'inc' ? 'sber-inc-chip' : 'sber-dec-chip';
    // the amount exactly as given, after the sign, with no currency
    expect(screen.getByText(kind === 'inc' ? '+1 234,5' : '-1 234,5')).toBeOnTheScreen();
    expect(fillOf(id)).toBe(fill);
    fireEvent.press(screen.getByTestId(id));
    expect(onTap).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
