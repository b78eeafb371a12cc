/*
 * Checks instance sharing and failed lookups on the shared locator, using two throwaway classes as
 * keys.
 */
import { getIt } from './getIt';

class Store {
  constructor(readonly id: number) {}
}
class Other {}

// The locator outlives a test; without the reset, Store from the first test would still be
// registered when the second expects it absent.
afterEach(() => getIt.reset());

test('a singleton is the same instance on every lookup, a factory makes a new one each time', () => {
  getIt.registerSingleton(Store, new Store(1));
  expect(getIt.get(Store)).toBe(getIt.get(Store));
  let n = 0;
  getIt.registerFactory(Other, () => (n++, new Other()));
  expect(getIt.get(Other)).not.toBe(getIt.get(Other));
  expect(n).toBe(2);
});

test('looking up what was never registered throws with the name', () => {
  expect(getIt.isRegistered(Store)).toBe(false);
  expect(() => getIt.get(Store)).toThrow('Store is not registered');
  expect(getIt.find(Store)).toBeNull();
  getIt.registerSingleton(Store, new Store(2));
  expect(getIt.find(Store)?.id).toBe(2);
});
