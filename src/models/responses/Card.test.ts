/*
 * Decodes sample replies for cards, card lists, payment history, notifications, drivers, fines and
 * wallet payments, and checks the resulting models. The fixtures in `fx` are texts parsed anew
 * wherever they are used, so no test sees another's changes. Many cases spread one altered member
 * over a parsed fixture, which ties the outcome to that member alone. The expectations separate
 * input that falls back to null or a default from input that must throw `DecodingError`.
 */
import { colors } from '@/theme/appTheme';
import { DecodingError } from '@/models/decoding';
import { AllDriversResponse } from './AllDriversResponse';
import { Card, SberSpasibo } from './Card';
import { GooglePayResponse } from './GooglePayResponse';
import { PaymentMethods } from './PaymentMethods';
import { PaymentsHistory, Transaction } from './PaymentsHistory';
import { PushMessage, PushResponse } from './PushResponse';
import * as fx from './replyFixtures.testKit';
import { TrafficFines } from './TrafficFines';

describe('Card', () => {
  test.each<[string, string | null, string]>([
    ['four groups of four', '4276 38** **** 1234', '*1234'],
    ['no blanks', '427638******1234', '*1234'],
    ['four characters', '1234', '1234'],
    ['five characters with a blank', '12 345', '12345'],
    ['nothing', null, ''],
  ])('getMaskedPan of %s', (_what, maskedPan, expected) => {
    // Blanks go before the last five characters are cut: "12 345" becomes "12345" and is kept
    // whole, whereas cutting first would lose the leading 1.
    expect(new Card('b', maskedPan, null, null, null, SberSpasibo.none).getMaskedPan()).toBe(expected);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
  ])('a card with "sberSpasibo" %s has terms whose members are all null', (_what, sberSpasibo) => {
    // Spreading `sberSpasibo` last overrides any value in the fixture. Undefined plays the missing
    // member; both it and null must end in the `SberSpasibo.none` fallback, so callers can read
    // terms without a null check.
    const card = Card.fromJson({ ...JSON.parse(fx.plainCard), sberSpasibo });
    expect(card.sberSpasibo).toEqual(new SberSpasibo(null, null, null, null, null));
    expect(card.sberSpasibo.serviceName).toBeNull();
  });

  test('a bonus card reads its terms from numbers and numeric texts alike', () => {
    const terms = Card.fromJson(JSON.parse(fx.sberCard)).sberSpasibo;
    expect(terms.toJson()).toEqual({
      serviceName: 'sbrf_spasibo',
      minAmount: 100,
      maxAmount: 2500.5,
      changeRate: 1.5,
      maxAmountPay: 1200.5,
    });
    // `toEqual` ignores key order, so the order in which `toJson` writes its members needs its own
    // check.
    expect(Object.keys(terms.toJson())).toEqual([
      'serviceName',
      'minAmount',
      'maxAmount',
      'changeRate',
      'maxAmountPay',
    ]);
  });

  test.each<[string, unknown, number | null]>([
    ['the text 100', '100', 100],
    ['the number 100', 100, 100],
    ['the text " 100.5 "', ' 100.5 ', 100.5],
    ['the text -5', '-5', -5],
    ['an empty text', '', null],
    ['a text with a decimal comma', '100,5', 100.5],
    ['a text grouped with a blank', '2 450', 2450],
    ['a text that could mean two numbers', '2,450', null],
    ['the text NaN', 'NaN', null],
    ['the text Infinity', 'Infinity', null],
    ['a truth value', true, null],
    ['a list', [100], null],
    ['an object', { value: 100 }, null],
  ])('"minAmount" as %s gives %p', (_what, minAmount, expected) => {
    // Amounts are read leniently: "100,5" gives 100.5 and "2 450" gives 2450, but "2,450" could be
    // 2.45 or 2450 and so becomes null. `toBe` also tells NaN from null, so a NaN leaking through
    // would fail here.
    expect(SberSpasibo.fromJson({ minAmount }).minAmount).toBe(expected);
  });

  test.each<[string, unknown]>([
    ['a "serviceName" number', { sberSpasibo: { serviceName: 1 } }],
    ['"sberSpasibo" as a list', { sberSpasibo: [] }],
    ['a "maskedPan" number', { maskedPan: 4276381234 }],
  ])('%s fails the decoding', (_what, change) => {
    // Text members are strict, unlike the amounts above: a number is refused, not converted. A
    // list is no substitute for the terms object either, even when empty.
    expect(() => Card.fromJson({ ...JSON.parse(fx.plainCard), ...(change as object) })).toThrow(
      DecodingError,
    );
  });
});

describe('PaymentMethods', () => {
  test.each<[string, unknown, string[]]>([
    [
      'an object with two cards under "bindings"',
      JSON.parse(fx.paymentMethodsReply).cards,
      ['b-7f3e', 'b-91aa'],
    ],
    ['an empty list', [], []],
    ['missing', undefined, []],
    ['an object without "bindings"', {}, []],
  ])('"cards" as %s', (_what, cards, ids) => {
    // An empty list in place of the object that holds "bindings" counts as no cards, not as an
    // error.
    expect(PaymentMethods.fromJson({ status: 'ok', cards }).bindings.map((c) => c.bindingId)).toEqual(ids);
  });
});

describe('Transaction', () => {
  // `change` comes last, so it overrides the fixture's first transaction while the other members
  // stay as they were.
  const transaction = (change: Record<string, unknown>) =>
    Transaction.fromJson({ ...JSON.parse(fx.transactionsReply).transactions[0], ...change });

  test.each<[string, unknown, string]>([
    ['the number 12', 12, '12'],
    ['the text "12"', '12', '12'],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('"book_id" as %s gives the booking id %j', (_what, bookId, expected) => {
    // A number and a text give the same id text, and an absent id becomes an empty text, not null.
    expect(transaction({ book_id: bookId }).bookId).toBe(expected);
  });

  test.each<[string, string]>([
    ['Отмена платежа', colors.statusGreen],
    ['Платёж: Отмена', colors.statusGreen],
    ['Оплачено', colors.brandBlue],
    ['отмена', colors.brandBlue],
  ])('status %j is drawn in %s', (status, colour) => {
    // The match depends on case but not on position: "Отмена" after a prefix still gives green,
    // while lower-case "отмена" stays blue.
    expect(transaction({ status }).getStatusColor()).toBe(colour);
  });

  test('the history reads the date in local time', () => {
    const [t] = PaymentsHistory.fromJson(JSON.parse(fx.transactionsReply)).transactions;
    // Months count from zero, so 2 is March. Both sides are local times, which keeps the check
    // independent of the machine's time zone.
    expect(t.date).toEqual(new Date(2021, 2, 5, 14, 30));
    expect(() => transaction({ date: '5.3.2021 14:30' })).toThrow(DecodingError);
  });
});

describe('notifications, drivers, fines and wallets', () => {
  test('a notification writes back under the server keys in their order', () => {
    const reply = JSON.parse(fx.pushReply) as { data: Record<string, unknown>[] };
    const json = PushResponse.fromJson(reply).data[0].toJson();
    // Checked apart from the values, because the `toEqual` below would pass with the keys in
    // another order.
    expect(Object.keys(json)).toEqual(['id', 'create_date', 'title', 'message', 'data', 'read_flag']);
    expect(json).toEqual(reply.data[0]);
  });

  test('a notification without "data" has a null data text; an object there fails', () => {
    expect(PushMessage.fromJson({ id: 1, title: 't' }).data).toBeNull();
    // "data" must already be a text; an object is refused and not turned into one.
    expect(() => PushMessage.fromJson({ id: 1, data: { bookId: '9001' } })).toThrow(DecodingError);
  });

  test('drivers: the main one and the additional ones in order', () => {
    const drivers = AllDriversResponse.fromJson(JSON.parse(fx.driversReply));
    expect(drivers.driverMain?.idClient).toBe('501');
    expect(drivers.driverDops.map((d) => d.idClient)).toEqual(['502']);
    // Unlike "book_id" above, a numeric "id_client" is not converted, and the failure in the
    // nested driver fails the whole reply.
    expect(() => AllDriversResponse.fromJson({ driverMain: { id_client: 501 } })).toThrow(DecodingError);
  });

  test('a fine reads its date; the 3-D Secure data is read from "datasec"', () => {
    const [fine] = TrafficFines.fromJson(JSON.parse(fx.finesReply)).fines;
    expect(fine.penaltyDate).toEqual(new Date(2021, 3, 12, 16, 45));
    const google = GooglePayResponse.fromJson(JSON.parse(fx.googlePayReply));
    // Optional chaining turns an absent `datasec` into undefined entries, so the comparison fails
    // with a readable difference, not a TypeError.
    expect([google.status, google.datasec?.acsUrl, google.datasec?.termUrl]).toEqual([
      '3ds',
      'https://acs.bank.test/pareq',
      'https://velora.test/3ds/term',
    ]);
  });
});
