import { startTestServer, type TestServer } from '../../testserver/server';
import { reachability } from '@/platform/reachability/reachability';
import type { Reachability } from '@/platform/reachability/types';
import { ConnectionStatusSingleton } from './ConnectionStatusSingleton';

/** Connectivity events raised by the test; reachability answers from a script. */
function monitor(answers: boolean[]) {
  const listeners: (() => void)[] = [];
  const script: Reachability = { canReach: async () => answers.shift() ?? false };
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
  const emitted: boolean[] = [];
  status.connectionChange.subscribe((v) => emitted.push(v));
  return { status, emitted, osEvent: () => listeners.forEach((l) => l()) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

test.each([
  ['a start with network emits true once', [true], [true]],
  ['a start without network emits nothing', [false], []],
  ['a change of network type while reachable emits nothing', [true, true, true], [true]],
  ['losing and regaining the host emits each change', [true, false, false, true], [true, false, true]],
])('%s', async (_name, answers, expected) => {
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
  const { status, emitted, osEvent } = monitor([false, false, true, true]);
  status.initialize();
  status.initialize();
  await settle();
  osEvent();
  await settle();
  // both overlapping checks started from false; only the first to finish reports the change
  expect(emitted).toEqual([true]);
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
    const gone = await startTestServer();
    const url = gone.url;
    await gone.close();
    await expect(reachability.canReach(url)).resolves.toBe(false);
  });
});
