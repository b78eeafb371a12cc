import { encodeUriText } from '@/api/wireEncoding';
import type { Params } from '@/models/Params';
import { formatDayDate } from '@/models/dates';
import type { CarInfoResponse } from '@/models/responses/CarInfoResponse';

export type SharedOffer = Pick<CarInfoResponse, 'id' | 'carBrand' | 'carModel'>;

// every value is percent-encoded, so a name holding "&", "=", "#" or "?" cannot change the query
const enc = (value: string | null | undefined) => encodeUriText(value ?? '');

/**
 * The web-site link to an offer: the search and the car as query values in a fixed order, which the
 * app's own car-link reader takes by position (rent layout only).
 */
export function carShareLink(
  siteUrl: string,
  params: Params,
  offer: SharedOffer,
  isSubscription: boolean,
): string {
  const base = siteUrl.replace(/\/+$/, '');
  const carName = enc(offer.carBrand) + '%20' + enc(offer.carModel);
  const carId = offer.id === null ? '' : String(offer.id);
  const start = formatDayDate(params.startDate);
  if (isSubscription) {
    return (
      `${base}/car/?cityPickup=${enc(params.cityPickup)}` +
      `&dateStart=${enc(start)}` +
      `&subscribe=${enc(params.subscribe)}` +
      `&carID=${carId}` +
      `&carName=${carName}`
    );
  }
  const end = params.endDate === null ? '' : formatDayDate(params.endDate);
  return (
    `${base}/car/?cityPickup=${enc(params.cityPickup)}` +
    `&cityReturn=${enc(params.cityReturn ?? params.cityPickup)}` +
    `&dateStart=${enc(start)}` +
    `&dateEnd=${enc(end)}` +
    `&carID=${carId}` +
    `&carName=${carName}`
  );
}
