/*
 * The app's log: one line per call on the console, from the level the build asks for up. Debug lines
 * are for development builds: a production build prints them only when EXPO_PUBLIC_LOG_LEVEL asks.
 * Tests start silent (jest setup); a test that reads the lines turns them on with `setLogLevel`.
 */
import { settings } from '@/config/settings';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const RANK: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

function isLevel(name: string): name is LogLevel {
  return Object.prototype.hasOwnProperty.call(RANK, name);
}

function builtLevel(): LogLevel {
  if (isLevel(settings.logLevel)) return settings.logLevel;
  return typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'info';
}

let threshold: LogLevel = builtLevel();

/** Prints the lines of `level` and above from now on; gives the level it replaces. */
export function setLogLevel(level: LogLevel): LogLevel {
  const before = threshold;
  threshold = level;
  return before;
}

function printer(level: Exclude<LogLevel, 'silent'>, write: (line: string) => void) {
  return (line: string): void => {
    if (RANK[level] >= RANK[threshold]) write(line);
  };
}

// the console is read at each call, so a test's spy on it sees the lines
export const log = {
  debug: printer('debug', (line) => console.log(line)),
  info: printer('info', (line) => console.log(line)),
  warn: printer('warn', (line) => console.warn(line)),
  error: printer('error', (line) => console.error(line)),
};
