/*
 * Checks that the members of `S` and the English and Russian catalogues agree on keys, parameter
 * counts and texts, then pins chosen texts down to single characters. Members are discovered from
 * the prototype of `S`, read by key, and compared with the catalogue entry called directly. The
 * loaded locale is module state shared by these tests: the check of the built-in defaults runs
 * before any load, and each test that loads Russian goes back to English in a `finally`, so a
 * failure doesn't spill into the next one.
 */
import { S } from '@/generated/l10n';
import { getCurrentLocale } from './currentLocale';
import type { MessageEntry } from './intlMessage';
import { initializeMessages } from './messages_all';
import { messages as en } from './messages_en';
import { messages as ru } from './messages_ru';

type Member = string | ((...args: string[]) => string);

/** Every member of `S` with its parameter count: getters take none. */
function accessorMembers(): Map<string, number> {
  const members = new Map<string, number>();
  // Goes through the descriptors so that listing the members doesn't run their getters. Static
  // members such as `load` sit on the class itself and don't turn up here.
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(S.prototype))) {
    if (name === 'constructor') continue;
    // A method's `length` can be relied on because `S` sets it from the English entry; a function
    // with only rest parameters would otherwise report 0.
    if (descriptor.get) members.set(name, 0);
    else if (typeof descriptor.value === 'function') members.set(name, descriptor.value.length);
  }
  return members;
}

function arities(messages: Readonly<Record<string, MessageEntry>>): Map<string, number> {
  // `length` stops counting at a default or rest parameter, so catalogue entries have to declare
  // plain parameters to match.
  return new Map(Object.entries(messages).map(([key, entry]) => [key, entry.length]));
}

const entry = (messages: Readonly<Record<string, MessageEntry>>, key: string) => messages[key];

function read(key: string, args: string[]): string {
  // `S.current` is looked up on every call, so the result follows the last load. A plain text is
  // already a string once indexed; a message with parameters is still a function and gets the
  // arguments.
  const member = (S.current as unknown as Record<string, Member>)[key];
  return typeof member === 'function' ? member.apply(S.current, args) : member;
}

/**
 * Numbered so that swapped arguments show up: a count of 2 gives "<arg0>" and "<arg1>".
 */
const markers = (count: number) => Array.from({ length: count }, (_, i) => `<arg${i}>`);

describe('the accessor and both catalogues', () => {
  test('have the same keys with the same parameter counts', () => {
    const members = accessorMembers();
    // Jest compares maps without regard to order, so this covers keys and counts only; the order
    // of the keys has its own test below.
    expect(arities(en().messages)).toEqual(members);
    expect(arities(ru().messages)).toEqual(members);
    const counts = [...members.values()];
    // Exact totals, so adding or removing a message means changing these numbers even when the
    // accessor and both catalogues still agree.
    expect(counts).toHaveLength(266);
    expect(counts.filter((n) => n === 1)).toHaveLength(33);
    expect(counts.filter((n) => n === 2)).toHaveLength(3);
  });

  test('each catalogue lists its keys in ascending order', () => {
    for (const catalogue of [en(), ru()]) {
      const keys = Object.keys(catalogue.messages);
      // `sort()` without a comparator goes by UTF-16 code units, which puts capitals before small
      // letters; new keys have to be placed by that order.
      expect(keys).toEqual([...keys].sort());
    }
  });

  test("every member's default is the English catalogue's text", () => {
    // nothing loaded: every member answers with its built-in default
    expect(getCurrentLocale()).toBe('en');
    for (const [key, count] of accessorMembers()) {
      const args = markers(count);
      // The key is part of both sides so that a failure names the member.
      expect([key, read(key, args)]).toEqual([key, entry(en().messages, key)(...args)]);
    }
  });

  test('after loading Russian every member reads the Russian catalogue', async () => {
    await S.load({ languageCode: 'ru' });
    try {
      for (const [key, count] of accessorMembers()) {
        const args = markers(count);
        expect([key, read(key, args)]).toEqual([key, entry(ru().messages, key)(...args)]);
      }
    } finally {
      await S.load({ languageCode: 'en' });
    }
  });

  // "EN" is too short to be canonicalised and matches through its lower-cased first two letters,
  // as "ru_UA" does. "e" has only one letter to offer and matches nothing. Registering doesn't
  // settle a catalogue, so this test leaves the texts being read as they were.
  test('the finder knows only "en" and "ru", by exact name or their first two letters', async () => {
    expect(await initializeMessages('de_DE')).toBe(false);
    expect(await initializeMessages('ru_UA')).toBe(true);
    expect(await initializeMessages('EN')).toBe(true);
    expect(await initializeMessages('e')).toBe(false);
  });
});

describe('messages with parameters', () => {
  type Case = [key: string, args: string[], english: string, russian: string];
  test.each<Case>([
    ['carForDays', ['3 дня'], 'Car for 3 дня', '\u0041вт\u043eмобиль на 3 дня'],
    ['carNameForDays', ['Kia Rio', '6 месяцев'], 'Kia Rio for 6 месяцев', 'Kia Rio на 6 месяцев'],
    ['dayRoadLimitDays', ['300', '2 суток'], '300 km in 2 суток', '300 км. за 2 суток'],
    [
      'needPrepayLater',
      ['12.03.2025', '5000 ₽'],
      'Now you do not need to make any prepayment, but 12.03.2025, if you do not cancel the reservation, 5000 ₽ will be charged from your card to guarantee the reservation, you can pay the remaining amount of the reservation upon receipt of the car in cash or with the payment card selected below.',
      'Сейчас вам не нужно вносить какую либо предоплату, но 12.03.2025, если вы не отмените бронирование, с вашей карты будет списано 5000 ₽ для гарантии бронирования, оставшуюся сумму бронирования вы сможете оплатить при получении автомобиля наличными либо выбранной ниже платежной картой.',
    ],
    ['deliveryFromCityValue', ['Казань'], 'Delivery from Казань', 'Доставка из г.Казань'],
    ['carYear', ['2021'], '2021 year ', '2021 год '],
    [
      'penaltyCancelReservationDays1',
      ['1'],
      'Cancellation penalty less than 1 day ',
      'Штраф за отмену бронирования менее, чем за 1 сутки ',
    ],
    // an amount and its sign stay on one line
    ['pricePerDay', ['2 500'], '2\u00A0500\u00A0₽/day', '2\u00A0500\u00A0₽/сут.'],
    ['trafficFineByNumber', ['18810'], 'Fine № 18810', 'Штраф № 18810'],
    ['daysPer', ['2 дня'], '2 дня for', '2 дня за'],
    ['daysPerRev', ['2 дня'], 'for 2 дня', 'за 2 дня'],
    ['withRoubleSymbol', [''], '\u00A0₽', '\u00A0₽'],
    // arguments go in as they are: nothing in them is read as a placeholder or a pattern
    ['carNameForDays', ['{1}', "$& $' {0}"], "{1} for $& $' {0}", "{1} на $& $' {0}"],
    ['priceWithSymbol', ['{0}'], '{0}\u00A0₽', '{0}\u00A0₽'],
  ])('%s(%j)', async (key, args, english, russian) => {
    // Read before the Russian load, so it depends on the earlier tests having gone back to
    // English.
    expect(read(key, args)).toBe(english);
    // Loaded with a country on purpose: "ru_RU" has no catalogue of its own and finds the one
    // under "ru".
    await S.load({ languageCode: 'ru', countryCode: 'RU' });
    try {
      expect(read(key, args)).toBe(russian);
    } finally {
      await S.load({ languageCode: 'en' });
    }
  });

  // The Latin A (U+0041) looks the same as the Cyrillic А (U+0410), so retyping the text could
  // change it without anyone noticing. The empty argument leaves just the fixed part of the
  // message to compare.
  test('the Russian carForDays starts with a Latin capital A', async () => {
    await S.load({ languageCode: 'ru' });
    try {
      const text = S.current.carForDays('');
      expect(text.codePointAt(0)).toBe(0x41);
      expect(text).not.toBe('Автомобиль на ');
    } finally {
      await S.load({ languageCode: 'en' });
    }
  });
});

describe('plain texts kept character for character', () => {
  // [key, language, text, where the telling character stands (negative: from the end), its code]
  test.each([
    ['choose', 'en', 'Сhoose', 0, 0x0421], // Cyrillic Es
    ['sort', 'ru', 'Cортировать', 0, 0x0043], // Latin C
    ['stars', 'ru', 'Oценка', 0, 0x004f], // Latin O
    ['carOnMap', 'ru', 'Aвтомобиль на карте', 0, 0x0041], // Latin A
    ['chatSignup6', 'en', 'Take a photo of the front side of your driver’s license', 45, 0x2019],
    ['lastFourNumbers', 'en', 'Enter driver’s license last four digits', 12, 0x2019],
    ['chatSignup6_1', 'en', "Driver's license (front side)", 6, 0x27],
    ['sberSpasiboLabel', 'ru', 'Бонусы «СберСпасибо»', 7, 0xab],
    ['from', 'ru', 'от ', -1, 0x20],
    ['to', 'en', 'to ', -1, 0x20],
    ['bookingId', 'ru', 'ID брони ', -1, 0x20],
    ['trafficFineId', 'en', 'Fine ID ', -1, 0x20],
    ['accountNotApprovedTitle', 'ru', 'К сожалению, ваша анкета не прошла проверку ', -1, 0x20],
    ['rateAppThanksStars', 'en', ' star(s) !', 0, 0x20],
    ['roubleSymbol', 'ru', '₽', 0, 0x20bd],
    ['validMessage5', 'en', 'Specify start date', 8, 0x73],
    ['validMessage5', 'ru', 'Вы не указали дату начала', 0, 0x0412],
  ] as const)('%s (%s)', (key, language, text, index, codePoint) => {
    // Takes the text straight from the catalogue, so these rows don't depend on which locale is
    // loaded.
    const catalogue = language === 'en' ? en() : ru();
    const actual = catalogue.messages[key]();
    expect(actual).toBe(text);
    // Checks the code as well as the text because a look-alike letter changed in both the row and
    // the catalogue would still compare equal. A negative index counts from the end: "от " has
    // length 3, so -1 reads position 2, the closing space.
    expect(actual.charCodeAt(index < 0 ? actual.length + index : index)).toBe(codePoint);
  });
});
