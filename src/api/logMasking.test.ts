/*
 * Checks that the masking of requests and replies keeps secrets out of the debug log while leaving
 * the rest readable. One test drives a whole session against the local test backend, captures what
 * reaches the console and searches it for the secrets that went over the wire. The table then pins
 * the exact output of the masking functions for single inputs, and the last group covers bodies
 * long enough to be cut. Only the session test needs the backend; the others call the functions
 * directly.
 */
import type { TestServer } from '../../testserver/server';
import { ApiProvider } from './ApiProvider';
import { control, freshApi, signIn, startApiBackend } from './apiBackend.testKit';
import { MASK, maskBody, maskHeaders, maskUrl } from './logMasking';
import { addNewPaymentCardBody, changePasswordBody } from './requestBodies';
import { FORM_CONTENT_TYPE } from './wireEncoding';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  // The HTTP client writes its request, reply and failure lines with `log.debug`, so a higher
  // level would leave nothing to search and the "not in the log" checks would pass on an empty
  // text.
  setLogLevel('debug');
});

const form = (method: string) => ({ method, contentType: FORM_CONTENT_TYPE });

describe('the captured log of a session', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startApiBackend();
  });
  afterAll(() => server.close());

  test('shows none of the secrets of a sign-in, a renewal, a card binding and friends', async () => {
    const backend = await freshApi(server);
    const api = ApiProvider.create();
    const lines: string[] = [];
    // The arguments of one call become one line, and nothing is printed while the spy is in place.
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    try {
      const first = await signIn(api, backend);
      // Makes the stored access token stale, so that an authorised call after this has to renew it
      // and the renewal's own traffic lands in the log too.
      await control(server, 'expire-tokens');
      await api.withToken('/client/card/bind/mpi/', {
        data: addNewPaymentCardBody('123', '09', '4111111111111111', '31'),
        options: form('POST'),
      });
      await api.withToken2('/client/googlepay/payment/', {
        data: { paymentData: '{"signature":"gpay-secret-signature"}' },
        options: form('POST'),
      });
      // a token the backend takes: its reply carries the 3-D Secure data
      await api.withToken2('/client/googlepay/payment/', {
        data: { paymentData: Buffer.from('{"signature":"gpay-second"}').toString('base64') },
        options: form('POST'),
      });
      await api.withToken('/client/firebasetoken/', {
        data: { regToken: 'fcm-secret-registration' },
        options: form('PUT'),
      });
      await api.withoutToken('/restorepassword/change/', form('PATCH'), {
        data: changePasswordBody('RESTORE-77', 'N3w-Secret-pass'),
      });

      const log = lines.join('\n');
      // Read after the calls, so these are the tokens the renewal stored, not those of the
      // sign-in.
      const renewed = [backend.storage.store.getString('token-key'), backend.storage.refreshToken];
      expect(renewed).not.toContain(first.accessToken);
      expect(log).toContain('## update tokens');
      // Short values are searched with their field name, as in `MM=09`, because bare digits could
      // turn up in harmless text.
      for (const secret of [
        first.accessToken,
        first.refreshToken,
        ...renewed,
        `pin=${first.code}`,
        '4111111111111111',
        '%24CVV=123',
        'MM=09',
        'YY=31',
        'gpay-secret-signature',
        // base64 of "pareq:", how the test bank's PaReq starts
        'cGFyZXE6',
        'fcm-secret-registration',
        'RESTORE-77',
        'N3w-Secret-pass',
      ]) {
        expect(log).not.toContain(secret);
      }
      // Catches a bearer token that is not in the list above: whatever follows "Bearer " must
      // start with an asterisk.
      expect(log).not.toMatch(/Bearer (?!\*)/);
      // the masked requests are still there to read
      expect(log).toContain(`%24PAN=${MASK}&%24CVV=${MASK}&MM=${MASK}&YY=${MASK}`);
      // The phone number stays readable: `signIn` sends `+79000000001`, and form encoding turns
      // the plus into `%2B`.
      expect(log).toContain('phone=%2B79000000001');
    } finally {
      // Runs after a failed expectation as well, otherwise later tests would lose their console
      // output.
      jest.restoreAllMocks();
    }
  });
});

// The masking calls sit in the table itself, so they run while the tests are being collected, and
// a throw there fails the whole file rather than one row. The key `code` shows why direction
// matters: it is masked in a request form but kept in a reply, where it carries an error code.
test.each([
  [
    'a token set nested in a JSON reply',
    maskBody('{"status":"ok","token":{"access_token":"a1","refresh_token":"r1"},"code":"909"}', 'reply'),
    `{"status":"ok","token":"${MASK}","code":"909"}`,
  ],
  [
    'a token set in a reply cut short',
    maskBody('{"status":"ok","token":{"access_token":"at.1","refresh_token":"rt.1', 'reply'),
    `{"status":"ok","token":"${MASK}"`,
  ],
  [
    'a closed token set in a broken reply, what follows kept',
    maskBody('{"token":{"access_token":"a{1}","refresh_token":"r"},"status": "ok", "cities": [', 'reply'),
    `{"token":"${MASK}","status": "ok", "cities": [`,
  ],
  [
    'tokens and a code in a broken reply, the other values kept',
    maskBody('{"refresh_token" : "rt.1", "code":"909", "pin":1234,"error":"x" "uuid":"u', 'reply'),
    `{"refresh_token" : "${MASK}", "code":"909", "pin":"${MASK}","error":"x" "uuid":"u`,
  ],
  [
    'an order-keeping decoded reply',
    maskBody(
      new Map<string, unknown>([
        ['2019', 'x'],
        ['access_token', 'a1'],
      ]),
      'reply',
    ),
    `{"2019":"x","access_token":"${MASK}"}`,
  ],
  [
    'a restore code in a request form',
    maskBody('code=1234&password=p', 'request', FORM_CONTENT_TYPE),
    `code=${MASK}&password=${MASK}`,
  ],
  ['an error code in a reply form', maskBody('code=401', 'reply'), 'code=401'],
  [
    'verification codes of a sign-up',
    maskBody('sms_code=1111&email_code=2222&regToken=t&phone=7', 'request'),
    `sms_code=${MASK}&email_code=${MASK}&regToken=${MASK}&phone=7`,
  ],
  [
    'a token in a query string',
    maskUrl('http://h/x?refresh_token=r1&ip=1'),
    `http://h/x?refresh_token=${MASK}&ip=1`,
  ],
  [
    'authorization and cookies among headers',
    JSON.stringify(maskHeaders({ Authorization: 'Bearer a1', 'set-cookie': 's=1', platform: 'IOS' })),
    JSON.stringify({ Authorization: MASK, 'set-cookie': MASK, platform: 'IOS' }),
  ],
])('masks %s', (_name, masked, expected) => {
  expect(masked).toBe(expected);
});

describe('a long body', () => {
  // Each entry takes at least 23 characters, so the list alone passes 46,000, far above the 5,000
  // allowed below.
  const cars = Array.from({ length: 2000 }, (_, i) => `{"id":${i},"name":"Car ${i}"}`).join(',');
  test.each([
    ['a JSON reply', `{"access_token":"at.1","cars":[${cars}],"refresh_token":"rt.1"}`, 'reply'],
    ['a form', `pin=1234&note=${'x'.repeat(9000)}&password=p`, 'request'],
    ['a broken JSON reply', `{"pin":"1234","cars":[${cars}`, 'reply'],
  ] as const)('%s is cut to a few kilobytes, says its length and shows no secret', (_name, body, dir) => {
    const out = maskBody(body, dir);
    expect(out.length).toBeLessThan(5000);
    expect(out).toContain(`(${body.length} chars)`);
    // Entry 1234 of `cars` contains the digits of the pin as well, but it starts more than 29,000
    // characters in, so a cut output never reaches it.
    for (const secret of ['at.1', 'rt.1', '1234', '=p']) expect(out).not.toContain(secret);
  });

  test('a secret whose key is cut at the limit does not show', () => {
    // Counted from 0, the name `access_token` fills positions 4089 to 4100 and its value starts at
    // 4104, so a cut inside the name leaves only part of the key to recognise the secret by.
    const body = `{"a":"${'x'.repeat(4080)}","access_token":"at.12345678901234567890"}`;
    expect(maskBody(body, 'reply')).not.toContain('at.1');
  });
});
