import { BookingParams } from '@/models/BookingParams';
import { formatDayDate } from '@/models/dates';
import type { MapService } from '@/models/MapService';
import type { Params } from '@/models/Params';
import { readAmount } from '@/models/amount';
import type { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import type { Car, SearchResponse } from '@/models/responses/SearchResponse';
import { type BookingResult, type CarInfoResult, SearchRepository } from '@/repository/SearchRepository';
import { combineLatest, distinctUntilChanged, map, type Observable, shareReplay, startWith } from '@/rx';
import { NumberFormatError } from '@/utils/textHelpers';
import { BlocBase } from './BlocBase';
import { deduped, ReplaySlot, shared } from './ReplaySlot';
import type { SearchBloc } from './SearchBloc';
import type { StreamEvent } from './StreamEvent';

/** The requests this state makes (the process-wide `SearchRepository`, or a stand-in in tests). */
export type SearchResultRepository = Pick<SearchRepository, 'booking' | 'booking2'>;

export interface SearchResultBlocDeps {
  repository: SearchResultRepository;
}

/** The filtered and sorted cars, or why they could not be computed. */
export type SortedCarsEvent = StreamEvent<Car[]>;

function seeded<T>(slot: ReplaySlot<T>, first: T): Observable<T> {
  return shared(slot.subject.pipe(startWith(first), distinctUntilChanged()));
}

/** A decimal whole number, sign allowed ("0700" is 700); anything else is a format error. */
function readWholeNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new NumberFormatError(text);
  const value = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(value)) throw new NumberFormatError(text);
  return value;
}

/** The sort key of a total, read as the price group reads it; a format error when unreadable. */
export function getPrice(text: string): number {
  const value = readAmount(text);
  if (value === null) throw new NumberFormatError(text);
  return value;
}

/*
 * Totals read once per car list, not once per filter or sort change: a filter change over a long
 * list then costs one pass and one numeric sort. NaN marks a total that cannot be read.
 */
class ReadTotals {
  readonly values: Float64Array;

  constructor(readonly cars: readonly Car[]) {
    this.values = new Float64Array(cars.length);
    for (let i = 0; i < cars.length; i++) this.values[i] = readAmount(cars[i].price?.total) ?? NaN;
  }
}

/**
 * The state of everything after a search: the reply and its cars, the client-side filters and price
 * sort, the parameters on screen, the open offer, a loading flag and the checkout's choices. It makes
 * no request of its own accord. `dispose` closes nothing: the results list goes on using the instance
 * after the car page's provider has disposed it.
 */
export class SearchResultBloc extends BlocBase {
  private readonly repository: SearchResultRepository;
  readonly searchBloc: SearchBloc;

  private readonly _searchResponse = new ReplaySlot<SearchResponse>();
  private readonly _carsList = new ReplaySlot<Car[]>();
  private readonly _prices = new ReplaySlot<string[]>();
  private readonly _carBrands = new ReplaySlot<string[]>();
  private readonly _carYear = new ReplaySlot<string[]>();
  private readonly _bodyTypes = new ReplaySlot<string[]>();
  private readonly _parametersCount = new ReplaySlot<number>();
  private readonly _sorting = new ReplaySlot<boolean>();
  private readonly _params = new ReplaySlot<Params>();
  private readonly _carInfo = new ReplaySlot<CarInfoResponse>();
  private readonly _loading = new ReplaySlot<boolean>();
  private readonly _pickupTime = new ReplaySlot<string | null>();
  private readonly _returnTime = new ReplaySlot<string | null>();
  private readonly _creditCard = new ReplaySlot<string | null>();
  private readonly _promocode = new ReplaySlot<string | null>();
  private readonly _sberBonuses = new ReplaySlot<number | null>();
  private readonly _pickupAddress = new ReplaySlot<string | null>();
  private readonly _returnAddress = new ReplaySlot<string | null>();
  private readonly _services = new ReplaySlot<MapService[] | null>();
  private readonly _value = new ReplaySlot<string | null>();
  private readonly _error = new ReplaySlot<string | null>();

  readonly searchResponse = deduped(this._searchResponse);
  readonly carsList = deduped(this._carsList);
  readonly params = deduped(this._params);
  readonly carInfo = deduped(this._carInfo);
  readonly pickupTime = deduped(this._pickupTime);
  readonly returnTime = deduped(this._returnTime);
  readonly creditCard = deduped(this._creditCard);
  readonly pickupAddress = deduped(this._pickupAddress);
  readonly returnAddress = deduped(this._returnAddress);
  readonly value = deduped(this._value);
  readonly sorting = seeded(this._sorting, true);
  readonly parametersCount = seeded(this._parametersCount, 0);
  readonly prices = seeded<string[]>(this._prices, []);
  readonly carBrands = seeded<string[]>(this._carBrands, []);
  readonly carYear = seeded<string[]>(this._carYear, []);
  readonly bodyTypes = seeded<string[]>(this._bodyTypes, []);
  readonly loading: Observable<boolean> = shared(this._loading.subject.pipe(startWith(false)));

  private totals: ReadTotals | null = null;

  /**
   * The cars to show: the latest car list through the active filter groups, sorted by total. One
   * computation per change of an input, made when the input is written (never while a view renders)
   * and shared by every listener. A car whose total cannot be read goes last (an active price group
   * drops it); a price bound that cannot be read gives an error event for that computation only.
   */
  readonly sortedCars: Observable<SortedCarsEvent> = combineLatest([
    this.carsList,
    this.sorting,
    this.prices,
    this.carBrands,
    this.carYear,
    this.bodyTypes,
  ]).pipe(
    map(([cars, sorting, prices, brands, years, bodyTypes]): SortedCarsEvent => {
      try {
        return { value: this.filterAndSort(cars, sorting, prices, brands, years, bodyTypes) };
      } catch (e) {
        return { error: e instanceof Error ? e.message : String(e) };
      }
    }),
    startWith<SortedCarsEvent>({ value: [] }),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  /** Search forms and the deep link build it over the one `SearchBloc`; tests hand in a repository. */
  constructor(searchBloc: SearchBloc, deps?: SearchResultBlocDeps) {
    super();
    this.repository = deps?.repository ?? new SearchRepository();
    this.searchBloc = searchBloc;
    // kept hot, so the active-filter count follows every change even with no list on screen
    this.sortedCars.subscribe();
    // every new reply replaces the cars and drops the checkout's choices; filters and sort stay
    this._searchResponse.subject.pipe(distinctUntilChanged()).subscribe((reply) => {
      this.addCarsList(reply.cars);
      this.clearBookingParams();
    });
  }

  addNewSearchResponse(reply: SearchResponse): void {
    this._searchResponse.write(reply);
  }
  addCarsList(cars: Car[]): void {
    this._carsList.write(cars);
  }
  addNewprices(prices: string[]): void {
    this._prices.write(prices);
  }
  addNewcarBrands(brands: string[]): void {
    this._carBrands.write(brands);
  }
  addNewcarYear(years: string[]): void {
    this._carYear.write(years);
  }
  addNewBodyTypes(bodyTypes: string[]): void {
    this._bodyTypes.write(bodyTypes);
  }
  addNewparametersCount(count: number): void {
    this._parametersCount.write(count);
  }
  addSorting(cheapestFirst: boolean): void {
    this._sorting.write(cheapestFirst);
  }
  /** The search parameters the results and the car page show and book with. */
  addParams(params: Params): void {
    this._params.write(params);
  }
  /** The offer the car page shows. */
  addCarInfo(info: CarInfoResponse): void {
    this._carInfo.write(info);
  }
  addLoading(loading: boolean): void {
    this._loading.write(loading);
  }
  addpickupTime(time: string | null): void {
    this._pickupTime.write(time);
  }
  addreturnTime(time: string | null): void {
    this._returnTime.write(time);
  }
  addcreditCard(bindingId: string | null): void {
    this._creditCard.write(bindingId);
  }
  addPromocode(code: string | null): void {
    this._promocode.write(code);
  }
  addSberBonuses(amount: number | null): void {
    this._sberBonuses.write(amount);
  }
  addpickupAddress(address: string | null): void {
    this._pickupAddress.write(address);
  }
  addreturnAddress(address: string | null): void {
    this._returnAddress.write(address);
  }
  addservices(services: MapService[] | null): void {
    this._services.write(services);
  }
  addvalue(value: string | null): void {
    this._value.write(value);
  }
  /** Written by the checkout; nothing here reads it. */
  adderror(error: string | null): void {
    this._error.write(error);
  }

  /** Latest written values, for code outside the view tree; undefined for a field never written. */
  get latest() {
    return {
      searchResponse: this._searchResponse.peek(),
      carsList: this._carsList.peek(),
      params: this._params.peek(),
      carInfo: this._carInfo.peek(),
      sorting: this._sorting.peek(),
      prices: this._prices.peek(),
      carBrands: this._carBrands.peek(),
      carYear: this._carYear.peek(),
      bodyTypes: this._bodyTypes.peek(),
      parametersCount: this._parametersCount.peek(),
      loading: this._loading.peek(),
      error: this._error.peek(),
    };
  }

  /** The checkout's choices as the booking requests read them: never written counts as null. */
  get selections() {
    return {
      pickupTime: this._pickupTime.peek() ?? null,
      returnTime: this._returnTime.peek() ?? null,
      creditCard: this._creditCard.peek() ?? null,
      promocode: this._promocode.peek() ?? null,
      sberBonuses: this._sberBonuses.peek() ?? null,
      pickupAddress: this._pickupAddress.peek() ?? null,
      returnAddress: this._returnAddress.peek() ?? null,
      services: this._services.peek() ?? null,
      value: this._value.peek() ?? null,
    };
  }

  get creditCardIsEmpty(): boolean {
    return this.selections.creditCard === null;
  }

  get promocodeIsEmpty(): boolean {
    const code = this.selections.promocode;
    return code === null || code === '';
  }

  /** The sort key of a total. */
  getPrice(text: string): number {
    return getPrice(text);
  }

  clearAllParameters(): void {
    this.addNewparametersCount(0);
    this.addNewprices([]);
    this.addNewcarBrands([]);
    this.addNewBodyTypes([]);
    this.addNewcarYear([]);
  }

  /** Clears the nine checkout choices; the error text, params and the offer stay. */
  clearBookingParams(): void {
    this.addpickupTime(null);
    this.addreturnTime(null);
    this.addcreditCard(null);
    this.addPromocode(null);
    this.addSberBonuses(null);
    this.addpickupAddress(null);
    this.addreturnAddress(null);
    this.addservices(null);
    this.addvalue(null);
  }

  /** Re-prices the rent offer with the choices held now. */
  async booking(carId: number, signedIn: boolean): Promise<CarInfoResult> {
    return this.repository.booking(signedIn, carId, this.rentBooking('0'));
  }

  /** Places the rent booking. */
  async booking2(carId: number): Promise<BookingResult> {
    return this.repository.booking2(carId, this.rentBooking('1'));
  }

  async bookingSub(carId: number, signedIn: boolean, months: string): Promise<CarInfoResult> {
    return this.repository.booking(signedIn, carId, this.subBooking('0', months));
  }

  async booking2Sub(carId: number, months: string): Promise<BookingResult> {
    return this.repository.booking2(carId, this.subBooking('1', months));
  }

  /** Closes nothing: the instance stays usable, whoever disposes it. */
  dispose(): void {}

  private requireParams(): Params {
    const params = this._params.peek();
    if (params === undefined) throw new Error('no search parameters to book with');
    return params;
  }

  private rentBooking(createBook: '0' | '1'): BookingParams {
    const params = this.requireParams();
    if (params.endDate === null) throw new Error('the search has no end date');
    const s = this.selections;
    return new BookingParams({
      createBook,
      cityPickup: params.cityPickup,
      cityReturn: params.cityReturn ?? params.cityPickup,
      dateStart: formatDayDate(params.startDate),
      dateEnd: formatDayDate(params.endDate),
      pickupTime: s.pickupTime,
      returnTime: s.returnTime,
      creditCard: s.creditCard,
      pickupAddress: s.pickupAddress,
      returnAddress: s.returnAddress,
      services: s.services,
      promo: s.promocode,
      sberSpasiboPay: s.sberBonuses,
    });
  }

  // A subscription never carries a return city, an end date, addresses or services.
  private subBooking(createBook: '0' | '1', months: string): BookingParams {
    const params = this.requireParams();
    const s = this.selections;
    return new BookingParams({
      createBook,
      cityPickup: params.cityPickup,
      dateStart: formatDayDate(params.startDate),
      pickupTime: s.pickupTime,
      returnTime: s.returnTime,
      creditCard: s.creditCard,
      promo: s.promocode,
      sberSpasiboPay: s.sberBonuses,
      subscribe: months,
    });
  }

  private readTotals(cars: readonly Car[]): ReadTotals {
    if (this.totals === null || this.totals.cars !== cars) this.totals = new ReadTotals(cars);
    return this.totals;
  }

  private filterAndSort(
    cars: Car[],
    cheapestFirst: boolean,
    prices: readonly string[],
    brands: readonly string[],
    years: readonly string[],
    bodyTypes: readonly string[],
  ): Car[] {
    if (cars.length === 0) return cars;
    const totals = this.readTotals(cars);
    const priceOn = prices.length > 0;
    const low = priceOn ? readWholeNumber(prices[0]) : 0;
    const high = priceOn ? readWholeNumber(prices[1] ?? '') : 0;
    const values = totals.values;
    const brandSet = brands.length > 0 ? new Set(brands) : null;
    const yearSet = years.length > 0 ? new Set(years) : null;
    const bodySet = bodyTypes.length > 0 ? new Set(bodyTypes) : null;

    // one pass tests the groups in their order (price, brand, year, body type); kept cars keep theirs
    const kept: number[] = [];
    // a total that cannot be read fails only the price group; otherwise the car goes last
    const unread: number[] = [];
    for (let i = 0; i < cars.length; i++) {
      const car = cars[i];
      const total = values[i];
      if (priceOn && !(total >= low && total <= high)) continue;
      if (brandSet !== null && !(car.carBrand !== null && brandSet.has(car.carBrand))) continue;
      if (yearSet !== null && !(car.year !== null && yearSet.has(car.year))) continue;
      if (bodySet !== null && !(car.bodyType !== null && bodySet.has(car.bodyType))) continue;
      (Number.isNaN(total) ? unread : kept).push(i);
    }
    const active = [priceOn, brandSet !== null, yearSet !== null, bodySet !== null].filter(Boolean).length;
    this.addNewparametersCount(active);

    kept.sort(cheapestFirst ? (a, b) => values[a] - values[b] : (a, b) => values[b] - values[a]);
    for (const i of unread) kept.push(i);
    return kept.map((i) => cars[i]);
  }
}
