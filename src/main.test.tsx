import { CameraException } from './platform/cameras/types';
import type { PreferenceStore } from './services/PreferenceStore';
import { main, PUBLIC_IP_TIMEOUT_MS, type StartUpSteps } from './main';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  setLogLevel('debug');
});

/**
 * What a test holds: the steps to pass to `main`, the calls made so far, and handles on the two
 * promises that stay pending until the test settles them.
 */
interface Recorder {
  steps: StartUpSteps;
  calls: string[];
  finishLocator: () => void;
  locatorCameras: () => unknown;
  retry: () => void;
}

const MAP_KEY = '0d6ef0a1-map-key';

/** Platform steps that record their calls; `fail` names steps that reject. */
function recorder(fail: Partial<Record<keyof StartUpSteps, unknown>> = {}): Recorder {
  const calls: string[] = [];
  let finishLocator = () => {};
  // A marker string rather than undefined, because undefined is what the locator receives when the
  // camera lookup fails; the two cases have to stay distinguishable.
  let locatorCameras: unknown = 'not called';
  let retry = () => {};
  const step =
    <T,>(name: keyof StartUpSteps, value: T) =>
    async (): Promise<T> => {
      calls.push(name);
      // The call is recorded before the rejection, so a failing step still shows in `calls`.
      // Testing for the key rather than the value lets a step reject with any value, even
      // undefined.
      if (name in fail) throw fail[name];
      return value;
    };
  const steps: StartUpSteps = {
    bindUi: () => calls.push('bindUi'),
    initializePush: step('initializePush', undefined),
    // never settles: start-up must not wait for it
    lockPortrait: () => {
      calls.push('lockPortrait');
      return 'lockPortrait' in fail ? Promise.reject(fail.lockPortrait) : new Promise<void>(() => {});
    },
    activateAnalytics: step('activateAnalytics', undefined),
    initializeMaps: async (key) => {
      // The key is recorded with the name, so the order test also proves that `main` passes its
      // second argument on.
      calls.push(`initializeMaps:${key}`);
      if ('initializeMaps' in fail) throw fail.initializeMaps;
    },
    openPreferences: step('openPreferences', {} as PreferenceStore),
    publicIp: step('publicIp', '5.6.7.8'),
    availableCameras: step('availableCameras', [{ name: 'back', lensDirection: 'back' as const }]),
    appVersion: step('appVersion', '2.4.1'),
    setupLocator: (cams) => {
      calls.push('setupLocator');
      locatorCameras = cams;
      // Left pending so that a test can look at the state before the locator is filled; the steps
      // after it run only once `finishLocator` is called.
      return new Promise<void>((resolve) => {
        finishLocator = resolve;
      });
    },
    initializeReachability: () => calls.push('initializeReachability'),
    setIpAddress: (ip) => calls.push(`setIpAddress:${ip}`),
    storeAppVersion: async (v) => calls.push(`storeAppVersion:${v}`),
    runApp: () => calls.push('runApp'),
    showStartUpError: (message) => {
      calls.push(`showStartUpError:${message}`);
      return new Promise<void>((resolve) => {
        // Each showing of the error page replaces this handle, so `retry` answers the latest one.
        retry = resolve;
      });
    },
  };
  return {
    steps,
    calls,
    // Wrapped in a function because the variable is reassigned when `setupLocator` runs; handing
    // out its value here would fix it to the initial no-op.
    finishLocator: () => finishLocator(),
    locatorCameras: () => locatorCameras,
    retry: () => retry(),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chained `then` handlers have
 * run by the time it resolves. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let logs: string[];

beforeEach(() => {
  logs = [];
  // Arguments are joined with a space, as one entry per console call, so tests can compare whole
  // lines.
  const keep = (...args: unknown[]) => logs.push(args.join(' '));
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'warn').mockImplementation(keep);
});
afterEach(() => jest.restoreAllMocks());

test('runs the platform steps in order and shows the app only after the locator is filled', async () => {
  const r = recorder();
  // This resolves although the locator is still pending, which shows that `main` does not wait for
  // it or for the orientation lock.
  await main(r.steps, MAP_KEY);
  expect(r.calls).toEqual([
    'bindUi',
    'initializePush',
    'lockPortrait',
    'activateAnalytics',
    `initializeMaps:${MAP_KEY}`,
    'openPreferences',
    'publicIp',
    'bindUi',
    'availableCameras',
    'appVersion',
    'setupLocator',
  ]);
  r.finishLocator();
  await flush();
  // Skips the eleven calls compared above. The address is already known here, so it is set before
  // the app is shown.
  expect(r.calls.slice(11)).toEqual([
    'initializeReachability',
    'setIpAddress:5.6.7.8',
    'storeAppVersion:2.4.1',
    'runApp',
  ]);
  expect(r.locatorCameras()).toEqual([{ name: 'back', lensDirection: 'back' }]);
});

test('a failed IP lookup prints the error and leaves the address empty', async () => {
  const r = recorder({ publicIp: new Error('getaddrinfo ENOTFOUND api.ipify.org') });
  await main(r.steps);
  r.finishLocator();
  await flush();
  expect(logs).toContain('Error: getaddrinfo ENOTFOUND api.ipify.org');
  // The trailing colon with nothing after it is the empty address: the failure turns the pending
  // null into '', which counts as a finished lookup.
  expect(r.calls).toContain('setIpAddress:');
  expect(r.calls).toContain('runApp');
});

test.each([
  ['never answers', () => new Promise<string | null>(() => {})],
  [
    'answers after 45 s',
    () => new Promise<string | null>((resolve) => setTimeout(() => resolve('5.6.7.8'), 45_000)),
  ],
])('an IP lookup that %s holds nothing up; after its time limit the address is empty', async (_n, lookup) => {
  // Has to come before `main`, so that the time limit and the 45 s answer are both scheduled on
  // the fake clock.
  jest.useFakeTimers();
  try {
    const r = recorder();
    r.steps.publicIp = lookup;
    await main(r.steps);
    r.finishLocator();
    // Runs the pending promise callbacks without moving the clock; `flush` would hang here, as its
    // own timer is faked too.
    await jest.advanceTimersByTimeAsync(0);
    expect(r.calls).toContain('runApp');
    expect(r.calls.filter((c) => c.startsWith('setIpAddress'))).toEqual([]);

    // Reaches the 3000 ms limit: the lookup rejects, the error is printed, and the address is set
    // to ''.
    await jest.advanceTimersByTimeAsync(PUBLIC_IP_TIMEOUT_MS);
    expect(logs).toContain(`Error: public IP lookup gave no answer in ${PUBLIC_IP_TIMEOUT_MS} ms`);
    // Takes the clock to 63 s, past the answer at 45 s. The promise was already rejected by then,
    // so the late address is ignored and the empty one stays the only one set.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(r.calls.filter((c) => c.startsWith('setIpAddress'))).toEqual(['setIpAddress:']);
  } finally {
    jest.useRealTimers();
  }
});

test('an address found after the root view was shown is set then', async () => {
  const r = recorder();
  let answer: (ip: string) => void = () => {};
  // The promise's executor runs as soon as `main` calls the step, so `answer` is the real resolver
  // by the time `main` returns.
  r.steps.publicIp = () => new Promise<string | null>((resolve) => (answer = resolve));
  await main(r.steps);
  r.finishLocator();
  await flush();
  // With the lookup still open the address is null, so nothing is set before the app is shown.
  expect(r.calls.slice(-1)).toEqual(['runApp']);
  answer('5.6.7.8');
  await flush();
  expect(r.calls.slice(-1)).toEqual(['setIpAddress:5.6.7.8']);
});

test('a camera failure prints its code and description, and the locator gets no camera list', async () => {
  const r = recorder({ availableCameras: new CameraException('CameraAccessDenied', 'camera is in use') });
  await main(r.steps);
  r.finishLocator();
  await flush();
  expect(logs).toContain('Error: CameraAccessDenied, message: camera is in use');
  // Also shows that no list lingers from an earlier test: `cameras` is a module variable, and
  // `main` clears it before each lookup.
  expect(r.locatorCameras()).toBeUndefined();
  expect(r.calls).toContain('runApp');
});

test.each([
  ['initializePush' as const],
  ['lockPortrait' as const],
  ['activateAnalytics' as const],
  ['initializeMaps' as const],
  ['appVersion' as const],
])('a failing %s step is logged and skipped; the app still starts', async (name) => {
  const r = recorder({ [name]: new Error(`${name} broke`) });
  // The key is passed because an empty one would skip `initializeMaps`, and its failure would then
  // not be exercised.
  await main(r.steps, MAP_KEY);
  r.finishLocator();
  await flush();
  expect(r.calls).toContain('setupLocator');
  expect(r.calls[r.calls.length - 1]).toBe('runApp');
  // Only part of the line is compared, since the orientation lock, which is not awaited, is
  // reported in different words from the other steps.
  expect(logs.some((l) => l.includes(`${name} broke`))).toBe(true);
});

test('without an app version nothing is stored in its place', async () => {
  const r = recorder({ appVersion: new Error('no package info') });
  await main(r.steps);
  r.finishLocator();
  await flush();
  // A failed version step yields undefined, and `main` then leaves the stored version untouched
  // rather than writing an empty one.
  expect(r.calls.some((c) => c.startsWith('storeAppVersion'))).toBe(false);
});

test('without a map API key the map library is not initialised, and the app still starts', async () => {
  const r = recorder();
  await main(r.steps, '');
  r.finishLocator();
  await flush();
  expect(r.calls.some((c) => c.startsWith('initializeMaps'))).toBe(false);
  expect(r.calls[r.calls.length - 1]).toBe('runApp');
});

test('a preference store that cannot open shows the error with a retry; a retry that works starts the app', async () => {
  const r = recorder();
  let opens = 0;
  r.steps.openPreferences = async () => {
    r.calls.push('openPreferences');
    opens += 1;
    // The first two openings fail with numbered messages and the third succeeds, so each error
    // page can be matched to its own attempt.
    if (opens < 3) throw new Error(`storage unavailable ${opens}`);
    return {} as PreferenceStore;
  };
  // Not awaited yet: `main` stays inside the opening loop until a retry works, so awaiting it here
  // would never finish.
  const started = main(r.steps, MAP_KEY);
  await flush();
  expect(r.calls.slice(-2)).toEqual(['openPreferences', 'showStartUpError:storage unavailable 1']);
  r.retry();
  await flush();
  expect(r.calls.slice(-2)).toEqual(['openPreferences', 'showStartUpError:storage unavailable 2']);
  r.retry();
  await started;
  r.finishLocator();
  await flush();
  expect(r.calls.filter((c) => c === 'openPreferences')).toHaveLength(3);
  expect(r.calls[r.calls.length - 1]).toBe('runApp');
  expect(logs.some((l) => l.includes('storage unavailable 1'))).toBe(true);
});
