/*
 * Plays scripted form sessions against the password recovery bloc and checks the errors shown, the
 * validity and the calls to `changePassword`. `run` carries out a list of steps on a fresh bloc,
 * keeps the latest event of each field and collects the results, freeing the change after each one
 * as the page does. The table covers single presses around the 800 ms pause; the last test covers
 * failed requests followed by further presses.
 */
import { TransportError } from '@/api/TransportError';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { PasswordRecoverBloc, type ChangeResult } from './PasswordRecoverBloc';
import { UnreadableReply } from './LoginBloc';

const MISMATCH = "Password doesn't match";
const SHORT = 'Password must be at least 6 characters';

/**
 * One action of a scripted user: a text put into a field, a wait in milliseconds, or a press of
 * the form.
 */
type Step = ['code' | 'password' | 'retype', string] | ['wait', number] | ['press'];

let changePassword: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  changePassword = jest.fn(async (_code: string, _password: string) => new OkStatusResponse());
});
afterEach(() => jest.useRealTimers());

async function run(steps: Step[]) {
  const bloc = new PasswordRecoverBloc(undefined, { repository: { changePassword } });
  // Only the latest event of each stream is kept, so a row states how the form ends up, not the
  // path there.
  const seen = {
    valid: false,
    password: null as StreamEvent<string> | null,
    retype: null as StreamEvent<string> | null,
  };
  const results: ChangeResult[] = [];
  bloc.isValidSubmit.subscribe((v) => (seen.valid = v));
  bloc.password.subscribe((e) => (seen.password = e));
  bloc.passwordRetype.subscribe((e) => (seen.retype = e));
  // as the page does: the change is free again once its result is handled
  bloc.changeMessage.subscribe((r) => {
    results.push(r);
    // Without this a second press in the same script would find the change still taken and send
    // nothing.
    bloc.actions.end('change');
  });
  for (const step of steps) {
    if (step[0] === 'code') bloc.addcode(step[1]);
    else if (step[0] === 'password') bloc.addPassword(step[1]);
    else if (step[0] === 'retype') bloc.addPasswordRetype(step[1]);
    else if (step[0] === 'wait') await jest.advanceTimersByTimeAsync(step[1]);
    else bloc.submitChange();
  }
  // Lets the reply to a final press arrive before the results are returned.
  await jest.advanceTimersByTimeAsync(0);
  return { ...seen, results, bloc };
}

/**
 * Types the same password twice and waits out the 800 ms pause, so the checks of both fields have
 * run.
 */
const both = (text: string): Step[] => [
  ['password', text],
  ['retype', text],
  ['wait', 800],
];

// In an expectation, null asserts that no error shows, while a field left out is not checked. The
// 799 ms row sends all the same, since a press takes the held texts without waiting for the pause.
// An empty code counts as written and goes out as an empty string; a code never written blocks the
// press.
test.each<
  [string, Step[], { valid: boolean; password?: string | null; retype?: string | null; sent: string[][] }]
>([
  [
    'the repeat typed before any password',
    [['code', 'c1'], ['retype', 'secret1'], ['wait', 800], ['press']],
    {
      valid: false,
      retype: MISMATCH,
      sent: [],
    },
  ],
  [
    'a 5-character password, 800 ms after the last keystroke',
    [['code', 'c1'], ...both('12345'), ['press']],
    {
      valid: false,
      password: SHORT,
      sent: [],
    },
  ],
  [
    'not yet 800 ms after the last keystroke',
    [['code', 'c1'], ['password', 'secret1'], ['retype', 'secret1'], ['wait', 799], ['press']],
    {
      valid: true,
      sent: [['c1', 'secret1']],
    },
  ],
  [
    'a match',
    [['code', 'c1'], ...both('secret1'), ['press']],
    { valid: true, password: null, retype: null, sent: [['c1', 'secret1']] },
  ],
  [
    'a mismatch mended by changing the password',
    [
      ['code', 'c1'],
      ['password', 'secret1'],
      ['retype', 'secret2'],
      ['wait', 800],
      ['password', 'secret2'],
      ['wait', 800],
      ['press'],
    ],
    {
      valid: true,
      retype: null,
      sent: [['c1', 'secret2']],
    },
  ],
  [
    'the password changed after a match',
    [['code', 'c1'], ...both('secret1'), ['password', 'secret9'], ['wait', 800], ['press']],
    {
      valid: false,
      retype: MISMATCH,
      sent: [],
    },
  ],
  [
    'the password changed after a match, pressed before it settles',
    [['code', 'c1'], ...both('secret1'), ['password', 'secret9'], ['press']],
    {
      valid: false,
      retype: MISMATCH,
      sent: [],
    },
  ],
  [
    'an empty code from the link',
    [['code', ''], ...both('secret1'), ['press']],
    { valid: true, sent: [['', 'secret1']] },
  ],
  ['no code written', [...both('secret1'), ['press']], { valid: false, sent: [] }],
])('%s', async (_name, steps, expected) => {
  const out = await run(steps);
  expect(out.valid).toBe(expected.valid);
  // A field with no event yet and a field with an accepted value both give null.
  const errorOf = (e: StreamEvent<string> | null) => (e && 'error' in e ? e.error : null);
  if (expected.password !== undefined) expect(errorOf(out.password)).toBe(expected.password);
  if (expected.retype !== undefined) expect(errorOf(out.retype)).toBe(expected.retype);
  // Compares the whole list of calls, so an extra or repeated request fails the row too.
  expect(changePassword.mock.calls).toEqual(expected.sent);
});

test('a transport error and an unreadable reply reach the page as results, and it can press again', async () => {
  const request = { method: 'PATCH', path: '/restorepassword/change/', data: {}, queryParameters: {} };
  // The first call resolves to an error object and the second rejects; a third falls back to the
  // default success from `beforeEach`.
  changePassword
    .mockResolvedValueOnce(new TransportError('connectTimeout', request))
    .mockRejectedValueOnce(new Error('expected an object'));
  // The wait of 0 ms lets the first reply arrive and free the change; without it the second press
  // would come while the first request is still under way.
  const out = await run([['code', 'c1'], ...both('secret1'), ['press'], ['wait', 0], ['press']]);
  expect(out.results[0]).toBeInstanceOf(TransportError);
  expect(out.results[1]).toBeInstanceOf(UnreadableReply);
  out.bloc.submitChange();
  await jest.advanceTimersByTimeAsync(0);
  expect(out.results[2]).toBeInstanceOf(OkStatusResponse);
});
