/*
 * Every reply model against damaged replies: each value of a full reply is in turn removed, set to null
 * or replaced by a value of each other JSON type. The result must be the model with its documented default
 * or a DecodingError — never another exception, and never a model holding a value of the wrong type.
 * Both decoders' outputs (plain objects and Maps) must behave alike.
 */
import { DecodingError } from './decoding';
import { decodeJsonOrdered } from './orderedJson';
import { AllDriversResponse } from './responses/AllDriversResponse';
import { ApplePayResponse } from './responses/ApplePayResponse';
import { AuthErrorResponse } from './responses/AuthErrorResponse';
import { AuthResponse } from './responses/AuthResponse';
import { AuthResponseCode } from './responses/AuthResponseCode';
import { AuthStatusErrorResponse } from './responses/AuthStatusErrorResponse';
import { BookingDocumentsResponse } from './responses/BookingDocumentsResponse';
import { BookingExtendCalculation } from './responses/BookingExtendCalculation';
import { BookingHistory } from './responses/BookingHistory';
import { BookingMaxExtend } from './responses/BookingMaxExtend';
import { CarInfoResponse } from './responses/CarInfoResponse';
import { CarOnMapResponse } from './responses/CarOnMapResponse';
import { CityResponse } from './responses/CityResponse';
import { CreateUserResponse } from './responses/CreateUserResponse';
import { GooglePayResponse } from './responses/GooglePayResponse';
import { ImageResponse } from './responses/ImageResponse';
import { PaymentMethods } from './responses/PaymentMethods';
import { PaymentsHistory } from './responses/PaymentsHistory';
import { PushResponse } from './responses/PushResponse';
import * as fx from './responses/replyFixtures.testKit';
import { ReturnRouteResponse } from './responses/ReturnRouteResponse';
import { SearchResponse } from './responses/SearchResponse';
import { TrafficFines } from './responses/TrafficFines';
import { User } from './responses/User';

/**
 * One step of a path into a reply: a string is an object key, a number is a list index. The
 * difference matters later, since a path ending in a number marks a list item, which is judged by
 * stricter rules than a field.
 */
type Seg = string | number;

/**
 * One row per reply model. The optional patterns are tested against the text `pathText` makes,
 * such as "cities[0].current", so they must use the reply's own keys and the index [0]. A path
 * that matches none of them gets the strict rule: a wrong type fails the decoding, while a missing
 * or null field decodes.
 */
interface ModelCase {
  name: string;
  decode: (json: unknown) => unknown;
  /**
   * The full reply as JSON text rather than as an object, so that it can be parsed afresh wherever
   * it is needed and no change leaks from one test into another.
   */
  text: string;
  /** Values whose other types the model accepts (read leniently, or lists standing for empty maps). */
  lenient?: RegExp;
  /** Values the model does not read at all. */
  ignored?: RegExp;
  /** Values whose absence fails the decoding. */
  required?: RegExp;
  /** Entries of a map or members of an object of services: a null there is a wrong type, not a gap. */
  entries?: RegExp;
}

/** Model fields that hold any JSON value as sent. */
const ANY_VALUE_FIELDS = new Set(['current', 'blacklistComment']);

/**
 * When a model starts to read, skip or require another field, its patterns here must change with
 * it, because the expected outcomes are derived from them. For `User`, removing "verification" is
 * expected to fail, a wrong type in "blacklist_comment" may go either way, and a wrong type in
 * another field must fail.
 */
const cases: ModelCase[] = [
  { name: 'AuthResponseCode', decode: AuthResponseCode.fromJson, text: fx.authReplies.code },
  { name: 'AuthResponse', decode: AuthResponse.fromJson, text: fx.authReplies.tokens },
  {
    name: 'AuthErrorResponse',
    decode: AuthErrorResponse.fromJson,
    text: fx.authReplies.error,
    ignored: /^status$/,
  },
  {
    name: 'AuthStatusErrorResponse',
    decode: AuthStatusErrorResponse.fromJson,
    text: fx.authReplies.statusError,
  },
  { name: 'ImageResponse', decode: ImageResponse.fromJson, text: fx.authReplies.image },
  { name: 'CreateUserResponse', decode: CreateUserResponse.fromJson, text: fx.authReplies.createUser },
  {
    name: 'User',
    decode: User.fromJson,
    text: fx.userReply,
    lenient: /^blacklist_comment$/,
    required: /^verification$/,
  },
  {
    name: 'CityResponse',
    decode: CityResponse.fromJson,
    text: fx.cityReply,
    lenient: /^cities\[0\]\.current$/,
  },
  {
    name: 'SearchResponse',
    decode: SearchResponse.fromJson,
    text: fx.searchReply,
    lenient: /^(cars(Brands|Years|Gearboxes|Bodytypes)|cities\[0\]\.current)$/,
    entries: /^cars(Brands|Years|Gearboxes|Bodytypes)\./,
  },
  {
    name: 'CarInfoResponse',
    decode: CarInfoResponse.fromJson,
    text: fx.carInfoReply,
    lenient:
      /^(services|serviceEnabled|sberSpasiboPay|creditCards\[0\]\.sberSpasibo\.(min|max|changeRate|maxAmountPay).*)$/,
    ignored: /^(status|rate|gearbox|bodyType|workingTime|needAuthErrorCode|needAuthError)(\.|$)/,
    required: /mapZonesBoundingBox\.(leftBottomPoint|rightTopPoint)(\.lat|\.lon)?$/,
    entries: /^(services|serviceEnabled)\.[^.]+$/,
  },
  {
    name: 'BookingHistory',
    decode: BookingHistory.fromJson,
    text: fx.bookingHistoryReply,
    lenient: /^books\[0\]\.rate$/,
    ignored: /^status$/,
  },
  {
    name: 'BookingMaxExtend',
    decode: BookingMaxExtend.fromJson,
    text: fx.maxExtendReply,
    ignored: /^status$/,
  },
  {
    name: 'BookingExtendCalculation',
    decode: BookingExtendCalculation.fromJson,
    text: fx.extendCalculationReply,
    lenient:
      /^(extendSum|paymentTypes|paymentTypes\.bindings\[0\]\.sberSpasibo\.(min|max|changeRate|maxAmountPay).*)$/,
    ignored: /^(status|extendDays)$/,
  },
  { name: 'BookingDocumentsResponse', decode: BookingDocumentsResponse.fromJson, text: fx.documentsReply },
  { name: 'CarOnMapResponse', decode: CarOnMapResponse.fromJson, text: fx.carOnMapReply },
  { name: 'ReturnRouteResponse', decode: ReturnRouteResponse.fromJson, text: fx.returnRouteReply },
  {
    name: 'PaymentMethods',
    decode: PaymentMethods.fromJson,
    text: fx.paymentMethodsReply,
    lenient: /^(cards|cards\.bindings\[0\]\.sberSpasibo\.(min|max|changeRate|maxAmountPay).*)$/,
    ignored: /^status$/,
  },
  {
    name: 'PaymentsHistory',
    decode: PaymentsHistory.fromJson,
    text: fx.transactionsReply,
    lenient: /^transactions\[0\]\.book_id$/,
    ignored: /^(status|transactions\[0\]\.transactionId)$/,
  },
  { name: 'ApplePayResponse', decode: ApplePayResponse.fromJson, text: fx.applePayReply },
  { name: 'GooglePayResponse', decode: GooglePayResponse.fromJson, text: fx.googlePayReply },
  { name: 'AllDriversResponse', decode: AllDriversResponse.fromJson, text: fx.driversReply },
  { name: 'PushResponse', decode: PushResponse.fromJson, text: fx.pushReply },
  {
    name: 'TrafficFines',
    decode: TrafficFines.fromJson,
    text: fx.finesReply,
    ignored: /^(status|fines\[0\]\.book_id)$/,
  },
];

/**
 * Writes a path in the form the patterns of `cases` are matched against: ["cities", 0, "current"]
 * becomes "cities[0].current". The first key gets no leading dot.
 */
function pathText(path: readonly Seg[]): string {
  return path.reduce<string>(
    (text, seg) => (typeof seg === 'number' ? `${text}[${seg}]` : text === '' ? seg : `${text}.${seg}`),
    '',
  );
}

/**
 * Lists are excluded because `allPaths` and `asMaps` treat them in a branch of their own.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Every value of the reply, descending into objects and into the first item of lists. */
function allPaths(value: unknown, prefix: Seg[] = []): Seg[][] {
  // An empty list has no item to damage and yields no paths. Otherwise index 0 stands for the
  // whole list, which keeps the number of tests down but leaves later items undamaged.
  if (Array.isArray(value)) {
    return value.length === 0 ? [] : [[...prefix, 0], ...allPaths(value[0], [...prefix, 0])];
  }
  if (!isObject(value)) return [];
  // A value's own path comes before the paths inside it: {"a": {"b": 1}} gives [a] and then [a,
  // b], so the nested object is damaged as a whole as well as in its parts.
  return Object.keys(value).flatMap((k) => [[...prefix, k], ...allPaths(value[k], [...prefix, k])]);
}

/**
 * An empty path gives the root itself, which `withValue` relies on when the damaged key is at the
 * top level. The steps before the last must exist, as they do for paths from `allPaths`.
 */
function getAt(root: unknown, path: readonly Seg[]): unknown {
  return path.reduce<unknown>((v, seg) => (v as Record<Seg, unknown>)[seg], root);
}

/**
 * A symbol cannot occur in JSON, so a request to delete a key is never confused with setting it to
 * null or to another test value.
 */
const REMOVE = Symbol('remove');

/**
 * Gives a damaged copy and leaves `root` as it was. The path needs at least one segment, because
 * the last one names what is changed inside its parent.
 */
function withValue(root: unknown, path: readonly Seg[], value: unknown): unknown {
  const copy = structuredClone(root);
  // The parent is looked up in the copy; taken from `root`, the change would land in the caller's
  // value.
  const parent = getAt(copy, path.slice(0, -1)) as Record<Seg, unknown>;
  const last = path[path.length - 1];
  if (value === REMOVE) delete parent[last];
  else parent[last] = value;
  return copy;
}

/** The same value with every object as a Map, as `decodeJsonOrdered` gives it. */
function asMaps(value: unknown): unknown {
  // Lists are rebuilt too, so that objects inside them also become Maps. The keys follow the order
  // of the plain object, so this form exercises reading from a Map, not the order of the reply's
  // text.
  if (Array.isArray(value)) return value.map(asMaps);
  if (isObject(value)) return new Map(Object.entries(value).map(([k, v]) => [k, asMaps(v)]));
  return value;
}

type Kind = 'text' | 'integer' | 'fraction' | 'truth' | 'list' | 'object' | 'null';

/**
 * Null and lists are tested first because `typeof` calls both of them "object". A number written
 * as 7.0 in a reply counts as an integer, since parsing leaves no trace of the fraction.
 */
function kindOf(v: unknown): Kind {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'fraction';
  if (typeof v === 'boolean') return 'truth';
  return 'object';
}

/**
 * Replacement values for each kind of original. A fraction is not replaced by an integer, because
 * a field for fractions rightly takes 7 as well, whereas an integer field must refuse 7.5. An
 * original null tells nothing about the field's type, so it has no wrong values. Null as a
 * replacement is added separately in `mutations`.
 */
const WRONG: Record<Kind, unknown[]> = {
  text: [7, 7.5, true, [], {}],
  integer: ['7', 7.5, true, [], {}],
  fraction: ['7.5', true, [], {}],
  truth: ['true', 1, [], {}],
  list: ['[]', 7, true, {}],
  object: ['{}', 7, true, []],
  null: [],
};

/**
 * The decoded value has the shape of the reference decoding: every field null or of the reference's
 * type (same class, Date, Map, list items like the reference's first item, finite numbers).
 */
function expectSameShape(actual: unknown, reference: unknown, where: string): void {
  // A null in the reference gives no type to compare with, and a null in the result is a permitted
  // gap. An undefined result is not let through when the reference has a value: it fails the type
  // checks below, so models must store null for a missing field.
  if (reference === null || reference === undefined || actual === null) return;
  // The call always throws; the `return` written before some calls lets the compiler narrow the
  // type of `actual` in the lines after them.
  const fail = (why: string) => {
    throw new Error(`${where}: ${why}`);
  };
  if (reference instanceof Date) {
    // An unreadable date text can still produce a `Date` object, one whose time is NaN, so the
    // class alone proves nothing.
    if (!(actual instanceof Date) || Number.isNaN(actual.getTime())) fail('expected a valid date');
    return;
  }
  if (reference instanceof Map) {
    if (!(actual instanceof Map)) return fail('expected a Map');
    // The first value of the reference map stands for all of them. If that map is empty the sample
    // is undefined, and then only the keys of the result are checked.
    const sample: unknown = reference.values().next().value;
    for (const [k, v] of actual) {
      if (typeof k !== 'string') fail('expected text keys');
      expectSameShape(v, sample, `${where}.${String(k)}`);
    }
    return;
  }
  if (Array.isArray(reference)) {
    if (!Array.isArray(actual)) return fail('expected a list');
    // Items are compared with the first reference item, so the lists may differ in length. A null
    // item passes here; that it should have been refused is covered by the expected outcome that
    // `mutations` sets for it.
    actual.forEach((item, i) => expectSameShape(item, reference[0], `${where}[${i}]`));
    return;
  }
  if (typeof reference === 'object') {
    // Comparing prototypes catches a plain object left where a model instance belongs, which
    // `typeof` would accept.
    if (typeof actual !== 'object' || Object.getPrototypeOf(actual) !== Object.getPrototypeOf(reference)) {
      fail(`expected a ${(reference as object).constructor.name}`);
    }
    // The walk follows the reference's fields, so a field missing from the result is noticed,
    // while an additional one is not.
    for (const key of Object.keys(reference)) {
      if (ANY_VALUE_FIELDS.has(key)) continue;
      expectSameShape(
        (actual as Record<string, unknown>)[key],
        (reference as Record<string, unknown>)[key],
        `${where}.${key}`,
      );
    }
    return;
  }
  if (typeof actual !== typeof reference) fail(`expected ${typeof reference}, got ${typeof actual}`);
  // NaN and Infinity have the type "number" too, and a careless conversion of a text would yield
  // NaN.
  if (typeof actual === 'number' && !Number.isFinite(actual)) fail('expected a finite number');
}

/**
 * Told apart by which key is present, not by its value, so even a decoder that returned undefined
 * would count as a success.
 */
type Outcome = { ok: unknown } | { error: unknown };

/**
 * Catches whatever is thrown, a TypeError included; the test then checks the class, so that a
 * wrong exception is reported against its mutation.
 */
function attempt(decode: (json: unknown) => unknown, json: unknown): Outcome {
  try {
    return { ok: decode(json) };
  } catch (error) {
    return { error };
  }
}

interface Mutation {
  model: ModelCase;
  path: Seg[];
  label: string;
  value: unknown;
  expect: 'decodes' | 'fails' | 'either';
}

/**
 * Lists the damaged variants of one reply with the outcome expected of each. "either" allows
 * success or failure, but the error class and the shape of the result are still checked.
 */
function mutations(model: ModelCase): Mutation[] {
  const root: unknown = JSON.parse(model.text);
  const out: Mutation[] = [];
  for (const path of allPaths(root)) {
    const at = pathText(path);
    const original = getAt(root, path);
    const isItem = typeof path[path.length - 1] === 'number';
    const ignored = model.ignored?.test(at) ?? false;
    const lenient = model.lenient?.test(at) ?? false;
    const required = model.required?.test(at) ?? false;
    const entry = model.entries?.test(at) ?? false;
    // The order of the choices matters: an ignored value decodes whatever it holds, even if
    // another pattern matches it too.
    const wrong: 'decodes' | 'fails' | 'either' = ignored ? 'decodes' : lenient ? 'either' : 'fails';
    const gap: 'decodes' | 'fails' = ignored ? 'decodes' : required ? 'fails' : 'decodes';
    // List items are not removed, because `delete` on an array would leave a hole, which JSON
    // cannot express.
    if (!isItem) out.push({ model, path, label: `${at} removed`, value: REMOVE, expect: gap });
    if (original !== null) {
      // Null in a field means "not given", but null as a list item or map entry is a wrong type.
      // So "cities = null" is expected to decode to an empty list, and "cities[0] = null" to fail.
      const nullExpect = isItem || entry ? wrong : gap;
      out.push({ model, path, label: `${at} = null`, value: null, expect: nullExpect });
    }
    for (const value of WRONG[kindOf(original)]) {
      out.push({ model, path, label: `${at} = ${JSON.stringify(value)}`, value, expect: wrong });
    }
  }
  return out;
}

beforeEach(() => {
  // Without the empty implementation the spy would still pass its calls on to the real
  // `console.log`.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('reply models against damaged replies', () => {
  // Built while the tests are being collected, since `test.each` needs its rows before any test
  // runs. A fixture that is not valid JSON therefore stops the whole file.
  const table = cases.flatMap(mutations).map((m) => [`${m.model.name}: ${m.label}`, m] as const);

  test.each(table)('%s', (_label, m) => {
    const reference = m.model.decode(JSON.parse(m.model.text));
    const damaged = withValue(JSON.parse(m.model.text), m.path, m.value);
    // The same damage is decoded from plain objects and from Maps, so a reader that handles only
    // one of the forms shows up as a differing outcome.
    const outcomes = [attempt(m.model.decode, damaged), attempt(m.model.decode, asMaps(damaged))];
    for (const outcome of outcomes) {
      if ('error' in outcome) {
        // The class is checked before the expectation, so a stray TypeError fails even where a
        // failure was expected.
        expect(outcome.error).toBeInstanceOf(DecodingError);
        expect(m.expect).not.toBe('decodes');
      } else {
        expect(m.expect).not.toBe('fails');
        expectSameShape(outcome.ok, reference, m.model.name);
      }
    }
    // Both forms of the same reply give the same result.
    expect('error' in outcomes[0]).toBe('error' in outcomes[1]);
  });
});

describe('reply models of the whole replies', () => {
  test.each(cases.map((c) => [c.name, c] as const))('%s decodes alike from both decoders', (_name, c) => {
    // Written out again by JSON.stringify, the text has the key order JSON.parse gives.
    const text = JSON.stringify(JSON.parse(c.text));
    const plain = c.decode(JSON.parse(text));
    // The models must come out equal field by field, although one was read from plain objects and
    // the other from Maps.
    expect(c.decode(decodeJsonOrdered(text))).toEqual(plain);
    // Comparing the result with itself is not empty: it still refuses invalid dates, non-finite
    // numbers, and list items or map values that differ in type from the first one.
    expectSameShape(plain, plain, c.name);
  });

  // The last two are objects to `typeof` and yet must be refused: neither a `Date` nor an object
  // with a custom prototype inherits directly from the base object prototype, as parsed JSON does.
  const notObjects: [string, unknown][] = [
    ['null', null],
    ['nothing', undefined],
    ['a text', '{"status": "ok"}'],
    ['a number', 200],
    ['a truth value', true],
    ['a list', [{ status: 'ok' }]],
    ['a class instance', new Date()],
    ['an object inheriting its keys', Object.create({ status: 'ok' }) as unknown],
  ];
  const table = cases.flatMap((c) => notObjects.map(([what, v]) => [c.name, what, c, v] as const));

  test.each(table)('%s of %s is a DecodingError', (_name, _what, c, value) => {
    expect(() => c.decode(value)).toThrow(DecodingError);
  });

  // Models with required values are left out, because an empty object lacks those values and must
  // fail. That skips `User` and `CarInfoResponse`.
  test.each(cases.filter((c) => c.required === undefined).map((c) => [c.name, c] as const))(
    '%s of an empty object decodes to empty fields',
    (_name, c) => {
      const reference = c.decode(JSON.parse(c.text));
      expectSameShape(c.decode({}), reference, c.name);
    },
  );

  test('a reply key named like an object member is only a key', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. The inner "status" must not be picked up through it, so the field stays null
    // while "uuid" is read normally.
    const code = AuthResponseCode.fromJson(JSON.parse('{"__proto__": {"status": "ok"}, "uuid": "u-1"}'));
    expect(code.status).toBeNull();
    expect(code.uuid).toBe('u-1');
  });

  test('the failing place is named in the error', () => {
    const reply = JSON.parse(fx.searchReply) as { cars: { price: { bookDays: unknown } }[] };
    // The place is put together from the inside out as the error passes each level: "bookDays",
    // then "price", "[0]" and "cars". Index segments are joined without a dot.
    reply.cars[0].price.bookDays = '3';
    expect(() => SearchResponse.fromJson(reply)).toThrow(
      'cars[0].price.bookDays: expected an integer, got string',
    );
  });
});
