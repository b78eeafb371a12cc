/*
 * Exercises the search state through its public writers, then checks its streams, its validity
 * texts and the calls a fake repository recorded. `makeBloc` builds a fresh bloc over in-memory
 * fakes for each use, so no test depends on another. `seen` and `latest` subscribe and unsubscribe
 * at once, which works because the bloc's slots replay their value synchronously. Tests about
 * repeats or the order of emissions keep a subscription open instead, since the memory of the
 * previous value lasts only as long as the shared stream has a listener.
 */
import { firstValueFrom, type Observable, take, toArray } from 'rxjs';

import { S } from '@/generated/l10n';
import { City, CityResponse } from '@/models/responses/CityResponse';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import type { SearchParams } from '@/models/SearchParams';
import type { SearchParamsSub } from '@/models/SearchParamsSub';
import type { CityResult } from '@/repository/SearchRepository';
import { SearchBloc, type SearchBlocRepository } from './SearchBloc';

/**
 * Must equal the bloc's own fallback text, which is not exported; a change of wording has to be
 * made in both places.
 */
const FIXED = 'Проверьте правильность заполнения формы';

/**
 * `current` is untyped so that a test can pass the text '1', the number 1 or null: only the text
 * marks a city as the current one.
 */
function cityJson(city: string, current: unknown, returnCities: string[] = [city], cars = 3) {
  return { city, cars, current, returnCities };
}

// Results the fake repository hands back unchanged; the bloc only passes them on.
const SEARCH_RESULT = new ErrorResponse({ error: 'search' });
/**
 * Each operation has its own result object, so a `toBe` check also proves which repository method
 * answered.
 */
const SUB_RESULT = new ErrorResponse({ error: 'sub' });
const CAR_RESULT = new ErrorResponse({ error: 'car' });
const CAR_SUB_RESULT = new ErrorResponse({ error: 'car-sub' });

/**
 * Every repository call is recorded before it is answered, so an empty `calls` proves that no
 * request was started. Without `reply`, `getCity` gives an error response, which the bloc treats
 * as a failed lookup.
 */
function makeBloc(options: { reply?: CityResult; lastCity?: City | null | Error } = {}) {
  const calls: { op: string; args: unknown[] }[] = [];
  const repository: SearchBlocRepository = {
    getCity: async (ip) => {
      calls.push({ op: 'getCity', args: [ip] });
      return options.reply ?? new ErrorResponse({ error: 'no cities' });
    },
    search: async (p) => {
      calls.push({ op: 'search', args: [p] });
      return SEARCH_RESULT;
    },
    searchSub: async (p) => {
      calls.push({ op: 'searchSub', args: [p] });
      return SUB_RESULT;
    },
    // Rest arguments keep the call's positions, so a test can check the order of flag, id and
    // query.
    carInfo: async (...args) => {
      calls.push({ op: 'carInfo', args });
      return CAR_RESULT;
    },
    carInfoSub: async (...args) => {
      calls.push({ op: 'carInfoSub', args });
      return CAR_SUB_RESULT;
    },
  };
  const storage = {
    getLastCity: async () => {
      // An omitted city and null both mean that nothing is stored. An Error is thrown inside the
      // async function, so the bloc sees a rejected promise.
      const last = options.lastCity ?? null;
      if (last instanceof Error) throw last;
      return last;
    },
  };
  return { bloc: new SearchBloc({ repository, storage }), calls };
}

/** Everything the stream has emitted so far, synchronously. */
function seen<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  // A replaying stream delivers its stored value inside `subscribe`, so the array is filled before
  // `unsubscribe` runs. Only the latest written value is held, not the whole history.
  stream.subscribe((v) => values.push(v)).unsubscribe();
  return values;
}

/**
 * Takes the last value because a seeded stream gives its seed first: after `addQuery('ка')`, a new
 * listener of `query` gets the empty text and then 'ка'. Undefined means that nothing was emitted.
 */
function latest<T>(stream: Observable<T>): T | undefined {
  const values = seen(stream);
  return values[values.length - 1];
}

/**
 * Months count from 0, so 5 is June. Each call makes a new Date at local midnight, which the test
 * on equal dates of different objects relies on.
 */
const june = (d: number) => new Date(2025, 5, d);

describe('validity texts', () => {
  // 'empty' skips the writer, while 'null' calls it with null. The bloc tells the two apart, and
  // so do the expected texts.
  type Field = 'empty' | 'null' | 'set';
  const s = S.current;

  // `last` is the third field of whichever form is tested: the period for the subscription, the
  // end date for the rent.
  function fill(bloc: SearchBloc, city: Field, start: Field, last: Field, sub: boolean) {
    if (city !== 'empty') bloc.addCityPickup(city === 'set' ? 'Казань' : null);
    if (start !== 'empty') bloc.addStartDate(start === 'set' ? june(5) : null);
    if (last !== 'empty') {
      if (sub) bloc.addPeriodDate(last === 'set' ? 12 : null);
      else bloc.addEndDate(last === 'set' ? june(8) : null);
    }
  }

  // Columns are city, start, end or period, then the rent text and the subscription text. In the
  // row set, set, null the last field counts as written but not as set, so neither the "still
  // missing" case nor a "set" case matches and the fixed text comes out. A complete form matches
  // no case either and gets the same text.
  test.each<[Field, Field, Field, string, string]>([
    ['empty', 'empty', 'empty', s.validMessage1, s.validMessage1],
    ['set', 'empty', 'empty', s.validMessage2, s.validMessage2s],
    ['set', 'set', 'empty', s.validMessage3, s.validMessage3s],
    ['empty', 'set', 'set', s.validMessage4, s.validMessage4],
    ['set', 'empty', 'set', s.validMessage5, s.validMessage5],
    ['set', 'set', 'null', FIXED, FIXED],
    ['null', 'empty', 'empty', FIXED, FIXED],
    ['set', 'null', 'empty', FIXED, FIXED],
    ['empty', 'null', 'set', FIXED, FIXED],
    ['set', 'set', 'set', FIXED, FIXED],
    ['empty', 'empty', 'set', FIXED, FIXED],
  ])('city %s, start %s, end/period %s', (city, start, last, rent, sub) => {
    // Two blocs, so that the end date and the period are never both written and each message is
    // judged on its own last field.
    const rentBloc = makeBloc().bloc;
    fill(rentBloc, city, start, last, false);
    expect(rentBloc.isValidMessage()).toBe(rent);
    const subBloc = makeBloc().bloc;
    fill(subBloc, city, start, last, true);
    expect(subBloc.isValidMessageSub()).toBe(sub);
  });

  test('the rent form ignores the period and the subscription form the end date', () => {
    const { bloc } = makeBloc();
    bloc.addCityPickup('Казань');
    bloc.addStartDate(june(5));
    bloc.addPeriodDate(12);
    // The period is set, yet the end date was never written, so the rent form still asks for its
    // third field.
    expect(bloc.isValidMessage()).toBe(s.validMessage3);
    bloc.addEndDate(june(8));
    // Null counts as written, so the text for a missing period no longer applies and the fixed one
    // is returned.
    bloc.addPeriodDate(null);
    expect(bloc.isValidMessageSub()).toBe(FIXED);
  });
});

describe('getCities', () => {
  const reply = (...cities: ReturnType<typeof cityJson>[]) =>
    CityResponse.fromJson({ status: 'ok', cities, news: [{ id: '7', thumbs: [] }] });
  // This city appears in none of the replies below, so a pickup city of 'Сочи' can only have come
  // from the store.
  const stored = City.fromJson(cityJson('Сочи', '0', ['Сочи', 'Адлер']));

  // The store is consulted only when no city in the reply has the text '1' as `current`; with two
  // marked cities the first in list order wins.
  test.each([
    ['the text "1"', reply(cityJson('Москва', '0'), cityJson('Казань', '1', ['Казань', 'Москва'])), 'Казань'],
    ['the first of two current cities', reply(cityJson('Пермь', '1'), cityJson('Казань', '1')), 'Пермь'],
    ['the number 1 is no mark: the stored city', reply(cityJson('Казань', 1)), 'Сочи'],
    ['no mark: the stored city', reply(cityJson('Москва', '0')), 'Сочи'],
  ])('%s', async (_name, cityReply, pickup) => {
    const { bloc } = makeBloc({ reply: cityReply, lastCity: stored });
    await bloc.getCities('1.2.3.4');
    expect(latest(bloc.cityPickup)).toBe(pickup);
    // The return cities must come from the same city as the pickup: the stored one, or the marked
    // one in the reply.
    const expected =
      pickup === 'Сочи' ? stored.returnCities : cityReply.cities.find((c) => c.city === pickup)?.returnCities;
    expect(latest(bloc.citiesReturn)).toEqual(expected);
    // Compared by identity: the parsed lists are passed on as they are, without copying.
    expect(latest(bloc.cities)).toBe(cityReply.cities);
    expect(latest(bloc.news)).toBe(cityReply.news);
  });

  test('no mark and nothing stored leaves the pickup city unwritten', async () => {
    const { bloc } = makeBloc({ reply: reply(cityJson('Москва', null)) });
    await bloc.getCities('1.2.3.4');
    expect(seen(bloc.cityPickup)).toEqual([]);
    expect(seen(bloc.citiesReturn)).toEqual([]);
    // A null written to the pickup city would give the fixed text here, so this also shows that
    // the field was left alone.
    expect(bloc.isValidMessage()).toBe(S.current.validMessage1);
  });

  // A stored city is on offer, but an error response ends the load before the store is read.
  test('a failed lookup changes nothing', async () => {
    const { bloc, calls } = makeBloc({ reply: new ErrorResponse({ error: 'offline' }), lastCity: stored });
    await bloc.getCities('9.9.9.9');
    expect(calls).toEqual([{ op: 'getCity', args: ['9.9.9.9'] }]);
    expect(seen(bloc.cities)).toEqual([]);
    expect(seen(bloc.cityPickup)).toEqual([]);
  });

  // The store is read after the cities and news are written, so its failure rejects the call and
  // leaves just the pickup city and return list unwritten.
  test('an unreadable stored city fails the future', async () => {
    const { bloc } = makeBloc({ reply: reply(cityJson('Москва', '0')), lastCity: new Error('bad json') });
    await expect(bloc.getCities('1.2.3.4')).rejects.toThrow('bad json');
    expect(seen(bloc.cityPickup)).toEqual([]);
  });

  // The chosen return city is not in the newly loaded return list and stays all the same: a load
  // writes the list, not the choice.
  test('a reload keeps a chosen return city and the dates', async () => {
    const { bloc } = makeBloc({ reply: reply(cityJson('Казань', '1', ['Казань'])) });
    bloc.addCityReturn('Владивосток');
    bloc.addStartDate(june(5));
    await bloc.getCities('1.2.3.4');
    expect(latest(bloc.cityReturn)).toBe('Владивосток');
    expect(latest(bloc.startDate)).toEqual(june(5));
  });
});

describe('requests', () => {
  // Fills the rent form completely; the period and the return city stay unwritten for the tests to
  // add.
  function ready(bloc: SearchBloc) {
    bloc.addCityPickup('Казань');
    bloc.addStartDate(june(5));
    bloc.addEndDate(new Date(2025, 5, 8, 0, 0));
  }

  test.each([
    ['never chosen', undefined, 'Казань'],
    ['cleared to null', null, 'Казань'],
    ['another city', 'Москва', 'Москва'],
    ['the empty text, sent as it is', '', ''],
  ])('return city %s', async (_name, chosen, sent) => {
    const { bloc, calls } = makeBloc();
    ready(bloc);
    // Undefined skips the writer, so the first row tests a field never written and the second one
    // written with null. Both fall back to the pickup city.
    if (chosen !== undefined) bloc.addCityReturn(chosen);
    await expect(bloc.search()).resolves.toBe(SEARCH_RESULT);
    const params = calls[0].args[0] as SearchParams;
    expect(params.toMap()).toEqual({
      cityPickup: 'Казань',
      cityReturn: sent,
      dateStart: '05.06.2025',
      dateEnd: '08.06.2025',
      subscribe: null,
    });
    expect(bloc.lastParams?.cityReturn).toBe(sent);
    // From 5 to 8 June is three days.
    expect(bloc.lastParams?.days).toBe(3);
    // The same Params object goes to `lastParams` and to the stream.
    expect(latest(bloc.params)).toBe(bloc.lastParams);
  });

  test('the subscription search sends the period and no return city', async () => {
    const { bloc, calls } = makeBloc();
    ready(bloc);
    // The return city, like the end date from `ready`, is set on purpose to show that the
    // subscription search leaves it out. The choice itself stays in the bloc afterwards.
    bloc.addCityReturn('Москва');
    bloc.addPeriodDate(24);
    await expect(bloc.searchSub()).resolves.toBe(SUB_RESULT);
    const params = calls[0].args[0] as SearchParamsSub;
    expect(params.toMap()).toEqual({ cityPickup: 'Казань', dateStart: '05.06.2025', subscribe: '24' });
    expect(bloc.lastParams).toMatchObject({ cityReturn: null, endDate: null, subscribe: '24' });
    expect(latest(bloc.cityReturn)).toBe('Москва');
  });

  test('the offer lookups pass the flag and id and leave lastParams alone', async () => {
    const { bloc, calls } = makeBloc();
    ready(bloc);
    bloc.addPeriodDate(6);
    await expect(bloc.getCarInfo(42, true)).resolves.toBe(CAR_RESULT);
    await expect(bloc.getCarInfoSub(43, false)).resolves.toBe(CAR_SUB_RESULT);
    // The repository takes the flag before the id, the reverse of the bloc's own parameter order.
    expect(calls[0].args.slice(0, 2)).toEqual([true, 42]);
    expect((calls[0].args[2] as SearchParams).cityReturn).toBe('Казань');
    expect(calls[1].args.slice(0, 2)).toEqual([false, 43]);
    expect((calls[1].args[2] as SearchParamsSub).subscribe).toBe('6');
    expect(bloc.lastParams).toBeNull();
  });

  // The comma expressions let one arrow function make several writer calls. Each row leaves
  // exactly one required field missing or null.
  test.each([
    ['no pickup city', (b: SearchBloc) => (b.addStartDate(june(5)), b.addEndDate(june(8)))],
    [
      'a start date of null',
      (b: SearchBloc) => (b.addCityPickup('Казань'), b.addStartDate(null), b.addEndDate(june(8))),
    ],
    ['no end date', (b: SearchBloc) => (b.addCityPickup('Казань'), b.addStartDate(june(5)))],
  ])('%s fails the rent search before any request', async (_name, fill) => {
    const { bloc, calls } = makeBloc();
    fill(bloc);
    // The query is built before `lastParams` is assigned and before the repository is called, so a
    // missing field leaves both untouched. The methods are async, so the error arrives as a
    // rejection.
    await expect(bloc.search()).rejects.toThrow();
    await expect(bloc.getCarInfo(1, false)).rejects.toThrow();
    expect(calls).toEqual([]);
    expect(bloc.lastParams).toBeNull();
  });

  test('no period fails the subscription search before any request', async () => {
    const { bloc, calls } = makeBloc();
    // `ready` sets an end date, which does not stand in for the period.
    ready(bloc);
    await expect(bloc.searchSub()).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('streams', () => {
  test('a late listener gets the chosen city at once; before any choice it gets nothing', () => {
    const { bloc } = makeBloc();
    expect(seen(bloc.cityPickup)).toEqual([]);
    bloc.addCityPickup('Казань');
    expect(seen(bloc.cityPickup)).toEqual(['Казань']);
  });

  test('repeats are dropped, also for equal dates of different objects', () => {
    const { bloc } = makeBloc();
    const cities: (string | null)[] = [];
    const dates: (Date | null)[] = [];
    // One subscription stays open across the writes, because a new one would start comparing
    // afresh and could not show a dropped repeat.
    const a = bloc.cityPickup.subscribe((c) => cities.push(c));
    const b = bloc.startDate.subscribe((d) => dates.push(d));
    bloc.addCityPickup('Казань');
    bloc.addCityPickup('Казань');
    bloc.addCityPickup(null);
    bloc.addStartDate(june(5));
    bloc.addStartDate(june(5));
    // Null is passed on as a value of its own; the two dates are different objects but the same
    // instant, so one is dropped.
    expect(cities).toEqual(['Казань', null]);
    expect(dates).toEqual([june(5)]);
    a.unsubscribe();
    b.unsubscribe();
  });

  test('query starts with the empty text and passes repeats on', () => {
    const { bloc } = makeBloc();
    const values: string[] = [];
    const sub = bloc.query.subscribe((q) => values.push(q));
    bloc.addQuery('ка');
    bloc.addQuery('ка');
    sub.unsubscribe();
    expect(values).toEqual(['', 'ка', 'ка']);
    expect(latest(bloc.loading)).toBe(false);
  });

  test('isValid turns true once all three are set and false again when the end is cleared', () => {
    const { bloc } = makeBloc();
    const values: boolean[] = [];
    const sub = bloc.isValid.subscribe((v) => values.push(v));
    bloc.addCityPickup('Казань');
    bloc.addStartDate(june(5));
    // The combined stream waits until all three fields are written, so two writes leave only the
    // starting false.
    expect(values).toEqual([false]);
    bloc.addEndDate(june(8));
    bloc.addEndDate(null);
    sub.unsubscribe();
    expect(values).toEqual([false, true, false]);
  });

  test('isValidSub looks at the period instead of the end date', () => {
    const { bloc } = makeBloc();
    bloc.addCityPickup('Казань');
    bloc.addStartDate(june(5));
    bloc.addEndDate(june(8));
    expect(latest(bloc.isValidSub)).toBe(false);
    bloc.addPeriodDate(36);
    expect(latest(bloc.isValidSub)).toBe(true);
  });

  test('day count and date check follow both dates', async () => {
    const { bloc } = makeBloc();
    // Subscribes before the first write, and resolves once four values have arrived.
    const days = firstValueFrom(bloc.getFullDays.pipe(take(4), toArray()));
    bloc.addStartDate(june(5));
    expect(latest(bloc.checkValidDates)).toBe(false);
    bloc.addEndDate(june(8));
    expect(latest(bloc.checkValidDates)).toBe(true);
    bloc.addEndDate(null);
    expect(latest(bloc.checkValidDates)).toBe(false);
    bloc.addEndDate(june(4));
    // The seed is 0, 5 to 8 June gives 3, a cleared end date gives 0, and an end one day before
    // the start gives -1, since the count is not clamped. Writing the start date alone adds
    // nothing.
    await expect(days).resolves.toEqual([0, 3, 0, -1]);
  });

  // In New York, 7 to 10 March 2026 lasts only 71 hours, which rounded down would be 2 days;
  // counting calendar dates gives 3. The expected numbers hold in whatever time zone the tests
  // run.
  test.each([
    ['a spring clock change in New York', new Date(2026, 2, 7), new Date(2026, 2, 10), 3],
    ['a spring clock change in Berlin', new Date(2026, 2, 28), new Date(2026, 2, 31), 3],
    ['an autumn clock change', new Date(2026, 9, 31), new Date(2026, 10, 2), 2],
  ])('the day count over %s is the number of nights', (_name, start, end, nights) => {
    const { bloc } = makeBloc();
    bloc.addStartDate(start);
    bloc.addEndDate(end);
    expect(latest(bloc.getFullDays)).toBe(nights);
  });

  test('the prefix filter lower-cases both sides, Cyrillic included', async () => {
    const { bloc } = makeBloc({
      reply: CityResponse.fromJson({
        status: 'ok',
        cities: [cityJson('Нижний Новгород', '1', ['Нижний Новгород', 'Москва']), cityJson('Москва', '0')],
      }),
    });
    await bloc.getCities('1.2.3.4');
    // A function, so that each check subscribes again and sees the current query.
    const names = () => latest(bloc.filteredCities)?.map((c) => c.city);
    expect(names()).toEqual(['Нижний Новгород', 'Москва']);
    bloc.addQuery('нИЖ');
    expect(names()).toEqual(['Нижний Новгород']);
    // 'Новгород' is the second word; the query has to match the start of the whole name.
    bloc.addQuery('НОВГ');
    expect(names()).toEqual([]);
    bloc.addQuery('мос');
    expect(latest(bloc.filteredReturnCities)).toEqual(['Москва']);
    bloc.addQuery('');
    expect(latest(bloc.filteredReturnCities)).toEqual(['Нижний Новгород', 'Москва']);
  });

  test('the filtered lists wait for their list', () => {
    const { bloc } = makeBloc();
    bloc.addQuery('м');
    expect(seen(bloc.filteredCities)).toEqual([]);
    bloc.addReturnCities([]);
    // One emission only: the query is subscribed first and has already reached 'м' when the list
    // arrives.
    expect(seen(bloc.filteredReturnCities)).toEqual([[]]);
  });

  test('dispose leaves every value and the requests working', async () => {
    const { bloc, calls } = makeBloc();
    bloc.addCityPickup('Казань');
    bloc.addStartDate(june(5));
    bloc.addEndDate(june(8));
    bloc.dispose();
    // Several pages may dispose the same instance, so a second call must be harmless too.
    bloc.dispose();
    expect(latest(bloc.cityPickup)).toBe('Казань');
    expect(latest(bloc.isValid)).toBe(true);
    // Writers must still reach both the streams and the next request after disposal.
    bloc.addCityPickup('Москва');
    expect(latest(bloc.cityPickup)).toBe('Москва');
    await bloc.search();
    expect((calls[0].args[0] as SearchParams).cityPickup).toBe('Москва');
  });
});
