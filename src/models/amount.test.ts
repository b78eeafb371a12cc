/*
 * Checks how rouble amounts are read and written, first on hand-written texts and then on replies
 * of a test backend. The tables fix which forms give a number, which give null, and which blanks
 * become no-break ones. The backend group starts one server, opens a session and sends its token
 * with each later request, so its tests depend on that setup. They run the reply fields through
 * the reader and compare the numbers, or check sums that must hold between them.
 */
import { startTestServer, type TestServer } from '../../testserver/server';
import { noBreakAmount, readAmount, withRouble } from './amount';

describe('readAmount', () => {
  test.each<[unknown, number]>([
    ['2025', 2025],
    ['2 025', 2025],
    ['2\u00A0025', 2025],
    ['2\u202F025', 2025],
    ['12 600 ₽', 12600],
    ['12 600₽', 12600],
    ['12\u00A0600\u00A0₽', 12600],
    ['₽0', 0],
    ['1 250 000', 1250000],
    ['1\u202F250 000', 1250000],
    ['  7 ', 7],
    ['1 234,5', 1234.5],
    ['1 234,56 ₽', 1234.56],
    ['1234.50', 1234.5],
    ['0,99', 0.99],
    ['-300 ₽', -300],
    ['\u22121 500', -1500],
    ['+40', 40],
    [2450.5, 2450.5],
    [0, 0],
  ])('%j → %d', (value, expected) => {
    // `toBe` tells 0 from -0, so "₽0" must give plain 0. The row with U+2212, the typographic
    // minus, must come out negative just like the ASCII hyphen.
    expect(readAmount(value)).toBe(expected);
  });

  // none of these may be read as a smaller number than the text means
  test.each<unknown>([
    null,
    undefined,
    '',
    ' ',
    '₽',
    'по запросу',
    'от 500 ₽',
    '900 ₽/сутки',
    'Бесплатно',
    '2,025',
    '2.025',
    '1,234.5',
    '2 02',
    '20 25',
    '2  025',
    '2\t025',
    '12 600 руб',
    '1e3',
    '0x10',
    '.5',
    '5.',
    '99999999999999999',
    Number.NaN,
    Number.POSITIVE_INFINITY,
    true,
    ['2025'],
  ])('%j is unreadable', (value) => {
    // The rows fail at different points: "2,025" has three digits after the comma where two at
    // most are allowed, the seventeen nines match the pattern but exceed the safe integer range,
    // and `['2025']` is no string. Jest passes that row whole, as an array, because the table's
    // other rows are not arrays.
    expect(readAmount(value)).toBeNull();
  });
});

describe('writing an amount with the rouble sign', () => {
  test.each([
    ['2 500', '2\u00A0500\u00A0₽'],
    ['2\u00A0500', '2\u00A0500\u00A0₽'],
    ['1 250 000', '1\u00A0250\u00A0000\u00A0₽'],
    ['2025', '2025\u00A0₽'],
    ['', '\u00A0₽'],
  ])('%j', (amount, text) => {
    // An empty amount still gets the no-break space and the sign; nothing is dropped for it.
    expect(withRouble(amount)).toBe(text);
    expect(withRouble(amount)).not.toContain(' ');
  });

  test('the grouping is kept as written, only its blanks become no-break', () => {
    // "1 2 3" is no valid amount, yet it is converted: this function does not check the text. The
    // narrow space U+202F stays, as it does not break a line either.
    expect(noBreakAmount('1 2 3')).toBe('1\u00A02\u00A03');
    expect(noBreakAmount('2\u202F025')).toBe('2\u202F025');
  });
});

/*
 * Every amount field of the test backend's replies, as the app receives them: the search list, the
 * offer of car 1 (2 500 a day, 3 days, VELORA10, 2 250 bonus points asked for, capped at 30 % of the
 * price after the promo discount), the cards' bonus terms, bookings, the extension, transactions and fines.
 */
describe('the backend fixtures', () => {
  // Assigned in `beforeAll`, so neither variable may be used while the describe body itself runs;
  // `get` reads them when a test calls it.
  let server: TestServer;
  let token: string;
  type Json = Record<string, unknown>;

  const two = (n: number) => String(n).padStart(2, '0');
  // `setDate` carries over the month's end: 30 January plus 2 becomes day 32, which is 1 February.
  // Dates relative to today keep the search from sliding into the past.
  const dayText = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
  };
  // Checks the status before handing the reply on, so a refused request fails here and not later
  // on a missing field.
  const get = async (path: string, query: Record<string, string> = {}): Promise<Json> => {
    const url = `${server.url}${path}?${new URLSearchParams(query).toString()}`;
    const reply = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    const json = (await reply.json()) as Json;
    expect(json.status).toBe('ok');
    return json;
  };
  // From day 2 to day 5 is three days, the 3 in the expected total 3 × 2 500 = 7 500.
  const search = { cityPickup: 'Москва', dateStart: dayText(2), dateEnd: dayText(5) };

  beforeAll(async () => {
    server = await startTestServer();
    // The server must be up first, since its address is needed to open the session that yields the
    // token.
    const reply = await fetch(`${server.url}/__test/session`, {
      method: 'POST',
      body: JSON.stringify({ phone: '79000000001' }),
    });
    token = ((await reply.json()) as { access_token: string }).access_token;
  });
  afterAll(() => server.close());

  test('the offer: every amount of the price block, the card terms and the bonus paid', async () => {
    const offer = await get('/car/1/info/', {
      ...search,
      createBook: '0',
      creditCard: 'b-5001',
      sberSpasiboPay: '2250',
      promo: 'VELORA10',
    });
    const price = offer.price as Json;
    const card = (offer.creditCards as Json[]).find((c) => c.bindingId === 'b-5001')!;
    const terms = card.sberSpasibo as Json;
    const parameters = offer.carParameters as Json;
    // The figures follow from one another: 7 500 less 10 % (750) is 6 750; 30 % of that is 2 025,
    // which caps the 2 250 points asked for; 6 750 − 2 025 leaves 4 725. The benefit is 750 + 2
    // 025 = 2 775. A change to the request or the seeded car moves several rows at once.
    const amounts: [string, unknown, number][] = [
      ['price.total', price.total, 4725],
      ['price.pricePerDay', price.pricePerDay, 2500],
      ['price.sumForBook', price.sumForBook, 2500],
      ['price.totalWithoutDiscount', price.totalWithoutDiscount, 7500],
      ['price.benefit', price.benefit, 2775],
      ['price.deposit', price.deposit, 15000],
      ['price.needPrepaySum', price.needPrepaySum, 2500],
      ['price.needPrepaySumSber', price.needPrepaySumSber, 2025],
      ['price.totalBeforePromo', price.totalBeforePromo, 7500],
      ['price.totalPromoDiscount', price.totalPromoDiscount, 750],
      ['price.totalSberDiscount', price.totalSberDiscount, 2025],
      ['sberSpasiboPay', offer.sberSpasiboPay, 2025],
      ['sberSpasibo.minAmount', terms.minAmount, 100],
      ['sberSpasibo.maxAmount', terms.maxAmount, 2450.5],
      ['sberSpasibo.maxAmountPay', terms.maxAmountPay, 2025],
      ['carParameters.speedoverFine', parameters.speedoverFine, 1000],
      ['carParameters.oilPrice', parameters.oilPrice, 65],
      ['carParameters.carwashPrice', parameters.carwashPrice, 700],
      ['carParameters.dayRoadLimitFineForKm', parameters.dayRoadLimitFineForKm, 12],
    ];
    // Each number stays paired with its field name, so a mismatch shows which field it was.
    expect(amounts.map(([key, text]) => [key, readAmount(text)])).toEqual(
      amounts.map(([key, , n]) => [key, n]),
    );
    // the grouped ones really are grouped: this table is not only of plain digits
    expect(price.needPrepaySumSber).toBe('2 025');
    expect(price.deposit).toBe('15 000');

    // the delivery zones' prices; the services' price wordings are shown as sent, never read
    const services = offer.services as Record<string, Json>;
    const zones = (services['1'].needValue as Json[])[0].geozones as unknown[][];
    // The price is the first element of each zone's array.
    expect(zones.map((z) => readAmount(z[0]))).toEqual([500, 0, 1500]);
    const wordings = Object.values(services).map((svc) => svc.price);
    expect(wordings).toContain('1 000 ₽/сутки');
    // The wording is on both sides of the comparison just to appear in the failure message; the
    // check itself is that it reads as null.
    for (const wording of wordings) expect([wording, readAmount(wording)]).toEqual([wording, null]);
  });

  test('the search list: every price of every car reads, and the parts add up', async () => {
    const cars = (await get('/car/search/', search)).cars as Json[];
    // Without this, an empty list would skip the loop below and its checks would pass unseen.
    expect(cars.length).toBeGreaterThan(10);
    const keys = ['total', 'pricePerDay', 'sumForBook', 'totalWithoutDiscount', 'benefit', 'deposit'];
    for (const car of cars) {
      const price = car.price as Json;
      const read = Object.fromEntries(keys.map((k) => [k, readAmount(price[k])]));
      // `Number.isInteger(null)` is false, so an unreadable price fails here, before the sum below
      // relies on the values with `!`.
      for (const k of keys) expect([car.id, k, Number.isInteger(read[k])]).toEqual([car.id, k, true]);
      // The same relation as in the offer above: 4 725 + 2 775 = 7 500.
      expect(read.total! + read.benefit!).toBe(read.totalWithoutDiscount);
      expect(readAmount(price.needPrepaySum)).toBe(read.sumForBook);
    }
    // At least one total must hold a blank, or the list would not exercise grouped digits.
    expect(cars.some((c) => / /.test(String((c.price as Json).total)))).toBe(true);
  });

  test('bookings, the extension, transactions and fines', async () => {
    const books = (await get('/client/book/')).books as Json[];
    for (const b of books) {
      const sum = readAmount(b.bookSum);
      // seeded bookings cost whole hundreds a day, over 1 000 in all
      expect([b.id, sum !== null && sum > 1000 && sum % 100 === 0]).toEqual([b.id, true]);
    }

    const calc = await get('/client/book/1044/extend/calculation/', { days: '3' });
    // Captures what stands between a colon with a blank and the closing " ₽", so the sum in the
    // sentence can be compared with the separate field.
    const described = /: (.+) ₽$/.exec(String(calc.extendSumDescription))![1];
    expect(readAmount(calc.extendSum)).toBe(readAmount(described));
    expect(described).toMatch(/ /);
    // Cards without bonus terms are left out, as there is nothing to read on them.
    for (const c of ((calc.paymentTypes as Json).bindings as Json[]).filter((c) => c.sberSpasibo)) {
      const t = c.sberSpasibo as Json;
      expect([readAmount(t.minAmount), readAmount(t.maxAmount), readAmount(t.maxAmountPay)]).toEqual([
        100, 2450.5, 2450,
      ]);
    }

    const transactions = (await get('/client/card/transaction/history/')).transactions as Json[];
    // The order of the replies counts here as well as the values.
    expect(transactions.map((t) => readAmount(t.sum))).toEqual([24500, 4900, 21600, 14400, 1]);
    const fines = (await get('/client/fine/')).fines as Json[];
    expect(fines.map((f) => readAmount(f.totalAmount))).toEqual([500, 1500]);
  });
});
