/*
 * Setting up the map library at start-up, apart from the map itself so that start-up does not load
 * the map.
 */

/** Browser build: the drawn map needs no key, so there is nothing to set up. */
export async function initialize(apiKey: string): Promise<void> {
  void apiKey;
}
