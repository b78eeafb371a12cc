/*
 * The gazetteer behind the browser build's address search: streets of the rental cities with their
 * houses, a few of them beyond every delivery zone. Tests may replace or extend it (/__test/gazetteer).
 */
import type { LatLon } from './geo';

/**
 * One building of a street. The number is text, so an extension may hold values such as "12A",
 * while the seed writes plain "1", "2" and so on.
 */
export interface GazetteerHouse {
  number: string;
  at: LatLon;
}

/**
 * Streets carry their locality and province as plain strings with no reference to a locality
 * entry, so both must be spelled the same in the two lists.
 */
export interface GazetteerStreet {
  /** The city (or town) the street belongs to, as the addresses name it. */
  locality: string;
  /** A region named between the country and the locality, when the locality is not a city of its own. */
  province?: string;
  name: string;
  /** The street as a straight line. */
  from: LatLon;
  to: LatLon;
  houses: GazetteerHouse[];
}

export interface GazetteerLocality {
  name: string;
  province?: string;
  centre: LatLon;
}

/**
 * The two lists are independent: adding a street does not add its locality, and a locality may
 * stand without streets.
 */
export interface Gazetteer {
  localities: GazetteerLocality[];
  streets: GazetteerStreet[];
}

/**
 * Rounds to six decimals, about 0.1 m of latitude, which cuts the floating-point tails that
 * interpolation leaves.
 */
const r6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** A street whose houses 1 … count stand evenly along it. */
export function street(
  locality: string,
  name: string,
  from: LatLon,
  to: LatLon,
  count: number,
  province?: string,
): GazetteerStreet {
  // Stays empty when count is 0, since the loop then never runs.
  const houses: GazetteerHouse[] = [];
  for (let i = 1; i <= count; i++) {
    // Each house stands in the middle of its own equal share of the line, so none falls exactly on
    // an end. With 50 houses, house 1 gets k = 0.01 and house 50 gets 0.99; улица Баумана 1 thus
    // lies at 55.789864, 49.114723.
    const k = (i - 0.5) / count;
    houses.push({
      number: String(i),
      at: { lat: r6(from.lat + (to.lat - from.lat) * k), lon: r6(from.lon + (to.lon - from.lon) * k) },
    });
  }
  // The province key is left out altogether when none is given, instead of being present as
  // undefined. The ends are the caller's own objects, not copies.
  return { locality, ...(province ? { province } : {}), name, from, to, houses };
}

/**
 * Builds new objects on each call, so a state made by a reset shares nothing with the one a test
 * has changed. House counts must reach the office numbers in CITY_GEO: Московский проспект has 150
 * houses and its office is at 137. Зеленоград and Подольск must stay outside Moscow's outer zone,
 * which spans latitudes 55.5958 to 55.9158; their streets lie near 55.99 and 55.43.
 */
export function seedGazetteer(): Gazetteer {
  return {
    localities: [
      { name: 'Москва', centre: { lat: 55.7558, lon: 37.6173 } },
      { name: 'Зеленоград', province: 'Москва', centre: { lat: 55.9914, lon: 37.2141 } },
      { name: 'Подольск', province: 'Московская область', centre: { lat: 55.4312, lon: 37.5446 } },
      { name: 'Санкт-Петербург', centre: { lat: 59.9386, lon: 30.3141 } },
      { name: 'Казань', centre: { lat: 55.7963, lon: 49.1088 } },
      { name: 'Сочи', centre: { lat: 43.5855, lon: 39.7231 } },
      { name: 'Екатеринбург', centre: { lat: 56.8389, lon: 60.6057 } },
    ],
    streets: [
      street('Москва', 'Тверская улица', { lat: 55.7572, lon: 37.6139 }, { lat: 55.7704, lon: 37.5951 }, 24),
      street('Москва', 'улица Арбат', { lat: 55.7522, lon: 37.5985 }, { lat: 55.7465, lon: 37.5868 }, 20),
      street('Москва', 'Мясницкая улица', { lat: 55.7597, lon: 37.6314 }, { lat: 55.7668, lon: 37.6418 }, 16),
      street(
        'Москва',
        'Ленинградский проспект',
        { lat: 55.7786, lon: 37.5811 },
        { lat: 55.8041, lon: 37.5233 },
        40,
      ),
      street(
        'Москва',
        'улица Земляной Вал',
        { lat: 55.7604, lon: 37.6563 },
        { lat: 55.742, lon: 37.6536 },
        36,
      ),
      street(
        'Москва',
        'Профсоюзная улица',
        { lat: 55.6828, lon: 37.5718 },
        { lat: 55.6485, lon: 37.5355 },
        60,
      ),
      street(
        'Зеленоград',
        'Центральный проспект',
        { lat: 55.9877, lon: 37.2186 },
        { lat: 55.9975, lon: 37.2012 },
        12,
        'Москва',
      ),
      street(
        'Подольск',
        'улица Кирова',
        { lat: 55.4296, lon: 37.5401 },
        { lat: 55.4337, lon: 37.5547 },
        14,
        'Московская область',
      ),
      street(
        'Санкт-Петербург',
        'Невский проспект',
        { lat: 59.9364, lon: 30.3146 },
        { lat: 59.9297, lon: 30.3618 },
        48,
      ),
      street(
        'Санкт-Петербург',
        'Лиговский проспект',
        { lat: 59.9306, lon: 30.3625 },
        { lat: 59.9186, lon: 30.3548 },
        40,
      ),
      street(
        'Санкт-Петербург',
        'Московский проспект',
        { lat: 59.9162, lon: 30.3187 },
        { lat: 59.8512, lon: 30.3212 },
        150,
      ),
      street('Казань', 'улица Баумана', { lat: 55.7898, lon: 49.1148 }, { lat: 55.7962, lon: 49.1071 }, 50),
      street(
        'Казань',
        'проспект Победы',
        { lat: 55.7536, lon: 49.2105 },
        { lat: 55.8191, lon: 49.2052 },
        100,
      ),
      street(
        'Сочи',
        'Курортный проспект',
        { lat: 43.5805, lon: 39.7198 },
        { lat: 43.5604, lon: 39.7497 },
        20,
      ),
      street(
        'Екатеринбург',
        'улица Малышева',
        { lat: 56.8368, lon: 60.5816 },
        { lat: 56.8403, lon: 60.6497 },
        60,
      ),
    ],
  };
}
