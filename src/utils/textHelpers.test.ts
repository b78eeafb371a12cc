/*
 * Compares the count texts with a catalogue written out by hand, then covers rental-day counting,
 * price and time parsing, the small string and focus helpers, opening addresses, and the
 * validation texts of `ConstText`. Localized texts come from the language `S.load` loaded last, so
 * the tests that need one load it first and read `S.current` afterwards. The launch tests share
 * the launcher's `opened` list and a `console.log` spy, both set up afresh before each test.
 */
import { S } from '@/generated/l10n';
import { urlLauncher } from '@/platform/urlLauncher/urlLauncher';
import { ConstText } from './ConstText';
import { NumberFormatError, textHelpers as U } from './textHelpers';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  // `launchURL` reports its failure through `log.debug`, so debug lines must get through for the
  // console spy below to see them.
  setLogLevel('debug');
});

type Lang = 'en' | 'ru';
type Key =
  | 'oneDay'
  | 'fullDays'
  | 'penalty1'
  | 'penalty'
  | 'cars1'
  | 'cars'
  | 'cars2'
  | 'single'
  | 'double'
  | 'plural';

// The catalogue texts, written out here so that a wrong key and a wrong catalogue entry both show.
const texts: Record<Lang, Record<Key, (n: string) => string>> = {
  en: {
    oneDay: (n) => `${n} day`,
    fullDays: (n) => `${n} days`,
    // The trailing space belongs to the text: `toBe` compares exactly, so trimming it here would
    // fail the test.
    penalty1: (n) => `Cancellation penalty less than ${n} day `,
    penalty: (n) => `Cancellation penalty less than ${n} days `,
    cars1: (n) => `${n} car`,
    // `cars` and `cars2` read the same in English, so only the Russian run can catch a mix-up of
    // the `few` and `many` forms.
    cars: (n) => `${n} cars`,
    cars2: (n) => `${n} cars`,
    single: (n) => `${n} option selected`,
    double: (n) => `${n} options selected`,
    plural: (n) => `${n} options selected`,
  },
  ru: {
    oneDay: (n) => `${n} день`,
    fullDays: (n) => `${n} суток`,
    penalty1: (n) => `Штраф за отмену бронирования менее, чем за ${n} сутки `,
    penalty: (n) => `Штраф за отмену бронирования менее, чем за ${n} суток `,
    cars1: (n) => `${n} автомобиль`,
    cars: (n) => `${n} автомобиля`,
    cars2: (n) => `${n} автомобилей`,
    single: (n) => `Выбран ${n} параметр`,
    double: (n) => `Выбран ${n} параметра`,
    plural: (n) => `Выбран ${n} параметров`,
  },
};

// count, getDays ru, getDays en, cars/filters form (same in both languages)
const counts: [number, 'one' | 'full', 'one' | 'full', 'one' | 'few' | 'many'][] = [
  [0, 'full', 'full', 'many'],
  [1, 'one', 'one', 'one'],
  [2, 'full', 'full', 'few'],
  [4, 'full', 'full', 'few'],
  [5, 'full', 'full', 'many'],
  [11, 'full', 'full', 'many'],
  [12, 'full', 'full', 'many'],
  [21, 'one', 'full', 'one'],
  [22, 'full', 'full', 'few'],
  [25, 'full', 'full', 'many'],
  [111, 'one', 'full', 'one'],
  [112, 'full', 'full', 'few'],
];

/**
 * Each count yields a Russian and an English row; the day form is picked by language and the car
 * form is shared. For 21 that gives ['ru', 21, 'one', 'one'] and ['en', 21, 'full', 'one'].
 */
const rows = counts.flatMap(([n, ru, en, form]) =>
  (['ru', 'en'] as const).map((lang) => [lang, n, lang === 'ru' ? ru : en, form] as const),
);

describe.each(['en', 'ru'] as const)('count texts in %s', (lang) => {
  beforeAll(async () => {
    await S.load({ languageCode: lang });
  });

  // Dropping the language leaves count, day form and car form, the order the title's placeholders
  // and the test's parameters expect.
  const mine = rows.filter((r) => r[0] === lang).map((r) => [r[1], r[2], r[3]] as const);
  const t = texts[lang];

  test.each(mine)('%i: days %s, cars %s', (n, days, form) => {
    // Read inside the test because the describe body runs before `beforeAll` has loaded the
    // language.
    const s = S.current;
    const k = String(n);
    expect(U.getDays(n, s)).toBe(days === 'one' ? t.oneDay(k) : t.fullDays(k));
    expect(U.getCancelDays(s, n)).toBe(days === 'one' ? t.penalty1(k) : t.penalty(k));
    const cars = { one: t.cars1, few: t.cars, many: t.cars2 }[form];
    const filters = { one: t.single, few: t.double, many: t.plural }[form];
    expect(U.getCarsText(n, s)).toBe(cars(k));
    expect(U.getFiltersText(n, s)).toBe(filters(k));
  });

  test('fullDays gives the day text of the rounded-up span', () => {
    // Months count from 0, so this is 1 to 22 March: 504 hours, or 503 where clocks go forward in
    // between, and both round up to 21 days. At 21 the two languages take different forms.
    const start = new Date(2024, 2, 1, 10, 0);
    expect(U.fullDays(start, new Date(2024, 2, 22, 10, 0), S.current)).toBe(
      lang === 'ru' ? t.oneDay('21') : t.fullDays('21'),
    );
  });
});

describe('the word forms follow the language of the texts loaded', () => {
  test('"ru_RU" takes the Russian rule as well as the Russian texts', async () => {
    await S.load({ languageCode: 'ru', countryCode: 'RU' });
    // The English rule would pick `fullDays` and give "21 суток", so 21 and 31 tell the two rules
    // apart; 1 is singular under both.
    expect(U.getDays(21, S.current)).toBe('21 день');
    expect(U.getCancelDays(S.current, 31)).toBe(S.current.penaltyCancelReservationDays1('31'));
    expect(U.getDays(1, S.current)).toBe('1 день');
  });
});

describe('fullDaysInt', () => {
  const start = new Date(2024, 4, 10, 12, 0);
  // Adds elapsed milliseconds instead of setting clock fields, so the spans are exact in any time
  // zone.
  const plus = (h: number, m = 0) => new Date(start.getTime() + (h * 60 + m) * 60_000);
  test.each([
    ['24 h', plus(24), 1],
    ['24 h 59 min (minutes are dropped first)', plus(24, 59), 1],
    ['25 h', plus(25), 2],
    ['47 h 59 min', plus(47, 59), 2],
    ['48 h', plus(48), 2],
    ['59 min', plus(0, 59), 0],
    ['0', plus(0), 0],
    ['-23 h', plus(-23), 0],
    ['-25 h', plus(-25), -1],
  ])('%s', (_name, end, days) => {
    // `toBe` tells -0 from 0: `Math.ceil(-23 / 24)` is -0 and passes only because the helper turns
    // it into 0. For 24 h 59 min the hours are cut to 24 before dividing, hence 1.
    expect(U.fullDaysInt(start, end)).toBe(days);
  });
});

describe('getPrice', () => {
  test.each([
    ['12 500 ₽', 12500],
    ['12500₽', 12500],
    ['  7 ', 7],
    ['12\u00A0500\u00A0₽', 12500],
    ['1\u202F250\u202F000 ₽', 1250000],
    ['₽0', 0],
    ['-300 ₽', -300],
  ])('%j → %i', (text, value) => {
    expect(U.getPrice(text)).toBe(value);
  });

  // The tab row marks a limit: plain, no-break and narrow no-break spaces may separate digit
  // groups, a tab may not.
  test.each(['', '₽', '12,500', '12.5', '12\t500', '1 000 руб', '0x10'])('%j is not a price', (text) => {
    expect(() => U.getPrice(text)).toThrow(NumberFormatError);
  });
});

describe('times', () => {
  // Only the first two parts are read, so the seconds of "21:00:00" are dropped.
  test.each([
    ['09:30', [9, 30]],
    ['9:05', [9, 5]],
    ['21:00:00', [21, 0]],
  ])('%s', (text, pair) => {
    expect(U.getTimeForCurrent(text)).toEqual(pair);
  });

  // "0930" and "" fail for lack of a colon; "ab:10" and "10:" fail because one part is not a
  // decimal integer.
  test.each(['0930', 'ab:10', '10:', ''])('%j fails', (text) => {
    expect(() => U.getTimeForCurrent(text)).toThrow(NumberFormatError);
  });

  test('working-hours bounds', () => {
    expect(U.getTimeFromTextForPicker('08:00', '21:59')).toEqual([
      [8, 0],
      [21, 59],
    ]);
  });
});

describe('small text helpers', () => {
  test.each([
    [[], ''],
    [['a'], 'a'],
    [['Москва', 'Казань', 'Сочи'], 'Москва, Казань, Сочи'],
  ])('getStringFromList(%j)', (list, text) => {
    expect(U.getStringFromList(list)).toBe(text);
  });

  test.each([
    ['март 2024', 'Март 2024'],
    ['sOCHI', 'SOCHI'],
    ['', ''],
  ])('capitalize(%j)', (text, out) => {
    expect(U.capitalize(text)).toBe(out);
  });

  test('fieldFocusChange blurs the current field before focusing the next, refs or not', () => {
    const calls: string[] = [];
    const a = { focus: () => calls.push('a.focus'), blur: () => calls.push('a.blur') };
    const b = { focus: () => calls.push('b.focus'), blur: () => calls.push('b.blur') };
    U.fieldFocusChange(a, { current: b });
    // An empty ref is skipped without stopping the move, so this call adds only 'a.focus'.
    U.fieldFocusChange({ current: null }, a);
    expect(calls).toEqual(['a.blur', 'b.focus', 'a.focus']);
  });
});

describe('launchURL', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Emptied in place, since the launcher is shared by these tests and they compare the whole
    // list.
    urlLauncher.opened.length = 0;
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  test('opens an address the launcher can open', async () => {
    await expect(U.launchURL('https://example.org/doc.pdf')).resolves.toBeUndefined();
    expect(urlLauncher.opened).toEqual(['https://example.org/doc.pdf']);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'no scheme'])(
    'refuses %j with the failure text',
    async (address) => {
      await expect(U.launchURL(address)).rejects.toThrow('Could not launch ' + address);
      expect(urlLauncher.opened).toEqual([]);
    },
  );

  test('a caller that does not wait leaves no unhandled rejection; the failure is printed', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Nobody awaits this promise; the `catch` that `launchURL` attaches to it before returning
      // is what counts as handling the rejection.
      void U.launchURL('javascript:void(0)');
      // Node reports unhandled rejections only after pending microtasks have run, so checking at
      // once would pass regardless.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('Could not launch javascript:void(0)');
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('ConstText', () => {
  test.each([
    ['en', 'Wrong code', 'Wrong phone', 'Invalid CVC'],
    ['ru', 'Неверный код', 'Неправильный номер телефона', 'Неверный CVC'],
  ] as const)('%s', async (lang, code, login, cvc) => {
    await S.load({ languageCode: lang });
    expect(ConstText.errorCodeValidation()).toBe(code);
    expect(ConstText.errorEmailValidation(S.current)).toBe(login);
    expect(ConstText.errorInvalidCVV()).toBe(cvc);
  });
});
