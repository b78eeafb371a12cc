import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import { S } from '@/generated/l10n';
import { Params } from '@/models/Params';
import { type City, CityResponse, type News } from '@/models/responses/CityResponse';
import { SearchParams } from '@/models/SearchParams';
import { SearchParamsSub } from '@/models/SearchParamsSub';
import { formatDayDate } from '@/models/dates';
import { type CarInfoResult, SearchRepository, type SearchResult } from '@/repository/SearchRepository';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  startWith,
} from '@/rx';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { BlocBase } from './BlocBase';
import { deduped, ReplaySlot, shared } from './ReplaySlot';
import { log } from '@/log';

/** The requests the search state makes (the process-wide `SearchRepository`, or a stand-in in tests). */
export type SearchBlocRepository = Pick<
  SearchRepository,
  'getCity' | 'search' | 'searchSub' | 'carInfo' | 'carInfoSub'
>;
export interface SearchBlocStorage {
  getLastCity(): Promise<City | null>;
}

const FALLBACK_MESSAGE = 'Проверьте правильность заполнения формы';

/** Dates are equal when they are the same instant. */
function sameValue<T>(a: T, b: T): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** A slot of a field that may be cleared (null) once written. */
class Slot<T> extends ReplaySlot<T | null> {}

function startsWithQuery(name: string, query: string): boolean {
  return name.toLowerCase().startsWith(query.toLowerCase());
}

/**
 * Days from start to end by local calendar date, as the request's day dates count them: a clock
 * change in between neither costs nor adds a night.
 */
export function wholeDaysBetween(start: Date, end: Date): number {
  return differenceInCalendarDays(end, start) || 0; // no -0
}

/**
 * Where the city list stands: never asked for, being loaded, here, or the last load failed without one.
 * Once a list has come it stays "loaded", whatever later loads do.
 */
export type CityLoad = 'idle' | 'loading' | 'loaded' | 'failed';

export interface SearchBlocDeps {
  storage: SearchBlocStorage;
  repository: SearchBlocRepository;
}

/**
 * The one search state of the app: what is searched for, the offered cities and news, and the loading
 * flag. The home shell makes one and keeps it; pages that go away call `dispose`, which must leave it
 * usable.
 */
export class SearchBloc extends BlocBase {
  private readonly storage: SearchBlocStorage;
  private readonly repository: SearchBlocRepository;

  lastParams: Params | null = null;

  private readonly _cities = new Slot<City[]>();
  private readonly _news = new Slot<News[]>();
  private readonly _query = new Slot<string>();
  private readonly _citiesReturn = new Slot<string[]>();
  private readonly _cityPickup = new Slot<string>();
  private readonly _cityReturn = new Slot<string>();
  private readonly _startDate = new Slot<Date>();
  private readonly _endDate = new Slot<Date>();
  private readonly _periodDate = new Slot<number>();
  private readonly _params = new Slot<Params>();
  private readonly _loading = new Slot<boolean>();

  private readonly _cityLoad = new BehaviorSubject<CityLoad>('idle');
  private citiesUnderWay = 0;
  private ipAddress = '';

  readonly cityLoad: Observable<CityLoad> = this._cityLoad.pipe(distinctUntilChanged());
  readonly cities = deduped(this._cities, sameValue);
  readonly news = deduped(this._news, sameValue);
  readonly citiesReturn = deduped(this._citiesReturn, sameValue);
  readonly cityPickup = deduped(this._cityPickup, sameValue);
  readonly cityReturn = deduped(this._cityReturn, sameValue);
  readonly startDate = deduped(this._startDate, sameValue);
  readonly endDate = deduped(this._endDate, sameValue);
  readonly periodDate = deduped(this._periodDate, sameValue);
  readonly params = deduped(this._params, sameValue);
  readonly query: Observable<string> = shared(
    this._query.subject.pipe(
      map((q) => q ?? ''),
      startWith(''),
    ),
  );
  readonly loading: Observable<boolean> = shared(
    this._loading.subject.pipe(
      map((v) => v === true),
      startWith(false),
    ),
  );

  readonly isValid: Observable<boolean> = shared(
    combineLatest([this.cityPickup, this.startDate, this.endDate]).pipe(
      map((values) => values.every((v) => v !== null)),
      startWith(false),
      distinctUntilChanged(),
    ),
  );
  readonly isValidSub: Observable<boolean> = shared(
    combineLatest([this.cityPickup, this.startDate, this.periodDate]).pipe(
      map((values) => values.every((v) => v !== null)),
      startWith(false),
      distinctUntilChanged(),
    ),
  );
  readonly checkValidDates: Observable<boolean> = shared(
    combineLatest([this._startDate.subject, this._endDate.subject]).pipe(
      map(([s, e]) => s !== null && e !== null),
      startWith(false),
      distinctUntilChanged(),
    ),
  );
  readonly getFullDays: Observable<number> = shared(
    combineLatest([this.startDate, this.endDate]).pipe(
      map(([s, e]) => (s !== null && e !== null ? wholeDaysBetween(s, e) : 0)),
      startWith(0),
      distinctUntilChanged(),
    ),
  );
  readonly filteredCities: Observable<City[]> = shared(
    combineLatest([this.query, this.cities.pipe(filter((l): l is City[] => l !== null))]).pipe(
      map(([q, list]) => list.filter((c) => startsWithQuery(c.city ?? '', q))),
    ),
  );
  readonly filteredReturnCities: Observable<string[]> = shared(
    combineLatest([this.query, this.citiesReturn.pipe(filter((l): l is string[] => l !== null))]).pipe(
      map(([q, list]) => list.filter((name) => startsWithQuery(name, q))),
    ),
  );

  /** The shell builds it without arguments; tests hand in their own store and repository. */
  constructor(deps?: SearchBlocDeps) {
    super();
    this.storage = deps?.storage ?? getIt.get(LocalStorage);
    this.repository = deps?.repository ?? new SearchRepository();
  }

  addQuery(value: string | null): void {
    this._query.write(value);
  }
  addReturnCities(value: string[] | null): void {
    this._citiesReturn.write(value);
  }
  addCityPickup(value: string | null): void {
    this._cityPickup.write(value);
  }
  addCityReturn(value: string | null): void {
    this._cityReturn.write(value);
  }
  addStartDate(value: Date | null): void {
    this._startDate.write(value);
  }
  addEndDate(value: Date | null): void {
    this._endDate.write(value);
  }
  addPeriodDate(value: number | null): void {
    this._periodDate.write(value);
  }
  addParams(value: Params | null): void {
    this._params.write(value);
  }
  addLoading(value: boolean | null): void {
    this._loading.write(value);
  }

  /** Latest written values; undefined for a field never written. */
  get latest() {
    return {
      cities: this._cities.peek(),
      news: this._news.peek(),
      query: this._query.peek(),
      citiesReturn: this._citiesReturn.peek(),
      cityPickup: this._cityPickup.peek(),
      cityReturn: this._cityReturn.peek(),
      startDate: this._startDate.peek(),
      endDate: this._endDate.peek(),
      periodDate: this._periodDate.peek(),
      loading: this._loading.peek(),
    };
  }

  /** Loads the offered cities and news for the device's address; a failed lookup changes nothing. */
  async getCities(ipAddress: string): Promise<void> {
    this.ipAddress = ipAddress;
    this.citiesUnderWay += 1;
    this.updateCityLoad(false);
    let result;
    try {
      result = await this.repository.getCity(ipAddress);
    } catch (e) {
      this.citiesUnderWay -= 1;
      this.updateCityLoad(true);
      throw e;
    }
    this.citiesUnderWay -= 1;
    if (!(result instanceof CityResponse)) {
      this.updateCityLoad(true);
      return;
    }
    this._cities.write(result.cities);
    this._news.write(result.news);
    this.updateCityLoad(false);
    const current = result.cities.find((c) => c.current === '1');
    if (current) {
      this.addCityPickup(current.city);
      this.addReturnCities(current.returnCities);
      return;
    }
    const last = await this.storage.getLastCity();
    if (last) {
      this.addCityPickup(last.city);
      this.addReturnCities(last.returnCities);
    }
  }

  /**
   * Loads the cities again, for the address of the last load, when the last load failed without a list and
   * none is under way; otherwise does nothing. Never rejects.
   */
  async reloadCities(): Promise<void> {
    if (this._cityLoad.value !== 'failed') return;
    try {
      await this.getCities(this.ipAddress);
    } catch (e) {
      log.debug('city list: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  private updateCityLoad(failed: boolean): void {
    const next: CityLoad = this._cities.written
      ? 'loaded'
      : this.citiesUnderWay > 0
        ? 'loading'
        : failed
          ? 'failed'
          : this._cityLoad.value;
    this._cityLoad.next(next);
  }

  /** The city list's state now. */
  get cityLoadNow(): CityLoad {
    return this._cityLoad.value;
  }

  // Each request reads what it needs when it runs; missing input fails the future before any request.
  private requirePickup(): string {
    const value = this._cityPickup.peek();
    if (value === undefined || value === null) throw new Error('the pickup city is not set');
    return value;
  }

  private requireDate(slot: Slot<Date>, name: string): Date {
    const value = slot.peek();
    if (value === undefined || value === null) throw new Error(`the ${name} is not set`);
    return value;
  }

  private requirePeriod(): number {
    const value = this._periodDate.peek();
    if (value === undefined || value === null) throw new Error('the subscription period is not set');
    return value;
  }

  /** The return city of a request: the chosen one ("" included), else the pickup city. */
  private returnCity(pickup: string): string {
    const chosen = this._cityReturn.peek();
    return chosen === undefined || chosen === null ? pickup : chosen;
  }

  private rentQuery(): { params: Params; query: SearchParams } {
    const cityPickup = this.requirePickup();
    const cityReturn = this.returnCity(cityPickup);
    const startDate = this.requireDate(this._startDate, 'start date');
    const endDate = this.requireDate(this._endDate, 'end date');
    return {
      params: new Params({ cityPickup, cityReturn, startDate, endDate }),
      query: new SearchParams({
        cityPickup,
        cityReturn,
        dateStart: formatDayDate(startDate),
        dateEnd: formatDayDate(endDate),
      }),
    };
  }

  private subQuery(): { params: Params; query: SearchParamsSub } {
    const cityPickup = this.requirePickup();
    const startDate = this.requireDate(this._startDate, 'start date');
    const subscribe = String(this.requirePeriod());
    return {
      params: new Params({ cityPickup, startDate, subscribe }),
      query: new SearchParamsSub({ cityPickup, dateStart: formatDayDate(startDate), subscribe }),
    };
  }

  /** The rent search; completes with the repository's result, whatever it is. */
  async search(): Promise<SearchResult> {
    const { params, query } = this.rentQuery();
    this.lastParams = params;
    this.addParams(params);
    return this.repository.search(query);
  }

  /** The subscription search; the return city and end date are neither read nor sent. */
  async searchSub(): Promise<SearchResult> {
    const { params, query } = this.subQuery();
    this.lastParams = params;
    this.addParams(params);
    return this.repository.searchSub(query);
  }

  /** One car's offer for the rent search; touches neither lastParams nor loading. */
  async getCarInfo(carId: number, signedIn: boolean): Promise<CarInfoResult> {
    return this.repository.carInfo(signedIn, carId, this.rentQuery().query);
  }

  async getCarInfoSub(carId: number, signedIn: boolean): Promise<CarInfoResult> {
    return this.repository.carInfoSub(signedIn, carId, this.subQuery().query);
  }

  /** What the rent form still lacks. */
  isValidMessage(): string {
    const s = S.current;
    return this.message(this._endDate, [
      s.validMessage1,
      s.validMessage2,
      s.validMessage3,
      s.validMessage4,
      s.validMessage5,
    ]);
  }

  /** What the subscription form still lacks. */
  isValidMessageSub(): string {
    const s = S.current;
    return this.message(this._periodDate, [
      s.validMessage1,
      s.validMessage2s,
      s.validMessage3s,
      s.validMessage4,
      s.validMessage5,
    ]);
  }

  // "Empty" is never written, "set" is written and not null; a null is neither, so it falls through.
  private message(
    last: Pick<Slot<unknown>, 'written' | 'isSet'>,
    texts: readonly [string, string, string, string, string],
  ): string {
    const city = this._cityPickup;
    const start = this._startDate;
    if (!city.written && !start.written && !last.written) return texts[0];
    if (city.isSet && !start.written && !last.written) return texts[1];
    if (city.isSet && start.isSet && !last.written) return texts[2];
    if (!city.written && start.isSet && last.isSet) return texts[3];
    if (city.isSet && !start.written && last.isSet) return texts[4];
    return FALLBACK_MESSAGE;
  }

  /** Closes nothing: the one instance outlives every Search tab page that disposes it. */
  dispose(): void {}
}
