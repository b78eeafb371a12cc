/*
 * The push service's number codes of an Android notification's priority and lock-screen visibility,
 * both ways: the native library hands over numbers, the JSON form of a message writes them.
 */
import type { PushAndroidPriority, PushAndroidVisibility } from './types';

const PRIORITY_CODES: Record<PushAndroidPriority, number> = {
  minimum: -2,
  low: -1,
  default: 0,
  high: 1,
  maximum: 2,
};
const VISIBILITY_CODES: Record<PushAndroidVisibility, number> = { secret: -1, private: 0, public: 1 };

function nameOf<T extends string>(codes: Record<T, number>, code: unknown, fallback: T): T {
  const found = (Object.keys(codes) as T[]).find((name) => codes[name] === code);
  return found ?? fallback;
}

/** Priority as a number; anything else (or none) is 0. */
export function priorityCode(priority: PushAndroidPriority | undefined): number {
  return priority !== undefined ? (PRIORITY_CODES[priority] ?? 0) : 0;
}

/** Visibility as a number; anything else (or none) is 0. */
export function visibilityCode(visibility: PushAndroidVisibility | undefined): number {
  return visibility !== undefined ? (VISIBILITY_CODES[visibility] ?? 0) : 0;
}

/** The priority a number stands for; an unknown number is the default priority. */
export function priorityFromCode(code: unknown): PushAndroidPriority {
  return nameOf(PRIORITY_CODES, code, 'default');
}

/** The visibility a number stands for; an unknown number is private. */
export function visibilityFromCode(code: unknown): PushAndroidVisibility {
  return nameOf(VISIBILITY_CODES, code, 'private');
}
