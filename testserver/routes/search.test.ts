/* Placing a booking: what the history says afterwards agrees with what the offer told the customer. */
import { addDays, dateText, today } from '../format';
import { startTestServer, type TestServer } from '../server';

let server: TestServer;
/**
 * Sent with each request made through `get`; filled in again before every test.
 */
let auth: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The session is opened after the reset, so the token belongs to the state the test will use.
beforeEach(async () => {
  server.reset();
  const session = await fetch(`${server.url}/__test/session`, {
    method: 'POST',
    body: JSON.stringify({ phone: '79000000001' }),
  });
  auth = { authorization: `Bearer ${((await session.json()) as { access_token: string }).access_token}` };
});

interface Transaction {
  date: string;
  book_id: unknown;
  sum: string;
  comment: string;
}

/**
 * The headers are read at call time, so a call picks up the current test's token.
 */
const get = async <T>(path: string, query: Record<string, string> = {}, method = 'GET'): Promise<T> => {
  const reply = await fetch(`${server.url}${path}?${new URLSearchParams(query)}`, { method, headers: auth });
  return (await reply.json()) as T;
};
const history = async () =>
  (await get<{ transactions: Transaction[] }>('/client/card/transaction/history/')).transactions;

/** A three-day rent of car 1 starting some days after the service's today. */
function rent(startInDays: number): Record<string, string> {
  // Counted from the service's own day, so the distance to the start stays exact whatever day the
  // tests run on.
  const start = addDays(today(), startInDays);
  return {
    cityPickup: 'Москва',
    cityReturn: 'Москва',
    dateStart: dateText(start),
    dateEnd: dateText(addDays(start, 3)),
    creditCard: 'b-5001',
  };
}

/** The Moscow wall clock now, as the service writes it, read independently of the backend's own code. */
function moscowNow(): string {
  // Swedish dates read "2026-12-27 07:11:00"
  const [date, time] = new Date().toLocaleString('sv-SE', { timeZone: 'Europe/Moscow' }).split(' ');
  // Turned round into the service's order and cut to minutes: "2026-12-27 07:11:00" becomes
  // "27.12.2026 07:11".
  const [y, m, d] = date.split('-');
  return `${d}.${m}.${y} ${time.slice(0, 5)}`;
}

test.each([
  ['in 2 days: the prepayment is taken at once', 2, true],
  ['in 10 days: it is taken later, so the history stays as it was', 10, false],
])('a booking starting %s', async (_, startInDays, now) => {
  const before = await history();
  // With `createBook` "0" this only prices the rent; the same request with "1" below places it, so
  // the two answers can be compared.
  const offer = await get<{ price: { needPrepayNow: boolean; needPrepaySum: string } }>('/car/1/info/', {
    ...rent(startInDays),
    createBook: '0',
  });
  expect(offer.price.needPrepayNow).toBe(now);

  const placed = await get<{ status: string; bookId: number }>('/car/1/info/', {
    ...rent(startInDays),
    createBook: '1',
  });
  expect(placed.status).toBe('ok');
  const after = await history();
  if (now) {
    // New entries go to the head of the history, so without the first one the list must equal the
    // earlier one.
    expect(after.slice(1)).toEqual(before);
    expect(after[0]).toMatchObject({
      book_id: placed.bookId,
      sum: offer.price.needPrepaySum,
      comment: `Предоплата бронирования №${placed.bookId}`,
    });
  } else {
    expect(after).toEqual(before);
  }
});

test('cancelling a booking whose prepayment was not taken yet gives nothing back', async () => {
  const placed = await get<{ bookId: number }>('/car/1/info/', { ...rent(10), createBook: '1' });
  // Read after the booking is placed, so the comparison covers the cancellation alone.
  const before = await history();
  const cancelled = await get<{ status: string }>(`/client/book/${placed.bookId}/verify/`, {}, 'DELETE');
  expect(cancelled.status).toBe('ok');
  expect(await history()).toEqual(before);
});

test("the dates written at booking are the service's Moscow wall clock, whatever the machine's zone", async () => {
  const from = moscowNow();
  // A start in 2 days makes the prepayment fall due at once, which is what puts a dated payment in
  // the history.
  const placed = await get<{ bookId: number }>('/car/1/info/', { ...rent(2), createBook: '1' });
  const until = moscowNow();
  const [payment] = await history();
  const notes = await get<{ data: { create_date: string; message: string }[] }>(
    '/client/notification/messages/',
  );
  const note = notes.data.find((n) => n.message.includes(`№${placed.bookId}`))!;
  // The texts stop at minutes, and the minute may turn while the booking is placed. With readings
  // of 07:11 before and 07:12 after, either is right.
  for (const written of [payment.date, note.create_date]) expect([from, until]).toContain(written);
});
