/*
 * Exercises PaymentsBloc against a mocked repository: binding a card from typed fields, loading
 * the cards and transactions, and the delayed field checks that switch the bind action on. Each
 * test gets its own bloc from `setup`, with a fixed clock and a spy for failure alerts, and
 * records stream output through `latest`. Load tests subscribe first, await the load, then compare
 * the last state with the number of alerts. Only the field checks run on fake timers.
 */
import type { Observable } from 'rxjs';

import { TransportError } from '@/api/TransportError';
import { Card } from '@/models/responses/Card';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { PaymentMethods } from '@/models/responses/PaymentMethods';
import { PaymentsHistory } from '@/models/responses/PaymentsHistory';
import { ACCOUNT_DISABLED, PaymentsBloc, type PaymentsRepository, type ShowFailure } from './PaymentsBloc';

/**
 * Months count from 0 in `Date`, so 5 is June. The expiry rows depend on this clock: '06/26' must
 * still pass and '05/26' must fail.
 */
const JUNE_2026 = new Date(2026, 5, 15, 12, 0);
/**
 * Repository mocks resolve with this value instead of throwing it; a rejected promise stands for
 * an unreadable reply.
 */
const transport = new TransportError('other', {
  method: 'GET',
  path: '/client/card/',
  data: null,
  queryParameters: {},
});

/**
 * Every default reply succeeds, and `overrides` is spread last so a test replaces just the calls
 * it cares about.
 */
function setup(overrides: Partial<PaymentsRepository> = {}) {
  const repository: jest.Mocked<PaymentsRepository> = {
    getPaymentMethods: jest.fn(async () => PaymentMethods.fromJson({ cards: { bindings: [] } })),
    deletePaymentMethod: jest.fn(async () => new OkStatusResponse()),
    addNewPaymentCard: jest.fn(async () => new OkStatusResponse()),
    getTransactionsHistory: jest.fn(async () => new PaymentsHistory([])),
    ...overrides,
  } as jest.Mocked<PaymentsRepository>;
  const showFailure = jest.fn<void, Parameters<ShowFailure>>();
  const bloc = new PaymentsBloc({ repository, showFailure, now: () => JUNE_2026 });
  return { repository, showFailure, bloc };
}

/**
 * `get` looks up the last value when called, so it can be created before the action under test; it
 * gives undefined if nothing was emitted. `all` keeps the full order, which shows values that
 * should not have appeared.
 */
function latest<T>(stream: Observable<T>): { get: () => T | undefined; all: T[] } {
  const all: T[] = [];
  stream.subscribe((v) => all.push(v));
  return { get: () => all[all.length - 1], all };
}

describe('binding by number', () => {
  // The last row expires in the clock's own month, so a card counts as valid through that month.
  // Values stay strings, which keeps the zeros in '07' and '000'.
  it.each([
    ['4111  1111  1111  1111', '07/29', '123', { pan: '4111111111111111', mm: '07', yy: '29' }],
    ['5555  5555  5555  4444', '12/30', '999', { pan: '5555555555554444', mm: '12', yy: '30' }],
    ['2200  0000  0000  0004', '06/26', '000', { pan: '2200000000000004', mm: '06', yy: '26' }],
  ])('%j %j → digits-only number, month and year', async (number, expiry, cvv, sent) => {
    const { bloc, repository } = setup();
    bloc.addccNumber(number);
    bloc.addexpDate(expiry);
    bloc.addcvv(cvv);
    expect(await bloc.addNewPaymentCard()).toBeInstanceOf(OkStatusResponse);
    // arguments in the order CVV, month, number, year
    expect(repository.addNewPaymentCard).toHaveBeenCalledWith(cvv, sent.mm, sent.pan, sent.yy);
  });

  // Each row spoils one field. Ending in 2 instead of 1 lifts the Luhn sum from 30 to 31, no
  // longer a multiple of 10.
  it.each([
    ['4111  1111  1111  1112', '07/29', '123', 'Invalid card number'],
    ['4111  1111  1111  1111', '05/26', '123', 'Invalid expiration date'],
    ['4111  1111  1111  1111', '07/29', '12', 'Invalid CVC'],
  ])('sends nothing when a field fails: %j %j %j', async (number, expiry, cvv, text) => {
    const { bloc, repository } = setup();
    bloc.addccNumber(number);
    bloc.addexpDate(expiry);
    bloc.addcvv(cvv);
    const result = await bloc.addNewPaymentCard();
    expect(result).toBeInstanceOf(ErrorResponse);
    expect((result as ErrorResponse).error).toBe(text);
    expect(repository.addNewPaymentCard).not.toHaveBeenCalled();
  });

  it('an unreadable reply is an error result, not a rejection', async () => {
    const { bloc } = setup({ addNewPaymentCard: jest.fn(() => Promise.reject(new Error('bad json'))) });
    // The fields must be valid, because a failed field check also gives an `ErrorResponse` and the
    // rejecting call would never be reached.
    bloc.addccNumber('4111  1111  1111  1111');
    bloc.addexpDate('07/29');
    bloc.addcvv('123');
    expect(await bloc.addNewPaymentCard()).toBeInstanceOf(ErrorResponse);
  });
});

describe('card list', () => {
  const card = Card.fromJson({ bindingId: 'b1', maskedPan: '4111 11** **** 1111', cardType: 'VISA' });
  // Columns are the reply, the resulting state and whether an alert is raised. Code 401 changes
  // the state silently, while other failures do both.
  it.each([
    ['a list', async () => new PaymentMethods([card]), { cards: [card] }, false],
    ['"cards" not an object', async () => PaymentMethods.fromJson({ cards: [] }), { cards: [] }, false],
    ['code 401', async () => new ErrorResponse({ code: '401' }), { disabled: ACCOUNT_DISABLED }, false],
    ['another code', async () => new ErrorResponse({ code: '500', error: 'Нет' }), { failed: 'Нет' }, true],
    ['a transport error', async () => transport, { failed: expect.any(String) }, true],
    ['an unreadable reply', () => Promise.reject(new Error('x')), { failed: expect.any(String) }, true],
  ])('%s', async (_name, reply, state, alert) => {
    const { bloc, showFailure } = setup({
      getPaymentMethods: jest.fn(reply as PaymentsRepository['getPaymentMethods']),
    });
    const cards = latest(bloc.cards);
    await bloc.getPaymentMethods();
    expect(cards.get()).toEqual(state);
    expect(showFailure).toHaveBeenCalledTimes(alert ? 1 : 0);
  });

  it('a failed reload keeps the list it had', async () => {
    const getPaymentMethods = jest
      .fn()
      .mockResolvedValueOnce(new PaymentMethods([card]))
      .mockResolvedValueOnce(new ErrorResponse({ code: '500' }));
    const { bloc, showFailure } = setup({ getPaymentMethods });
    const cards = latest(bloc.cards);
    await bloc.getPaymentMethods();
    await bloc.getPaymentMethods();
    // With a list already loaded, the failure reaches only the callback; on a first load it would
    // become the `failed` state.
    expect(cards.get()).toEqual({ cards: [card] });
    expect(showFailure).toHaveBeenCalledTimes(1);
  });

  it('transactions: a failed load is shown, not waited for, in its own words', async () => {
    const { bloc, showFailure } = setup({ getTransactionsHistory: jest.fn(async () => transport) });
    const tx = latest(bloc.transactions);
    await bloc.getTransactionsHistory();
    expect(tx.get()).toEqual({ failed: 'Отсутствует подключение к интернету' });
    expect(showFailure).toHaveBeenCalledWith({ error: transport });
  });
});

describe('field checks', () => {
  // Fake timers must be in place before a field is set, or its 900 ms wait would run on the real
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('one check per field after 900 ms of quiet; bind stays off while a field waits', () => {
    const { bloc } = setup();
    const valid = latest(bloc.isValid);
    const numbers = latest(bloc.ccNumber);
    expect(valid.get()).toEqual({ value: false });
    // Edits 300 ms apart restart the wait each time, so '4' and '41' are never checked.
    for (const t of ['4', '41', '4111  1111  1111  1111']) {
      bloc.addccNumber(t);
      jest.advanceTimersByTime(300);
    }
    bloc.addexpDate('07/29');
    bloc.addcvv('123');
    // The number's check falls due during this step (300 + 600 ms), but expiry and CVV are still 1
    // ms short, which keeps bind off.
    jest.advanceTimersByTime(899);
    expect(valid.get()).toEqual({ value: false });
    jest.advanceTimersByTime(1);
    expect(numbers.all).toEqual([{ value: '4111  1111  1111  1111' }]);
    expect(valid.get()).toEqual({ value: true });

    // a new edit turns bind off at once, until its check is through
    bloc.addcvv('12');
    // No time has passed since the edit, so the earlier true must be withdrawn synchronously.
    expect(valid.get()).toEqual({ value: false });
    jest.advanceTimersByTime(900);
    expect(valid.get()).toEqual({ error: 'Invalid CVC' });
    bloc.addcvv('124');
    jest.advanceTimersByTime(900);
    expect(valid.get()).toEqual({ value: true });
  });
});
