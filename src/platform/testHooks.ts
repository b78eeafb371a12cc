import { settings } from '@/config/settings';

type HookBag = Record<string, unknown>;

/**
 * Makes a value reachable from browser tests as `window.__velora[name]`, in test builds only.
 * Production builds expose nothing.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (!settings.testBuild) return;
  const g = globalThis as { __velora?: HookBag };
  g.__velora = g.__velora ?? {};
  g.__velora[name] = value;
}
