/*
 * Drives the Google Pay and Apple Pay flows of `PaymentsBloc` with a fake wallet, a fake
 * repository and a sheet whose ending the test decides. `setup` wires these together and records
 * the loading flag; a test starts a flow, ends the sheet, lets pending promises run with `settle`,
 * then checks the calls and the last overlay state. The Google flow returns while its sheet is
 * still up, but the Apple flow waits for the sheet, so Apple tests hold the flow's promise and
 * await it after closing. The last group checks when a running flow blocks a second one and when
 * it lets go.
 */
import { TransportError } from '@/api/TransportError';
import { ApplePayResponse } from '@/models/responses/ApplePayResponse';
import { ErrorResponse, ErrorResponse2 } from '@/models/responses/ErrorResponse';
import { Datasec, GooglePayResponse } from '@/models/responses/GooglePayResponse';
import { PaymentMethods } from '@/models/responses/PaymentMethods';
import type { Wallet, WalletRequest, WalletResult } from '@/platform/wallet/wallet';
import { PaymentsBloc, type PaymentsRepository, type ShowFailure } from './PaymentsBloc';

const transport = new TransportError('other', {
  method: 'POST',
  path: '/client/applepay/payment/',
  data: null,
  queryParameters: {},
});

/**
 * With an http `acsUrl` the same reply fails the bloc's `secureCheckForm` test, because `setup`
 * turns `allowLoopback` off.
 */
const reply3ds = (acsUrl = 'https://acs.bank.example/pareq') =>
  new GooglePayResponse(
    '3ds',
    'gp-1',
    new Datasec('gp-1', acsUrl, 'UEFSRVE=', 'https://api.velora.example/term'),
  );

/** A sheet that stays open until the test closes it. */
function sheet() {
  // The no-op start values satisfy the compiler, which can't tell that the promise executor runs
  // at once and replaces both before `sheet` returns.
  let close: (r: WalletResult) => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const shown = new Promise<WalletResult>((resolve, reject) => {
    close = resolve;
    fail = reject;
  });
  return { shown, close: (r: WalletResult) => close(r), fail: (e: unknown) => fail(e) };
}

/**
 * `show` hands out the same promise on every call, so once a test has ended the sheet, a later
 * `show` gets that same ending straight away.
 */
function setup({ ready = true, repo = {} }: { ready?: boolean; repo?: Partial<PaymentsRepository> } = {}) {
  const open = sheet();
  const wallet = {
    isReady: jest.fn(async (_request: WalletRequest) => ready),
    show: jest.fn((_request: WalletRequest) => open.shown),
    complete: jest.fn(async (_success: boolean) => undefined),
  } satisfies Wallet;
  // `repo` is spread last so that a test can replace a default reply. The cast is needed because
  // just the three calls these flows make are present.
  const repository = {
    getPaymentMethods: jest.fn(async () => new PaymentMethods([])),
    addGooglePayMethod: jest.fn(async () => reply3ds()),
    addApplePayMethod: jest.fn(async () => new ApplePayResponse('ok', 'ap-1')),
    ...repo,
  } as unknown as jest.Mocked<PaymentsRepository>;
  const showFailure = jest.fn<void, Parameters<ShowFailure>>();
  // `allowLoopback` is fixed here; left out, it would follow `settings.testBuild` and the http
  // case could change with the build.
  const bloc = new PaymentsBloc({ repository, showFailure, wallet, allowLoopback: false });
  const loading: boolean[] = [];
  // The loading stream replays its current value to a new subscriber, so `loading` starts with
  // `false` before any flow runs.
  bloc.loading.subscribe((v) => loading.push(v));
  const openCheck = jest.fn(async () => undefined);
  return { bloc, wallet, repository, showFailure, loading, open, openCheck };
}

/**
 * A zero timeout fires after the queued promise callbacks have drained, so one wait carries a flow
 * through all its already resolved mock replies.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads the first failure shown; gives undefined when there was none or when it carried a
 * transport error instead of a reply.
 */
const failureText = (f: jest.Mock) =>
  (f.mock.calls[0]?.[0] as { errorResponse?: ErrorResponse } | undefined)?.errorResponse?.error;

describe('Google Pay', () => {
  it('not ready: the overlay comes and goes, no sheet, nothing sent', async () => {
    const { bloc, wallet, repository, loading, openCheck } = setup({ ready: false });
    await bloc.makeGooglePayment(openCheck);
    // The first `false` is the value replayed on subscribing; the flow itself adds `true`, then
    // `false` once `isReady` has answered no.
    expect(loading).toEqual([false, true, false]);
    expect(wallet.show).not.toHaveBeenCalled();
    expect(repository.addGooglePayMethod).not.toHaveBeenCalled();
  });

  it('the flow returns once the sheet is up; the overlay stays while it is open', async () => {
    const { bloc, loading, openCheck, repository } = setup();
    await bloc.makeGooglePayment(openCheck);
    expect(loading.at(-1)).toBe(true);
    expect(repository.addGooglePayMethod).not.toHaveBeenCalled();
  });

  // Both endings resolve the sheet's promise, so they reach `afterGoogleSheet`, which drops the
  // overlay before it looks at the kind. A rejected promise takes another path and keeps the
  // overlay.
  it.each<[string, WalletResult]>([
    ['cancelled', { kind: 'cancelled' }],
    ['failed', { kind: 'error', message: 'developer error' }],
  ])('a %s sheet clears the overlay and sends nothing', async (_name, result) => {
    const { bloc, open, loading, repository, showFailure, openCheck } = setup();
    await bloc.makeGooglePayment(openCheck);
    open.close(result);
    await settle();
    expect(loading.at(-1)).toBe(false);
    expect(repository.addGooglePayMethod).not.toHaveBeenCalled();
    expect(showFailure).not.toHaveBeenCalled();
    expect(openCheck).not.toHaveBeenCalled();
  });

  it('the token is sent as base64 of its UTF-8 bytes and the 3-D Secure page opens with the reply', async () => {
    const { bloc, open, repository, openCheck } = setup();
    // The ellipsis and the Cyrillic word lie outside Latin-1, so encoding the string without going
    // through UTF-8 would fail or give other bytes.
    const token = '{"signature":"MEUCIQ…","note":"ключ"}';
    await bloc.makeGooglePayment(openCheck);
    open.close({ kind: 'paymentData', data: token });
    await settle();
    expect(repository.addGooglePayMethod).toHaveBeenCalledWith(Buffer.from(token, 'utf8').toString('base64'));
    expect(openCheck).toHaveBeenCalledWith(expect.any(GooglePayResponse), bloc);
  });

  it('the page to reload is the one handed in', async () => {
    const { bloc, open, openCheck } = setup();
    // An empty repository is enough: `other` is just passed along, and the mocked `openCheck`
    // doesn't reload anything.
    const other = new PaymentsBloc({ repository: {} as PaymentsRepository });
    await bloc.makeGooglePayment(openCheck, other);
    open.close({ kind: 'paymentData', data: 'x' });
    await settle();
    expect(openCheck).toHaveBeenCalledWith(expect.any(GooglePayResponse), other);
  });

  // The fallback wording for a failure without usable text. `failureText` picks it when the text
  // holds nothing but blanks, brackets and commas: two spaces or "()" give this, while a single
  // letter would be kept.
  const general = 'There is been an error. Try again';
  // The third column says how the failure must arrive: as words in an `errorResponse`, or as the
  // transport error itself. The last two rows are proper Google Pay replies that `secureCheckForm`
  // turns down; the bloc then calls `fail(null)`, which has no text and so ends in the general
  // one.
  it.each<[string, () => Promise<unknown>, { text: string } | { transport: true }]>([
    [
      'an error reply',
      async () => new ErrorResponse({ error: 'Неверные данные платежа' }),
      { text: 'Неверные данные платежа' },
    ],
    // HTTP 200 with another status than "3ds" and no words of its own
    ['an error reply without a text', async () => new ErrorResponse({ status: 'error' }), { text: general }],
    ['an error reply with an empty text', async () => new ErrorResponse({ error: '' }), { text: general }],
    ['an error reply of blanks', async () => new ErrorResponse({ clientError: '  ' }), { text: general }],
    ['an empty error list', async () => new ErrorResponse2({ error: [] }), { text: general }],
    ['a transport error', async () => transport, { transport: true }],
    [
      'an ACS address that is not https',
      async () => reply3ds('http://acs.bank.example/pareq'),
      { text: general },
    ],
    ['no 3-D Secure data', async () => new GooglePayResponse('3ds', 'gp-1', null), { text: general }],
  ])('%s opens no 3-D Secure page and is shown in words', async (_name, reply, shown) => {
    const { bloc, open, openCheck, showFailure } = setup({
      repo: { addGooglePayMethod: jest.fn(reply) as PaymentsRepository['addGooglePayMethod'] },
    });
    await bloc.makeGooglePayment(openCheck);
    open.close({ kind: 'paymentData', data: 'x' });
    await settle();
    expect(openCheck).not.toHaveBeenCalled();
    expect(showFailure).toHaveBeenCalledTimes(1);
    // Transport errors are handed on untouched in `error`, leaving the wording to whoever shows
    // them.
    if ('transport' in shown) expect(showFailure).toHaveBeenCalledWith({ error: transport });
    else expect(failureText(showFailure)).toBe(shown.text);
  });

  it('a sheet that fails outright leaves the overlay up for the customer to close', async () => {
    const { bloc, open, loading, repository, openCheck } = setup();
    await bloc.makeGooglePayment(openCheck);
    // The rejection goes to the second handler of `then`, which frees the action but leaves the
    // loading flag alone.
    open.fail(new Error('no activity'));
    await settle();
    expect(loading.at(-1)).toBe(true);
    expect(repository.addGooglePayMethod).not.toHaveBeenCalled();
  });
});

describe('Apple Pay', () => {
  it('a closed sheet clears the overlay; nothing is sent and the list is not reloaded', async () => {
    const { bloc, open, loading, repository, wallet } = setup();
    // Not awaited yet: the flow waits for the sheet, so awaiting it before `close` would hang the
    // test.
    const flow = bloc.makeApplePayment();
    open.close({ kind: 'cancelled' });
    await flow;
    await settle();
    expect(loading.at(-1)).toBe(false);
    expect(repository.addApplePayMethod).not.toHaveBeenCalled();
    expect(repository.getPaymentMethods).not.toHaveBeenCalled();
    expect(wallet.complete).not.toHaveBeenCalled();
  });

  it('only payment data is sent: a platform error sends nothing and leaves the overlay up', async () => {
    const { bloc, open, loading, repository, showFailure } = setup();
    const flow = bloc.makeApplePayment();
    // The bloc decides by `kind` alone, so the message can hold any text without changing the
    // outcome.
    open.close({ kind: 'error', message: '{message: something else, code: 500}' });
    await flow;
    await settle();
    expect(repository.addApplePayMethod).not.toHaveBeenCalled();
    expect(loading.at(-1)).toBe(true);
    expect(showFailure).not.toHaveBeenCalled();
  });

  it('a binding: the sheet closes as succeeded and the overlay stays until the list is in', async () => {
    // Keeps the list request open until the test calls `listed`, which makes the stretch between
    // the binding and the finished reload visible.
    let listed: (v: PaymentMethods) => void = () => undefined;
    const { bloc, open, loading, repository, wallet } = setup({
      repo: { getPaymentMethods: jest.fn(() => new Promise<PaymentMethods>((r) => (listed = r))) },
    });
    const flow = bloc.makeApplePayment();
    open.close({ kind: 'paymentData', data: '{"version":"EC_v1"}' });
    await flow;
    // The flow settles once the backend call has started; this extra turn lets the reply be
    // handled and `getPaymentMethods` be called, which is what puts the real resolver into
    // `listed`.
    await settle();
    expect(repository.addApplePayMethod).toHaveBeenCalledWith('{"version":"EC_v1"}');
    expect(wallet.complete).toHaveBeenCalledWith(true);
    expect(loading.at(-1)).toBe(true);
    listed(new PaymentMethods([]));
    await settle();
    expect(loading.at(-1)).toBe(false);
  });

  // Unlike Google Pay, both kinds of failure end in the same fixed text: the reply's own words and
  // the transport error are dropped.
  it.each<[string, () => Promise<unknown>]>([
    ['an error reply', async () => new ErrorResponse({ error: 'Нет данных платежа' })],
    ['a transport error', async () => transport],
  ])('%s closes the sheet as failed and shows "No eligible device"', async (_name, reply) => {
    const { bloc, open, loading, repository, wallet, showFailure } = setup({
      repo: { addApplePayMethod: jest.fn(reply) as PaymentsRepository['addApplePayMethod'] },
    });
    const flow = bloc.makeApplePayment();
    open.close({ kind: 'paymentData', data: 'x' });
    await flow;
    await settle();
    expect(wallet.complete).toHaveBeenCalledWith(false);
    expect(loading.at(-1)).toBe(false);
    expect(failureText(showFailure)).toBe('No eligible device');
    expect(repository.getPaymentMethods).not.toHaveBeenCalled();
  });
});

describe('one binding at a time', () => {
  it('a second Google Pay tap while the first is on its way shows no sheet; after its 3-D Secure page, one does', async () => {
    let closeCheck: () => void = () => undefined;
    const { bloc, open, wallet, openCheck } = setup();
    // Holds just the first 3-D Secure page open. The action ends after `openCheck` settles, so the
    // second tap below is refused although the sheet itself is long gone.
    openCheck.mockImplementationOnce(() => new Promise<undefined>((r) => (closeCheck = () => r(undefined))));
    await bloc.makeGooglePayment(openCheck);
    open.close({ kind: 'paymentData', data: 'x' });
    await settle();
    await bloc.makeGooglePayment(openCheck);
    expect(wallet.show).toHaveBeenCalledTimes(1);
    closeCheck();
    await settle();
    await bloc.makeGooglePayment(openCheck);
    expect(wallet.show).toHaveBeenCalledTimes(2);
  });

  it('a second Apple Pay tap while the reply is awaited shows no sheet; once handled, one does', async () => {
    let reply: (r: ApplePayResponse) => void = () => undefined;
    const { bloc, open, wallet, repository } = setup({
      repo: { addApplePayMethod: jest.fn(() => new Promise<ApplePayResponse>((r) => (reply = r))) },
    });
    const flow = bloc.makeApplePayment();
    open.close({ kind: 'paymentData', data: 'x' });
    await flow;
    // Awaiting is fine here: the refused call returns at once instead of waiting for a sheet.
    await bloc.makeApplePayment();
    expect(wallet.show).toHaveBeenCalledTimes(1);
    reply(new ApplePayResponse('ok', 'ap-1'));
    await settle();
    expect(repository.getPaymentMethods).toHaveBeenCalled();
    // `show` is called before the flow's first await, so the count can be checked on the next line
    // without waiting.
    void bloc.makeApplePayment();
    expect(wallet.show).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (s: ReturnType<typeof sheet>) => void]>([
    ['is cancelled', (s) => s.close({ kind: 'cancelled' })],
    ['fails outright', (s) => s.fail(new Error('no activity'))],
    ['ends in a platform error', (s) => s.close({ kind: 'error', message: 'developer error' })],
  ])('a Google Pay sheet that %s sends nothing and lets the next tap show it again', async (_name, end) => {
    const { bloc, open, wallet, repository, openCheck } = setup();
    await bloc.makeGooglePayment(openCheck);
    // Google's sheet is handled in the background after the flow has returned, so a turn must pass
    // before the action is free again.
    end(open);
    await settle();
    await bloc.makeGooglePayment(openCheck);
    expect(wallet.show).toHaveBeenCalledTimes(2);
    expect(repository.addGooglePayMethod).not.toHaveBeenCalled();
  });

  it.each<[string, (s: ReturnType<typeof sheet>) => void]>([
    ['is cancelled', (s) => s.close({ kind: 'cancelled' })],
    ['fails outright', (s) => s.fail(new Error('no sheet'))],
    ['ends in a platform error', (s) => s.close({ kind: 'error', message: 'code 500' })],
  ])('an Apple Pay sheet that %s sends nothing and lets the next tap show it again', async (_name, end) => {
    const { bloc, open, wallet, repository } = setup();
    const flow = bloc.makeApplePayment();
    end(open);
    // No `settle` is needed: on these three endings the action is freed before the flow's promise
    // resolves. A rejected sheet is first turned into an `error` result.
    await flow;
    void bloc.makeApplePayment();
    expect(wallet.show).toHaveBeenCalledTimes(2);
    expect(repository.addApplePayMethod).not.toHaveBeenCalled();
  });
});
