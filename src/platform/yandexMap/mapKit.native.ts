/*
 * Setting up the map library at start-up, apart from the map itself so that start-up does not load
 * the map.
 */
import { YaMap } from 'react-native-yamap';

/** Hands the MapKit API key to the native map library; no map shows before this is done. */
export function initialize(apiKey: string): Promise<void> {
  return YaMap.init(apiKey);
}
