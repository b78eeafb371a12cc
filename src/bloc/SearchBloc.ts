import { combineLatest, type Observable, ReplaySubject } from 'rxjs';
import { distinctUntilChanged, filter, map, shareReplay, startWith } from 'rxjs/operators';
import { format } from 'date-fns/format';

import { S } from '../generated/l10n';
import { BlocBase } from './BlocBase';

// Interim shapes until the models and repository modules land; replaced by their imports.
export interface City {
  city: string;
  cars: number;
  current: unknown;
  returnCities: string[];
}
export interface News {
  id: string;
}
export interface Params {
  cityPickup: string | null;
  cityReturn: string | null;
  startDate: Date;
  endDate: Date | null;
  subscribe: string | null;
}
export interface SearchParams {
  cityPickup: string | null;
  cityReturn: string | null;
  dateStart: string;
  dateEnd: string;
  subscribe: string | null;
}
export interface SearchParamsSub {
  cityPickup: string | null;
  dateStart: string;
  subscribe: string;
}
export interface SearchBlocRepository {
  getCity(ip: string): Promise<unknown>;
  search(params: SearchParams): Promise<unknown>;
  searchSub(params: SearchParamsSub): Promise<unknown>;
  carInfo(context: unknown, signedIn: boolean, carId: number, params: SearchParams): Promise<unknown>;
  carInfoSub(context: unknown, signedIn: boolean, carId: number, params: SearchParamsSub): Promise<unknown>;
}
export interface SearchBlocStorage {
  getLastCity(): Promise<City | null>;
}

const FALLBACK_MESSAGE = 'Проверьте правильность заполнения формы';
const DAY_MS = 86_400_000;

interface WrittenState {
  readonly written: boolean;
  readonly isSet: boolean;
}

/** A replaying slot that knows whether it was ever written (null is a written value). */
class Slot<T> {
  readonly subject = new ReplaySubject<T | null>(1);
  private state: { written: false } | { written: true; value: T | null } = { written: false };

  write(value: T | null): void {
    this.state = { written: true, value };
    this.subject.next(value);
  }

  get written(): boolean {
    return this.state.written;
  }

  /** The latest value; undefined while never written. */
  peek(): T | null | undefined {
    return this.state.written ? this.state.value : undefined;
  }

  /** Written and not null. */
  get isSet(): boolean {
    return this.state.written && this.state.value !== null;
  }
}

function sameValue<T>(a: T, b: T): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function shared<T>(source: Observable<T>): Observable<T> {
  return source.pipe(shareReplay({ bufferSize: 1, refCount: true }));
}

function deduped<T>(slot: Slot<T>): Observable<T | null> {
  return shared(slot.subject.pipe(distinctUntilChanged<T | null>(sameValue)));
}

function startsWithQuery(name: string, query: string): boolean {
  return name.toLowerCase().startsWith(query.toLowerCase());
}

/** Whole days from start to end, truncated toward zero. */
export function wholeDaysBetween(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
}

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
  private readonly deps: SearchBlocDeps | undefined;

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

  readonly cities = deduped(this._cities);
  readonly news = deduped(this._news);
  readonly citiesReturn = deduped(this._citiesReturn);
  readonly cityPickup = deduped(this._cityPickup);
  readonly cityReturn = deduped(this._cityReturn);
  readonly startDate = deduped(this._startDate);
  readonly endDate = deduped(this._endDate);
  readonly periodDate = deduped(this._periodDate);
  readonly params = deduped(this._params);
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

  constructor(deps?: SearchBlocDeps) {
    super();
    this.deps = deps;
  }

  private get storage(): SearchBlocStorage {
    if (!this.deps) throw new Error('SearchBloc has no local store');
    return this.deps.storage;
  }

  private get repository(): SearchBlocRepository {
    if (!this.deps) throw new Error('SearchBloc has no repository');
    return this.deps.repository;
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

  async getCities(ipAddress: string): Promise<void> {
    const result = (await this.repository.getCity(ipAddress)) as { cities?: unknown; news?: unknown };
    if (!result || !Array.isArray(result.cities)) return;
    const cities = result.cities as City[];
    this._cities.write(cities);
    this._news.write((result.news as News[]) ?? []);
    const current = cities.find((c) => c.current === '1');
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

  private requirePickup(): string | null {
    if (!this._cityPickup.written) throw new Error('the pickup city was never chosen');
    return this._cityPickup.peek() ?? null;
  }

  private requireDate(slot: Slot<Date>, name: string): Date {
    const value = slot.peek();
    if (value === undefined || value === null) throw new Error(`the ${name} is not set`);
    return value;
  }

  /** The return city of a request: the chosen one, else the pickup city. */
  private returnCity(pickup: string | null): string | null {
    const chosen = this._cityReturn.peek();
    return chosen === undefined || chosen === null ? pickup : chosen;
  }

  private rentParams(): SearchParams {
    const pickup = this.requirePickup();
    const start = this.requireDate(this._startDate, 'start date');
    const end = this.requireDate(this._endDate, 'end date');
    return {
      cityPickup: pickup,
      cityReturn: this.returnCity(pickup),
      dateStart: format(start, 'dd.MM.yyyy'),
      dateEnd: format(end, 'dd.MM.yyyy'),
      subscribe: null,
    };
  }

  private periodText(): string {
    const period = this._periodDate.peek();
    if (period === undefined || period === null) throw new Error('the subscription period is not set');
    return String(period);
  }

  private subParams(): SearchParamsSub {
    const pickup = this.requirePickup();
    const start = this.requireDate(this._startDate, 'start date');
    return { cityPickup: pickup, dateStart: format(start, 'dd.MM.yyyy'), subscribe: this.periodText() };
  }

  async search(): Promise<unknown> {
    const query = this.rentParams();
    const params: Params = {
      cityPickup: query.cityPickup,
      cityReturn: query.cityReturn,
      startDate: this.requireDate(this._startDate, 'start date'),
      endDate: this.requireDate(this._endDate, 'end date'),
      subscribe: null,
    };
    this.lastParams = params;
    this.addParams(params);
    return this.repository.search(query);
  }

  async searchSub(): Promise<unknown> {
    const query = this.subParams();
    const params: Params = {
      cityPickup: query.cityPickup,
      cityReturn: null,
      startDate: this.requireDate(this._startDate, 'start date'),
      endDate: null,
      subscribe: query.subscribe,
    };
    this.lastParams = params;
    this.addParams(params);
    return this.repository.searchSub(query);
  }

  async getCarInfo(context: unknown, carId: number, signedIn: boolean): Promise<unknown> {
    return this.repository.carInfo(context, signedIn, carId, this.rentParams());
  }

  async getCarInfoSub(context: unknown, carId: number, signedIn: boolean): Promise<unknown> {
    return this.repository.carInfoSub(context, signedIn, carId, this.subParams());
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
  private message(last: WrittenState, texts: readonly [string, string, string, string, string]): string {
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
