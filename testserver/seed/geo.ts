/* Where each rental city's cars stand, where they may be driven and where they are delivered. */

export interface LatLon {
  lat: number;
  lon: number;
}

export interface DeliveryZone {
  price: number;
  /** Outline, latitude/longitude. */
  ring: LatLon[];
}

export interface CityGeo {
  centre: LatLon;
  /** Rental offices: the cars' own pickup and return addresses. */
  offices: string[];
  /** Contact at the rental point. */
  rentName: string;
  rentPhone: string;
  /** Delivery zones, inner first. */
  zones: DeliveryZone[];
  /** Area the cars may be driven in. */
  rideArea: LatLon[];
  /** Places the delivery service refuses, although they are written like an address of the city. */
  outside: string[];
}

/** A box around a centre, `dLat`/`dLon` degrees to each side, as a closed-free ring. */
const r4 = (n: number) => Math.round(n * 1e4) / 1e4;

function box(c: LatLon, dLat: number, dLon: number): LatLon[] {
  return [
    { lat: r4(c.lat - dLat), lon: r4(c.lon - dLon) },
    { lat: r4(c.lat - dLat), lon: r4(c.lon + dLon) },
    { lat: r4(c.lat + dLat), lon: r4(c.lon + dLon) },
    { lat: r4(c.lat + dLat), lon: r4(c.lon - dLon) },
  ];
}

/** An octagon around a centre, a rounder outline for the driving area. */
function octagon(c: LatLon, dLat: number, dLon: number): LatLon[] {
  const out: LatLon[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (Math.PI / 4) * i + Math.PI / 8;
    out.push({
      lat: r4(c.lat + dLat * Math.sin(a)),
      lon: r4(c.lon + dLon * Math.cos(a)),
    });
  }
  return out;
}

function geo(
  centre: LatLon,
  offices: string[],
  rentName: string,
  rentPhone: string,
  outside: string[],
): CityGeo {
  return {
    centre,
    offices,
    rentName,
    rentPhone,
    zones: [
      { price: 500, ring: box(centre, 0.06, 0.1) },
      { price: 1500, ring: box(centre, 0.16, 0.26) },
    ],
    rideArea: octagon(centre, 1.8, 3),
    outside,
  };
}

export const CITY_GEO: Record<string, CityGeo> = {
  Москва: geo(
    { lat: 55.7558, lon: 37.6173 },
    ['Москва, Ленинградский проспект, 37', 'Москва, улица Земляной Вал, 33', 'Москва, Профсоюзная улица, 56'],
    'Алексей',
    '79161234567',
    ['Зеленоград', 'Подольск', 'Химки'],
  ),
  'Санкт-Петербург': geo(
    { lat: 59.9386, lon: 30.3141 },
    ['Санкт-Петербург, Лиговский проспект, 30', 'Санкт-Петербург, Московский проспект, 137'],
    'Марина',
    '79217654321',
    ['Кронштадт', 'Пушкин'],
  ),
  Казань: geo(
    { lat: 55.7963, lon: 49.1088 },
    ['Казань, улица Баумана, 44', 'Казань, проспект Победы, 91'],
    'Ринат',
    '79033456789',
    ['Зеленодольск'],
  ),
  Сочи: geo(
    { lat: 43.5855, lon: 39.7231 },
    ['Сочи, Курортный проспект, 16', 'Сочи, аэропорт Адлер, улица Мира, 50'],
    'Георгий',
    '79884561230',
    ['Красная Поляна'],
  ),
  Екатеринбург: geo(
    { lat: 56.8389, lon: 60.6057 },
    ['Екатеринбург, улица Малышева, 51'],
    'Ольга',
    '79126543210',
    ['Верхняя Пышма'],
  ),
};
