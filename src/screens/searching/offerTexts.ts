/* The texts of the car offer page that depend on the offer's numbers. */
import type { S } from '@/generated/l10n';
import type { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { Utils } from '@/ui/Utils';
import { pluralCategory } from './pluralCategory';

/** The server's word for "no limit"; shown as it is in every language. */
export const UNLIMITED = 'Безлимит';

const WHOLE = /^\d+$/;

/** "months" after a subscription's month count, by the current locale's plural category. */
export function monthWord(months: string, s: S): string {
  const n = Math.ceil(Number(months));
  if (!Number.isFinite(n)) return s.monthov;
  const category = pluralCategory(n);
  return category === 'one' || category === 'few' ? s.montha : s.monthov;
}

/**
 * The mileage limit for the whole rental: the daily limit times the server's day count, over the
 * rental's days or the subscription's months. A limit that is not a whole number is shown as sent.
 */
export function mileageText(
  offer: Pick<CarInfoResponse, 'carParameters' | 'price'>,
  subscribe: string | null,
  isSubscription: boolean,
  s: S,
): string {
  const limit = offer.carParameters?.dayRoadLimit ?? '';
  if (limit === UNLIMITED || !WHOLE.test(limit)) return limit;
  const days = offer.price?.bookDays ?? 0;
  const km = String(Number.parseInt(limit, 10) * days);
  if (isSubscription) {
    const months = subscribe ?? '';
    return s.dayRoadLimitDays(km, `${months} ${monthWord(months, s)}`);
  }
  return s.dayRoadLimitDays(km, Utils.getDays(days, s));
}

/** The fine per km beyond the limit. */
export function roadLimitFineText(fine: string | null, s: S): string {
  const value = fine ?? '';
  return value === UNLIMITED ? value : s.dayRoadLimitFineCost(value);
}

export function cancellationText(freeDays: number, finePercent: number, s: S): string {
  if (freeDays === 0 && finePercent === 0) return s.freeCancelReservation;
  return Utils.getCancelDays(s, freeDays);
}

/** The fine cell of the cancellation box shows only when both numbers are set. */
export function cancellationFine(freeDays: number, finePercent: number): string | null {
  return freeDays !== 0 && finePercent !== 0 ? `- ${finePercent} %` : null;
}
