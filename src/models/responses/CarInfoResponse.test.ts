/*
 * Checks how a car offer is decoded, along with the driving area, delivery zones and bounding box
 * that belong to it. Most offer tests go through offer(), which decodes the fixture into an
 * ordered Map, swaps single members and calls CarInfoResponse.fromJson; the geometry tests call
 * the smaller decoders directly. A console.log spy, renewed before each test, lets logged() return
 * the lines that decoding wrote. The last group covers offerFromJson, which refuses a reply
 * lacking the car or its price.
 */
import { DecodingError } from '@/models/decoding';
import { MapPoint } from '@/models/MapPoint';
import { decodeJsonOrdered } from '@/models/orderedJson';
import { CarInfoResponse, CarParameters, LocalPoint } from './CarInfoResponse';
import { GeoZone, NeedValue } from './NeedValue';
import { carInfoReply } from './replyFixtures.testKit';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  setLogLevel('debug');
});

let log: jest.SpyInstance;
beforeEach(() => {
  // The replacement prints nothing but still records the arguments, and a new spy per test keeps
  // one test's lines out of another's.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The fixture reply with some members replaced by JSON texts, decoded order-preserving. */
function offer(change: Record<string, string> = {}): CarInfoResponse {
  // A plain object lists integer-like keys in ascending order, so JSON.parse would lose the
  // server's order of ids; the ordered decoder keeps it in a Map. Decoding anew on each call also
  // means that the edits below touch only this copy.
  const reply = decodeJsonOrdered(carInfoReply) as Map<string, unknown>;
  for (const [key, json] of Object.entries(change)) {
    // Removing the key tests a member that is absent, which is a different case from a member
    // holding JSON null.
    if (json === '') reply.delete(key);
    else reply.set(key, decodeJsonOrdered(json));
  }
  return CarInfoResponse.fromJson(reply);
}

const service = (id: string, name = `service ${id}`) => ({ id, name, price: '100 ₽' });
const json = (value: unknown) => JSON.stringify(value);
/**
 * Joins the arguments of each console call with blanks, as one line, and keeps the lines with the
 * given prefix; without a prefix all lines are kept.
 */
const logged = (prefix = '') =>
  log.mock.calls.map((args: unknown[]) => args.join(' ')).filter((line) => line.startsWith(prefix));

describe('CarInfoResponse services', () => {
  test('the fixture offer: address services taken out, the rest in server order', () => {
    const car = offer();
    expect(car.services.map((s) => s.id)).toEqual(['10', '5']);
    expect(car.pickupAddressServices?.name).toBe('Подача по адресу');
    expect(car.returnAddressServices?.name).toBe('Возврат по адресу');
  });

  // Ids "1" and "2" leave the list to become the pickup and return services, so 1, 5, 2 leaves
  // just 5. The row with 7 and 3 is written as JSON text because an object literal would already
  // list them as 3, 7. Values that are neither an object nor a list give no services instead of an
  // error.
  test.each<[string, unknown, string[], string | null, string | null]>([
    ['an object holding 1, 5, 2', { a: service('1'), b: service('5'), c: service('2') }, ['5'], '1', '2'],
    ['a list holding 1, 5, 2', [service('1'), service('5'), service('2')], ['5'], '1', '2'],
    [
      'an object by integer-like ids 7, 3',
      `{"7": ${json(service('7'))}, "3": ${json(service('3'))}}`,
      ['7', '3'],
      null,
      null,
    ],
    ['an empty list', [], [], null, null],
    ['a text', 'none', [], null, null],
    ['a number', 0, [], null, null],
  ])('"services" as %s', (_what, services, rest, pickup, ret) => {
    // Only a text starting with "{" goes in as ready JSON; other values are encoded first, so
    // 'none' arrives as a JSON text and not as broken JSON.
    const car = offer({
      services: typeof services === 'string' && services.startsWith('{') ? services : json(services),
    });
    expect(car.services.map((s) => s.id)).toEqual(rest);
    expect(car.pickupAddressServices?.id ?? null).toBe(pickup);
    expect(car.returnAddressServices?.id ?? null).toBe(ret);
  });

  // Only one service can fill the pickup field, so a repeated id isn't lost: the later one stays
  // among the ordinary services, in its place.
  test('of two services "1" the first is taken out and the second stays in the list', () => {
    const car = offer({ services: json([service('1', 'first'), service('1', 'second'), service('4')]) });
    expect(car.pickupAddressServices?.name).toBe('first');
    expect(car.services.map((s) => s.name)).toEqual(['second', 'service 4']);
  });

  // JSON.stringify leaves out a member whose value is undefined, so the first row really sends a
  // service without "needValue". An empty list counts the same as a missing one.
  test.each<[string, unknown, boolean]>([
    ['missing', undefined, false],
    ['an empty list', [], false],
    ['a list with one object', [{ subtype: 'number', placeholder: 'Сколько?' }], true],
  ])('"needValue" %s', (_what, needValue, present) => {
    const car = offer({ services: json([{ ...service('4'), needValue }]) });
    expect(car.services[0].needValue !== null).toBe(present);
  });
});

describe('CarInfoResponse switched-on services', () => {
  test('an object keeps the server order of ids and is logged', () => {
    const car = offer({ serviceEnabled: '{"5": "2", "1": "Москва, Тверская, 1", "2": ""}' });
    expect([...car.serviceEnabled.entries()]).toEqual([
      ['5', '2'],
      ['1', 'Москва, Тверская, 1'],
      ['2', ''],
    ]);
    const lines = logged();
    // Other lines may come before this one, so the comparison starts at it and also proves that
    // nothing is logged after the map. If the line were absent, indexOf would give -1 and the
    // slice would hold a single line, which still fails.
    const at = lines.indexOf('json["serviceEnabled"] is Map');
    expect(lines.slice(at)).toEqual(['json["serviceEnabled"] is Map', '{5: 2, 1: Москва, Тверская, 1, 2: }']);
  });

  test('a list gives an empty map and is logged as a list', () => {
    expect(offer({ serviceEnabled: '[]' }).serviceEnabled.size).toBe(0);
    expect(logged('json')).toEqual(['json["serviceEnabled"] is List']);
  });

  test('missing gives an empty map', () => {
    expect(offer({ serviceEnabled: '' }).serviceEnabled.size).toBe(0);
  });

  // Both the container and its values are strict: a value has to be a text, and a bare text in
  // place of the object or list is refused.
  test.each(['{"5": 2}', '{"5": null}', '"5"'])('%s fails the decoding', (value) => {
    expect(() => offer({ serviceEnabled: value })).toThrow(DecodingError);
  });
});

describe('CarInfoResponse bonus points, cards and terms', () => {
  // This member is read leniently: numbers and numeric texts are accepted, anything else becomes
  // null without failing the offer. The empty text needs its own row because Number('') is 0,
  // which would pass for a real amount.
  test.each<[string, string, number | null]>([
    ['the text 150', '"150"', 150],
    ['the number 150', '150', 150],
    ['the text 12.5', '"12.5"', 12.5],
    ['a text that is not a number', '"сто"', null],
    ['an empty text', '""', null],
    ['a truth value', 'true', null],
    ['null', 'null', null],
  ])('"sberSpasiboPay" as %s', (_what, value, expected) => {
    expect(offer({ sberSpasiboPay: value }).sberSpasiboPay).toBe(expected);
  });

  test('without "creditCards" the offer lists no card', () => {
    expect(offer({ creditCards: '' }).creditCards).toEqual([]);
  });

  test('cards, price and terms are read', () => {
    const car = offer();
    expect(car.creditCards.map((c) => c.bindingId)).toEqual(['b-7f3e', 'b-91aa']);
    expect([
      car.price?.totalPromoDiscount,
      car.price?.totalSberDiscount,
      car.price?.needPrepaySumSber,
    ]).toEqual(['400 ₽', '150 ₽', '150']);
    expect(car.carParameters?.carWashPrice).toBe('800 ₽');
    expect(car.carParameters?.documentTemplate[0].link).toBe('https://velora.test/docs/rent.pdf');
    expect(car.carParameters?.centerMap).toEqual(new MapPoint(55.75, 37.62));
    // False and 0 are real values here and must not turn into null or a default.
    expect([car.needAuth, car.promoCodeErrorCode, car.photos.length]).toEqual([false, 0, 2]);
  });

  test.each<[string, string]>([
    ['"promoCodeErrorCode" as a text', '{"promoCodeErrorCode": "1"}'],
    ['"photos" holding a number', '{"photos": ["a.png", 3]}'],
    ['"needAuth" as 0', '{"needAuth": 0}'],
  ])('%s fails the decoding', (_what, change) => {
    // Each row holds an object with one member; its key and value are taken apart here and the
    // value is encoded again, since offer() expects JSON text.
    const [key, value] = Object.entries(JSON.parse(change) as Record<string, unknown>)[0];
    expect(() => offer({ [key]: json(value) })).toThrow(DecodingError);
  });
});

describe('CarParameters driving area', () => {
  // The area arrives as a JSON text inside the reply, so the cases below pass a string that is
  // itself parsed.
  const area = (geozoneRide: unknown) => CarParameters.fromJson({ geozoneRide }).geozoneRide;

  // From [1,2], [3,4], [5,6] the last point goes and the other two swap places, giving [3,4],
  // [1,2]. The last point is dropped by position: here it differs from the first and still goes.
  test('the closing point is dropped and the rest reversed, latitude first', () => {
    expect(area('[[1,2],[3,4],[5,6]]')).toEqual([new MapPoint(3, 4), new MapPoint(1, 2)]);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['an empty list text', '[]'],
  ])('%s gives an empty area', (_what, value) => {
    expect(area(value)).toEqual([]);
  });

  // The first row has valid points but isn't wrapped in a text, so it's refused just like broken
  // JSON. Coordinates inside the text must be numbers, two to a point.
  test.each<[string, unknown]>([
    [
      'a list instead of a text',
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['a text that is not JSON', '[[1,2],'],
    ['a point of one number', '[[1],[3,4]]'],
    ['a point of texts', '[["55.7","37.6"],[3,4]]'],
  ])('%s fails the decoding', (_what, value) => {
    expect(() => area(value)).toThrow(DecodingError);
  });

  // The centre's coordinates follow the opposite rule to the area's points: they must be texts
  // that hold a number, and a plain JSON number is refused.
  test.each<[string, Record<string, unknown>]>([
    ['a text that is not a number', { centerMapLon: 'север', centerMapLng: '37.6' }],
    ['a number instead of a text', { centerMapLon: 55.7, centerMapLng: '37.6' }],
  ])('a centre with %s fails the decoding', (_what, centre) => {
    expect(() => CarParameters.fromJson(centre)).toThrow(DecodingError);
  });

  // Half a centre is treated as absent, while a coordinate that is present but unreadable is an
  // error.
  test('a centre with one coordinate missing is no centre', () => {
    expect(CarParameters.fromJson({ centerMapLon: '55.7' }).centerMap).toBeNull();
  });

  test('LocalPoint equality is by both numbers', () => {
    expect(LocalPoint.fromJson([55.7, 37.6]).equals(new LocalPoint(55.7, 37.6))).toBe(true);
    // The same two numbers in swapped order make a different point.
    expect(LocalPoint.fromJson([55.7, 37.6]).equals(new LocalPoint(37.6, 55.7))).toBe(false);
    expect(LocalPoint.fromJson([55.7, 37.6]).point).toEqual(new MapPoint(55.7, 37.6));
  });
});

describe('NeedValue delivery zones', () => {
  // Wraps one ring in the outer list of rings and encodes it, as a zone entry carries its polygon
  // as JSON text after the price.
  const polygon = (ring: number[][]) => JSON.stringify([ring]);
  const zone500 = [
    '500',
    polygon([
      [37.5, 55.7],
      [37.6, 55.7],
      [37.6, 55.8],
    ]),
  ];

  // Vertices put the longitude first, unlike the driving area, so [37.5, 55.7] becomes latitude
  // 55.7, longitude 37.5. No point is dropped or reversed here: three vertices give three points
  // in the same order.
  test('a zone reads [longitude, latitude] vertices of its first ring', () => {
    const zone = GeoZone.fromJson(zone500);
    expect(zone.price).toBe('500');
    expect(zone.points).toEqual([
      new MapPoint(55.7, 37.5),
      new MapPoint(55.7, 37.6),
      new MapPoint(55.8, 37.6),
    ]);
    expect(String(zone)).toBe(
      'price: 500, [Point(latitude: 55.7, longitude: 37.5), Point(latitude: 55.7, longitude: 37.6), ' +
        'Point(latitude: 55.8, longitude: 37.6)]',
    );
  });

  // The second ring, with its point [30, 60], leaves no trace in the zone.
  test('only the first ring counts', () => {
    const twoRings = JSON.stringify([[[37.5, 55.7]], [[30, 60]]]);
    expect(GeoZone.fromJson(['700', twoRings]).points).toEqual([new MapPoint(55.7, 37.5)]);
  });

  // Blanks between the brackets don't matter, and neither does an extra text before the ring.
  // Skipping concerns only these entries: the zones of 500 and 900 keep their order, and the log
  // shows each skipped entry without quotes.
  test('entries holding an empty ring text are skipped with a console line, the others decoded', () => {
    const value = NeedValue.fromJson({
      geozones: [['0', '[]'], zone500, ['0', '[ ]'], ['0', 'Зона', '[  ]'], ['900', polygon([[30.3, 59.9]])]],
    });
    expect(value.geozones.map((z) => z.price)).toEqual(['500', '900']);
    expect(logged()).toEqual(['Geozone is [0, []]', 'Geozone is [0, [ ]]', 'Geozone is [0, Зона, [  ]]']);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
  ])('"geozones" %s gives no zones', (_what, geozones) => {
    expect(NeedValue.fromJson({ subtype: 'address', geozones }).geozones).toEqual([]);
  });

  // The corners are objects with named coordinates, so no order of numbers has to be known, and
  // they must be numbers. Without the box the field is null.
  test('the bounding box: south-west from leftBottomPoint, north-east from rightTopPoint', () => {
    const value = NeedValue.fromJson({
      mapZonesBoundingBox: {
        leftBottomPoint: { lat: 55.5, lon: 37.3 },
        rightTopPoint: { lat: 55.9, lon: 37.9 },
      },
    });
    expect(value.mapZonesBoundingBox?.southWest).toEqual(new MapPoint(55.5, 37.3));
    expect(value.mapZonesBoundingBox?.northEast).toEqual(new MapPoint(55.9, 37.9));
    expect(NeedValue.fromJson({}).mapZonesBoundingBox).toBeNull();
  });

  // Apart from the empty ring texts, a malformed zone isn't skipped: one bad entry fails the whole
  // value. A box needs both corners, since one alone is an error and not a missing box.
  test.each<[string, unknown]>([
    ['a zone entry that is not a list', { geozones: ['500'] }],
    ['a price that is a number', { geozones: [[500, polygon([[37.5, 55.7]])]] }],
    ['a polygon that is not JSON', { geozones: [['500', '[[[37.5, 55.7]']] }],
    ['a vertex of texts', { geozones: [['500', JSON.stringify([[['37.5', '55.7']]])]] }],
    ['a box without its north-east corner', { mapZonesBoundingBox: { leftBottomPoint: { lat: 1, lon: 2 } } }],
    [
      'a box corner with a text latitude',
      { mapZonesBoundingBox: { leftBottomPoint: { lat: '1', lon: 2 }, rightTopPoint: { lat: 3, lon: 4 } } },
    ],
  ])('%s fails the decoding', (_what, value) => {
    expect(() => NeedValue.fromJson(value)).toThrow(DecodingError);
  });
});

describe('an offer to show and book', () => {
  // Holds just the members that the removal cases below take out one at a time, so it's also the
  // smallest reply known here to pass.
  const whole = {
    id: 7,
    name: 'Kia Rio',
    price: { total: '12 000', pricePerDay: '3 000', bookDays: 4 },
  };
  // The JSON round trip makes a deep copy, so deleting price.total doesn't alter the shared object
  // for later rows. A path must have one key, for a top-level member, or two, for a member inside
  // "price".
  const without = (path: string[]): Record<string, unknown> => {
    const copy = JSON.parse(JSON.stringify(whole)) as Record<string, Record<string, unknown>>;
    if (path.length === 1) delete (copy as Record<string, unknown>)[path[0]];
    else delete copy[path[0]][path[1]];
    return copy;
  };

  test('reads a reply with the car and its price', () => {
    const offer = CarInfoResponse.offerFromJson(whole);
    expect([offer.id, offer.name, offer.price?.total, offer.price?.bookDays]).toEqual([
      7,
      'Kia Rio',
      '12 000',
      4,
    ]);
  });

  test.each([
    [['id']],
    [['name']],
    [['price']],
    [['price', 'total']],
    [['price', 'pricePerDay']],
    [['price', 'bookDays']],
  ])('a reply without %j is no offer', (path) => {
    // Jest compares an error object given to toThrow by its message, so the text built for a
    // missing member has to match, not just the fact that something was thrown.
    expect(() => CarInfoResponse.offerFromJson(without(path))).toThrow(new DecodingError('missing', path));
  });

  // An "ok" status doesn't make up for the missing car and price.
  test('a bare {"status":"ok"} is no offer', () => {
    expect(() => CarInfoResponse.offerFromJson({ status: 'ok' })).toThrow(DecodingError);
  });
});
