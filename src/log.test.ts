/*
 * Checks which console lines get through at each level, what setting a level returns, and which
 * level the module starts with. Spies collect the lines in one shared array, prefixed with the
 * console method, so both order and method are compared. The threshold is module state that
 * outlasts a test, so it goes back to silent after each one.
 */
import { log, setLogLevel, type LogLevel } from '@/log';

let printed: string[];
beforeEach(() => {
  printed = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest
      .spyOn(console, method)
      .mockImplementation((...line: unknown[]) => void printed.push(`${method}: ${line.join(' ')}`));
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  setLogLevel('silent');
});

const everyLevel = () => {
  log.debug('d');
  log.info('i');
  log.warn('w');
  log.error('e');
};

test.each<[LogLevel, string[]]>([
  ['debug', ['log: d', 'log: i', 'warn: w', 'error: e']],
  ['info', ['log: i', 'warn: w', 'error: e']],
  ['warn', ['warn: w', 'error: e']],
  ['error', ['error: e']],
  ['silent', []],
])('at %s the lines from that level up are printed', (level, lines) => {
  setLogLevel(level);
  everyLevel();
  expect(printed).toEqual(lines);
});

test('setting a level gives the one it replaces, so a test can put it back', () => {
  setLogLevel('warn');
  expect(setLogLevel('debug')).toBe('warn');
  expect(setLogLevel('warn')).toBe('debug');
});

test.each([
  ['', true, 'debug'],
  ['', false, 'info'],
  ['debug', false, 'debug'],
  ['loud', false, 'info'],
])('the setting %j in a build with __DEV__ %s starts at %s', (setting, dev, level) => {
  const globals = globalThis as { __DEV__?: boolean };
  const before = globals.__DEV__;
  globals.__DEV__ = dev;
  try {
    // The starting level is worked out once, while the log module loads. A fresh registry lets the
    // setting be changed first and the log loaded after it; 'loud' is no known level, so with
    // __DEV__ false it falls back to 'info'.
    jest.isolateModules(() => {
      const { settings } = require('@/config/settings') as typeof import('@/config/settings');
      settings.logLevel = setting;
      const fresh = require('@/log') as typeof import('@/log');
      expect(fresh.setLogLevel('silent')).toBe(level);
    });
  } finally {
    globals.__DEV__ = before;
  }
});
