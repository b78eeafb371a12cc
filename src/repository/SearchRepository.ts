/*
 * The search side's one way to the backend: the city list, the rent and subscription searches, the
 * offer of one car (plain or re-priced with the checkout's choices) and the placing of a booking. Each
 * operation makes one GET and resolves with the reply model, an error result or the transport error.
 *
 * A reply that cannot be read (a body that is not a JSON object, or a value of the wrong JSON type for
 * its model) rejects the operation's promise with a `DecodingError`: callers must catch it.
 */
import { ApiProvider, type Options } from '@/api/ApiProvider';
import { Endpoints } from '@/api/Endpoints';
import { isTransportError, type TransportError } from '@/api/TransportError';
import type { FieldMap } from '@/api/wireEncoding';
import type { BookingParams } from '@/models/BookingParams';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { CityResponse } from '@/models/responses/CityResponse';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { SearchResponse } from '@/models/responses/SearchResponse';
import type { SearchParams } from '@/models/SearchParams';
import type { SearchParamsSub } from '@/models/SearchParamsSub';
import { textForm } from '@/models/textForm';
import { errorResult, onReply, reportEvent, statusIs, type ErrorResult } from './replyReading';
import { log } from '@/log';

export type { ErrorResult } from './replyReading';

export type CityResult = CityResponse | ErrorResult | TransportError;
export type SearchResult = SearchResponse | ErrorResult | TransportError;
export type CarInfoResult = CarInfoResponse | ErrorResult | TransportError;
export type BookingResult = OkStatusResponse | ErrorResult | TransportError;

const GET: Options = { method: 'GET' };
// the filter maps and the services by id keep the reply's order
const ORDERED_GET: Options = { method: 'GET', ordered: true };

/** How long an early city list is good for the page that asks next. */
export const EARLY_CITY_LIST_MS = 10_000;

/** The analytics event of a rent search: one city, or the pickup and the return city. */
export function searchEventName(params: SearchParams): string {
  const { cityPickup, cityReturn } = params;
  return cityReturn !== null && cityReturn !== '' && cityPickup !== cityReturn
    ? `Поиск авто из г.${cityPickup} в г.${cityReturn}`
    : `Поиск авто в г.${cityPickup}`;
}

export function searchSubEventName(params: SearchParamsSub): string {
  return `Поиск автоподписки в г.${params.cityPickup}`;
}

export class SearchRepository {
  private static _searchRepository: SearchRepository | null = null;

  /** The request layer; its sign-in client is built at first use but the searches never use it. */
  readonly apiProvider!: ApiProvider;

  /** The process-wide instance: every `new SearchRepository()` gives the same object. */
  constructor() {
    if (SearchRepository._searchRepository) return SearchRepository._searchRepository;
    this.apiProvider = SearchRepository._internal();
    SearchRepository._searchRepository = this;
  }

  static get instance(): SearchRepository {
    return new SearchRepository();
  }

  private static _internal(): ApiProvider {
    return ApiProvider.create();
  }

  /** Drops the single instance, so the next use builds a new one (tests only). */
  static resetForTests(): void {
    SearchRepository._searchRepository = null;
  }

  private early: { ip: string; startedAt: number; result: Promise<CityResult> } | null = null;

  /**
   * Asks for the city list ahead of the page that shows it (while start-up renders the first
   * screen); the next `getCity` for the same address takes this answer instead of asking again.
   */
  prefetchCity(ip: string): void {
    const result = this.fetchCity(ip);
    result.catch(() => undefined); // the taker sees the failure
    this.early = { ip, startedAt: Date.now(), result };
  }

  /** The rental cities and news; any "status" will do as long as the HTTP status is 200. */
  async getCity(ip: string): Promise<CityResult> {
    const early = this.early;
    this.early = null;
    if (early !== null && early.ip === ip && Date.now() - early.startedAt <= EARLY_CITY_LIST_MS) {
      // what the server answered stands; a request that got no answer is made again
      const result = await early.result.catch(() => null);
      if (result !== null && !(isTransportError(result) && result.response === null)) return result;
    }
    return this.fetchCity(ip);
  }

  private fetchCity(ip: string): Promise<CityResult> {
    return onReply(this.apiProvider.withoutToken('/city/from/', GET, { queryParameters: { ip } }), (reply) =>
      reply.statusCode === 200 ? CityResponse.fromJson(reply.data) : errorResult(reply),
    );
  }

  search(params: SearchParams): Promise<SearchResult> {
    return this.searchWith(params.toMap(), searchEventName(params));
  }

  searchSub(params: SearchParamsSub): Promise<SearchResult> {
    return this.searchWith(params.toMap(), searchSubEventName(params));
  }

  carInfo(signedIn: boolean, carId: number, params: SearchParams): Promise<CarInfoResult> {
    return this.offer(signedIn, carId, params.toMap());
  }

  carInfoSub(signedIn: boolean, carId: number, params: SearchParamsSub): Promise<CarInfoResult> {
    return this.offer(signedIn, carId, params.toMap());
  }

  /** The offer re-priced with the checkout's choices ("createBook" "0"). */
  booking(signedIn: boolean, carId: number, params: BookingParams): Promise<CarInfoResult> {
    log.debug(`params.toMap() is ${textForm(params.toMap())}`);
    return this.offer(signedIn, carId, params.toMap());
  }

  /** Places the booking ("createBook" "1"); the reply is not decoded beyond its "status". */
  booking2(carId: number, params: BookingParams): Promise<BookingResult> {
    const request = this.apiProvider.withToken2(Endpoints.getCarInfo(carId), {
      queryParameters: params.toMap(),
    });
    return onReply(request, (reply) => (statusIs(reply, 'ok') ? new OkStatusResponse() : errorResult(reply)));
  }

  private searchWith(query: FieldMap, event: string): Promise<SearchResult> {
    return onReply(
      this.apiProvider.withoutToken('/car/search/', ORDERED_GET, { queryParameters: query }),
      async (reply) => {
        if (!statusIs(reply, 'ok')) return errorResult(reply);
        await reportEvent(event);
        // the filter maps keep the reply's order ("2022" before "2019")
        return SearchResponse.fromJson(reply.data);
      },
    );
  }

  private offer(signedIn: boolean, carId: number, query: FieldMap): Promise<CarInfoResult> {
    const address = Endpoints.getCarInfo(carId);
    const request = signedIn
      ? this.apiProvider.withToken2(address, { queryParameters: query, options: ORDERED_GET })
      : this.apiProvider.withoutToken(address, ORDERED_GET, { queryParameters: query });
    // "services" and "serviceEnabled" keep the reply's order
    return onReply(request, (reply) =>
      statusIs(reply, 'ok') ? CarInfoResponse.offerFromJson(reply.data) : errorResult(reply),
    );
  }
}
