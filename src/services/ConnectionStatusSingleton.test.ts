/*
 * Checks the backend reachability monitor against scripted answers, then the real HTTP probe
 * against local servers. In the first part the monitor helper supplies hand-fired network events
 * and one scripted answer per check, and collects what is emitted. The re-check tests switch to
 * fake timers before initialize, so the re-check timer is created on the clock they advance.
 */
import { startDroppingListener } from '../../testserver/droppingListener';
import { startTestServer, type TestServer } from '../../testserver/server';
import { reachability } from '@/platform/reachability/reachability';
import type { Reachability } from '@/platform/reachability/types';
import { ConnectionStatusSingleton, RECHECK_WHILE_UNREACHABLE_MS } from './ConnectionStatusSingleton';

const monitors: ConnectionStatusSingleton[] = [];
afterEach(() => {
  // Emptying the list while disposing leaves nothing for the next test. Disposal comes before the
  // return to real timers, so a pending re-check is cleared on the same clock that created it.
  for (const m of monitors.splice(0)) m.dispose();
  jest.useRealTimers();
});

/** Connectivity events raised by the test; reachability answers from a script. */
function monitor(answers: (boolean | (() => Promise<boolean>))[]) {
  const listeners: (() => void)[] = [];
  let checks = 0;
  const script: Reachability = {
    canReach: () => {
      checks += 1;
      // Each check uses up one answer, and an exhausted script keeps saying unreachable, so
      // monitor([]) never connects. A function in the script makes a check that takes time.
      const next = answers.shift() ?? false;
      return typeof next === 'function' ? next() : Promise.resolve(next);
    },
  };
  const status = new ConnectionStatusSingleton({
    connectivity: {
      subscribe: (l) => {
        listeners.push(l);
        return () => {};
      },
    },
    reachability: script,
    baseUrl: () => 'https://api.velora.example',
  });
  monitors.push(status);
  const emitted: boolean[] = [];
  // Subscribed before initialize runs, because a Subject does not replay earlier values and the
  // first change would be missed.
  status.connectionChange.subscribe((v) => emitted.push(v));
  return { status, emitted, osEvent: () => listeners.forEach((l) => l()), checks: () => checks };
}

/**
 * A timer callback runs after the queued promise callbacks, so checks with a ready answer have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The first answer goes to the check made by initialize, and each later one to a network event. In
// the last row the status starts at false, so true, false, false, true emits true, then false,
// nothing for the repeat, then true.
test.each([
  ['a start with network emits true once', [true], [true]],
  ['a start without network emits nothing', [false], []],
  ['a change of network type while reachable emits nothing', [true, true, true], [true]],
  ['losing and regaining the host emits each change', [true, false, false, true], [true, false, true]],
])('%s', async (_name, answers, expected) => {
  // The script is consumed by shift, so it gets a copy; the loop and the last expectation still
  // need the full list.
  const { status, emitted, osEvent } = monitor([...answers]);
  status.initialize();
  await settle();
  for (let i = 1; i < answers.length; i++) {
    osEvent();
    await settle();
  }
  expect(emitted).toEqual(expected);
  expect(status.hasConnection).toBe(answers[answers.length - 1]);
});

test('the change stream is one stream, whoever reads it', () => {
  const { status } = monitor([]);
  expect(status.connectionChange).toBe(status.connectionChange);
});

test('a second initialize adds a second check per event, yet one change is reported once', async () => {
  // The two initialize calls use up both false answers. The single event then reaches two
  // listeners, whose checks take the two true answers.
  const { status, emitted, osEvent } = monitor([false, false, true, true]);
  status.initialize();
  status.initialize();
  await settle();
  osEvent();
  await settle();
  // both overlapping checks started from false; only the first to finish reports the change
  expect(emitted).toEqual([true]);
});

describe('while the backend cannot be reached', () => {
  // The async variant also runs promise callbacks, so after(0) is enough to complete a check whose
  // answer is ready.
  const after = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  test('it is asked again every few seconds until it answers, then no more', async () => {
    jest.useFakeTimers();
    const { status, emitted, checks } = monitor([false, false, true]);
    status.initialize();
    await after(0);
    expect(checks()).toBe(1);
    // One millisecond short of the interval nothing is asked; the next one brings the second
    // check. Its false answer arms another timer, and the third check answers true and ends the
    // series.
    await after(RECHECK_WHILE_UNREACHABLE_MS - 1);
    expect(checks()).toBe(1);
    await after(1);
    expect(checks()).toBe(2);
    await after(RECHECK_WHILE_UNREACHABLE_MS);
    expect(emitted).toEqual([true]);
    await after(RECHECK_WHILE_UNREACHABLE_MS * 5);
    expect(checks()).toBe(3);
  });

  test('a check that ran into its time limit is followed by another', async () => {
    jest.useFakeTimers();
    // the probe gives up after 10 s and says unreachable, though the backend was only slow
    const slow = () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000));
    const { status, emitted } = monitor([slow, true]);
    status.initialize();
    await after(10_000);
    // The slow check ends with false, which equals the starting status, so nothing is emitted. The
    // re-check interval counts from the end of that check, not from its start.
    expect(emitted).toEqual([]);
    await after(RECHECK_WHILE_UNREACHABLE_MS);
    expect(emitted).toEqual([true]);
    expect(status.hasConnection).toBe(true);
  });

  test('network events in between start no second round of re-checks', async () => {
    jest.useFakeTimers();
    const { status, osEvent, checks } = monitor([]);
    status.initialize();
    await after(0);
    osEvent();
    osEvent();
    await after(0);
    // One check from initialize and two from the events. All three end unreachable but share one
    // pending timer, so the interval below adds a single check: 3 + 1 = 4.
    expect(checks()).toBe(3);
    await after(RECHECK_WHILE_UNREACHABLE_MS);
    expect(checks()).toBe(4);
  });

  test('losing the backend later starts the re-checks again', async () => {
    jest.useFakeTimers();
    const { status, emitted, osEvent, checks } = monitor([true, false, true]);
    status.initialize();
    await after(0);
    osEvent();
    await after(0);
    expect(checks()).toBe(2);
    await after(RECHECK_WHILE_UNREACHABLE_MS);
    expect(checks()).toBe(3);
    expect(emitted).toEqual([true, false, true]);
  });
});

describe('the HTTP probe', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('any answer of the host counts as reachable, also an error status', async () => {
    await expect(reachability.canReach(server.url)).resolves.toBe(true);
  });

  test('a host that does not answer is unreachable', async () => {
    const gone = await startDroppingListener();
    // The listener is closed even when the expectation fails, so it cannot outlive the test.
    try {
      await expect(reachability.canReach(gone.url)).resolves.toBe(false);
    } finally {
      gone.close();
    }
  });
});
