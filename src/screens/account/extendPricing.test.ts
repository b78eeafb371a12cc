/*
 * Drives ExtendPricing through a real AccountBloc whose repository is stubbed, with fake timers in
 * place of the wheel's one-second wait. setUp records the calculation requests, payments, states
 * and failures. A wheel test first advances the clock, which starts the request, and then calls
 * settle so that the reply can reach the state; the calendar and the time picker send their
 * request at once and need only settle.
 */
import { TransportError } from '@/api/TransportError';
import { AccountBloc } from '@/bloc/account/AccountBloc';
import { S } from '@/generated/l10n';
import { BookInfoAfterExtend, BookingExtendCalculation } from '@/models/responses/BookingExtendCalculation';
import { Card, SberSpasibo } from '@/models/responses/Card';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import {
  daysToPickedEnd,
  ExtendPricing,
  extendStep,
  returnTimeWheel,
  WHEEL_DEBOUNCE_MS,
  type ExtendState,
} from './extendPricing';

const bookingEnd = new Date(2021, 5, 10, 12, 0);
/**
 * The time of day differs from the booking's end on purpose: 10:00 in an expectation comes from
 * this date, 12:00 from the booking or the priced reply.
 */
const maxExtendDate = new Date(2021, 5, 17, 10, 0);
const card = new Card('b-1', '4276 38** **** 1234', '06/29', 'CARD', 'VISA', SberSpasibo.none);
/**
 * Costs 1000 a day and moves the end on from 10 June, so priced(2) has a sum of 2000 and ends on
 * 12 June at 12:00.
 */
const priced = (days: number) =>
  new BookingExtendCalculation(
    [card],
    1044,
    `${days} days`,
    days * 1000,
    new BookInfoAfterExtend(null, new Date(2021, 5, 10 + days, 12, 0)),
  );
const noConnection = new TransportError('other', {
  method: 'GET',
  path: '/client/book/1044/extend/calculation/',
  data: undefined,
  queryParameters: {},
});

type Reply = (args: { date?: string | null; days?: string | null }) => Promise<unknown>;

/**
 * The default reply prices the days asked for; a request by date carries no days and is priced as
 * one.
 */
function setUp(reply: Reply = async (a) => priced(Number(a.days ?? 1))) {
  const calls: { date?: string | null; days?: string | null }[] = [];
  const paid: { bookId: string; bindingId: string; date: string }[] = [];
  const bloc = new AccountBloc({
    localStorage: null,
    s: S.current,
    repository: {
      bookingExtendCalculation: (_id, args) => {
        calls.push(args);
        return reply(args);
      },
      extendPayBooking: async (bookId, bindingId, date) => {
        paid.push({ bookId, bindingId, date });
        return new OkStatusResponse();
      },
    },
  });
  const failures: unknown[] = [];
  const states: ExtendState[] = [];
  const pricing = new ExtendPricing({ bloc, bookingId: '1044', bookingEnd, maxExtendDate });
  // Attached after construction, so the initial state is not among the recorded ones.
  pricing.listen({ onChange: (st) => states.push(st), onFailure: (r) => failures.push(r) });
  return { bloc, pricing, calls, paid, failures, states };
}

/**
 * Fake timers do not run promise callbacks, so this yields to the microtask queue five times,
 * enough for a stubbed reply to pass through the bloc into the state. A longer promise chain would
 * need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Has to be in place before wheelChanged runs, or its timeout would be a real one that
// advanceTimersByTime cannot move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the day wheel', () => {
  test('1, 2, 3 within a second: the end moves at each step, one calculation for 3 days', async () => {
    const { pricing, calls, states } = setUp();
    pricing.wheelChanged(1);
    jest.advanceTimersByTime(300);
    pricing.wheelChanged(2);
    jest.advanceTimersByTime(300);
    pricing.wheelChanged(3);
    expect(states.map((s) => s.newEnd.getDate())).toEqual([11, 12, 13]);
    expect(pricing.state.calculating).toBe(true);
    // The wait restarts with each change. 600 ms passed between the first and the third, and the
    // full second counts from the third, so one millisecond short of it nothing has been sent.
    jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(calls).toEqual([{ days: '3' }]);
    expect(pricing.state).toMatchObject({ dayCount: 3, calculating: false, pricedDate: '2021-06-13 10:00' });
    // The shown end is the reply's own date at 12:00, while the date to be paid carries the return
    // time of 10:00.
    expect(pricing.shownEnd).toEqual(new Date(2021, 5, 13, 12, 0));
  });

  test('a wheel resting on 0 counts as one day', async () => {
    const { pricing, calls } = setUp();
    pricing.wheelChanged(0);
    expect(pricing.state).toMatchObject({ dayCount: 1, newEnd: new Date(2021, 5, 11, 12, 0) });
    jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS);
    await settle();
    expect(calls).toEqual([{ days: '1' }]);
  });

  test('every wheel change puts the return time back to the latest extension time of day', () => {
    const { pricing } = setUp();
    pricing.setReturnTime('09:05');
    // wheelChanged overwrites the 09:05 chosen just before, so a return time has to be picked
    // after the days.
    pricing.wheelChanged(2);
    expect(pricing.state.returnTime).toBe('10:00');
  });

  test('a closed page: the pending timer never fires a request', async () => {
    const { pricing, calls } = setUp();
    pricing.wheelChanged(2);
    // dispose clears the pending timer, so going past the delay twice over still sends nothing.
    pricing.dispose();
    jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS * 2);
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('the calendar end', () => {
  // Whole hours are divided by 24 and rounded up: 51 hours give 3 days, 48 give 2 and 12 give 1,
  // while 59 minutes hold no whole hour and give 0.
  test.each([
    // picked end after the booking's end, days, request
    ['2 days 3 hours', 3, new Date(2021, 5, 12, 15, 0)],
    ['exactly 2 days', 2, new Date(2021, 5, 12, 12, 0)],
    ['the next midnight (12 h)', 1, new Date(2021, 5, 11, 0, 0)],
    ['59 minutes', 0, new Date(2021, 5, 10, 12, 59)],
    ['the end itself', 0, bookingEnd],
  ])('%s after the end → %i days', async (_name, days, picked) => {
    expect(daysToPickedEnd(bookingEnd, picked)).toBe(days);
    const { pricing, calls } = setUp();
    pricing.endPicked(picked);
    await settle();
    expect(pricing.state.newEnd).toEqual(picked);
    // With 0 days only the provisional end moves and no request goes out.
    expect(calls).toEqual(days > 0 ? [{ days: String(days) }] : []);
    expect(pricing.state.dayCount).toBe(days);
    // priced at once, without the calculating flag
    expect(pricing.state.calculating).toBe(false);
  });
});

describe('the time picker', () => {
  test('closing it prices the new end day at the return time, by date alone', async () => {
    const { pricing, calls } = setUp(async () => priced(2));
    pricing.wheelChanged(2);
    jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS);
    await settle();
    // Setting the time sends nothing by itself; the request waits for timePickerClosed.
    pricing.setReturnTime('09:05');
    pricing.timePickerClosed();
    expect(pricing.state.calculating).toBe(true);
    await settle();
    // The day in the second request is the wheel's new end, 12 June, joined with the chosen time.
    expect(calls).toEqual([{ days: '2' }, { date: '2021-06-12 09:05' }]);
    expect(pricing.state).toMatchObject({ calculating: false, pricedDate: '2021-06-12 09:05' });
  });
});

describe('what the payment sends', () => {
  test.each([
    ['an error reply', { status: 'error', error: 'Превышен срок', clientError: 'Не более 7 дней' }],
    ['a transport failure', noConnection],
  ])(
    'after %s the price and the paid date stay those of the last priced extension',
    async (_name, failure) => {
      // Switches the stub from prices to the failure between the two wheel changes.
      let fail = false;
      const { bloc, pricing, calls, paid, failures } = setUp(async (a) =>
        fail ? failure : priced(Number(a.days)),
      );
      pricing.wheelChanged(2);
      jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS);
      await settle();
      fail = true;
      pricing.wheelChanged(5);
      jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS);
      await settle();
      expect(calls).toEqual([{ days: '2' }, { days: '5' }]);
      expect(failures).toEqual([failure]);
      // The day count already moved to 5 when the wheel turned, but the calculation and its date
      // are replaced together and only by a real price, so they still belong to the 2-day
      // extension.
      expect(pricing.state).toMatchObject({
        dayCount: 5,
        calculating: false,
        pricedDate: '2021-06-12 10:00',
      });
      expect(pricing.state.calculation?.extendSum).toBe(2000);
      expect(pricing.shownEnd).toEqual(new Date(2021, 5, 12, 12, 0));

      // The card is chosen on the bloc beforehand because the payment call takes only the date.
      bloc.addCardBinding('b-1');
      await bloc.bookingExtendPayWithTime(pricing.state.pricedDate!);
      expect(paid).toEqual([{ bookId: '1044', bindingId: 'b-1', date: '2021-06-12 10:00' }]);
    },
  );
});

describe('Extend', () => {
  test('inert at 0 days; without a price or without cards its texts; else the cards', async () => {
    const noCards = new BookingExtendCalculation([], 1044, 'd', 1000, null);
    // Read anew at each request, so reassigning it changes what the next calculation returns.
    let reply: unknown = priced(2);
    const { pricing } = setUp(async () => reply);
    expect(extendStep(pricing.state)).toBe('nothing');
    // picked on the calendar, its price not back yet
    pricing.endPicked(new Date(2021, 5, 12, 12, 0));
    // endPicked sets the day count at once while the calculation is still null, which is the state
    // between picking and the reply.
    expect(extendStep(pricing.state)).toBe('noPrice');
    await settle();
    expect(extendStep(pricing.state)).toBe('cards');

    reply = noCards;
    pricing.wheelChanged(3);
    jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS);
    await settle();
    expect(extendStep(pricing.state)).toBe('noCards');
  });

  test('after a first calculation that failed it asks for days', async () => {
    const { pricing } = setUp(async () => ({ status: 'error', error: 'нет' }));
    pricing.wheelChanged(1);
    jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS);
    await settle();
    // The day count is 1 by now, so the step is no longer 'nothing', but the error reply left the
    // calculation null.
    expect(extendStep(pricing.state)).toBe('noPrice');
  });
});

describe('the return-time picker', () => {
  // An hour before the range is raised to its first hour and the minutes are kept, so 09:05
  // becomes 10:05. A latest time of 19:30 lies past 17, which leaves 19 as the only hour.
  test.each([
    // latest extension time of day, current return time → hours offered and the starting point
    ['10:00', '10:00', { firstHour: 10, lastHour: 17, hour: 10, minute: 0 }],
    ['10:00', '16:45', { firstHour: 10, lastHour: 17, hour: 16, minute: 45 }],
    ['10:00', '09:05', { firstHour: 10, lastHour: 17, hour: 10, minute: 5 }],
    ['19:30', '19:30', { firstHour: 19, lastHour: 19, hour: 19, minute: 30 }],
  ])('latest at %s, now %s', (latest, now, wheel) => {
    const [h, m] = latest.split(':').map(Number);
    expect(returnTimeWheel(new Date(2021, 5, 17, h, m), now)).toEqual(wheel);
  });
});
