/*
 * Pins which coordinate texts reach the route link and which make it null.
 */
import { navigatorRouteLink } from './bookingTexts';

describe('the navigator route link', () => {
  // The text is trimmed but otherwise kept as written: 1e1 does not become 10, while a plus sign
  // is encoded as %2B.
  test.each([
    ['55.7558', '37.6173', 'yandexnavi://build_route_on_map?lat_to=55.7558&lon_to=37.6173'],
    ['-33.9', '+151.2', 'yandexnavi://build_route_on_map?lat_to=-33.9&lon_to=%2B151.2'],
    [' 59.95 ', '30.3', 'yandexnavi://build_route_on_map?lat_to=59.95&lon_to=30.3'],
    ['1e1', '2', 'yandexnavi://build_route_on_map?lat_to=1e1&lon_to=2'],
  ])('%j, %j → %s', (lat, lon, link) => {
    expect(navigatorRouteLink(lat, lon)).toBe(link);
  });

  // 1e999 fits the number pattern but converts to Infinity, so only the finiteness check rejects
  // it.
  test.each([
    ['a missing latitude', null, '37.6'],
    ['a missing longitude', '55.7', null],
    ['an empty text', '', '37.6'],
    ['words', 'north', '37.6'],
    ['a number with more after it', '55.7&lat_to=0', '37.6'],
    ['a link of its own', '55.7', '37.6#intent://evil'],
    ['not finite', '1e999', '37.6'],
    ['NaN', 'NaN', '37.6'],
    ['Infinity', '55.7', 'Infinity'],
  ])('no link for %s', (_name, lat, lon) => {
    expect(navigatorRouteLink(lat, lon)).toBeNull();
  });
});
