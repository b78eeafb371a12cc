/*
 * What the checkout shows and decides, kept apart from the views: the price box lines, the prepayment
 * text, the plural words, Book's decision and the address rewriting for geocoding.
 */
import type { S } from '@/generated/l10n';
import { noBreakAmount, readAmount, withRouble } from '@/models/amount';
import type { Price } from '@/models/responses/CarInfoResponse';
import { Utils } from '@/ui/Utils';
import { pluralCategory } from '@/screens/searching/pluralCategory';

export interface PriceLine {
  key: 'before' | 'promo' | 'sber' | 'total';
  label: string;
  amount: string;
  /** The price before discounts is struck through. */
  struck: boolean;
}

/** The price box, top to bottom, without the per-day note. */
export function priceLines(price: Price | null, isSubscription: boolean, s: S): PriceLine[] {
  const days = Utils.getDays(price?.bookDays ?? 0, s);
  const perMonth = isSubscription ? '/' + s.month : '';
  const lines: PriceLine[] = [];
  const promo = price?.totalPromoDiscount ?? null;
  const sber = price?.totalSberDiscount ?? null;
  if (promo !== null || sber !== null) {
    lines.push({
      key: 'before',
      label: isSubscription ? s.subscribeCost : s.beforePromoPriceForDays(days),
      amount: s.withRoubleSymbol(price?.totalBeforePromo ?? '') + perMonth,
      struck: true,
    });
  }
  if (promo !== null)
    lines.push({ key: 'promo', label: s.promoDiscount, amount: s.withRoubleSymbol(promo), struck: false });
  if (sber !== null)
    lines.push({ key: 'sber', label: s.sberDiscount, amount: s.withRoubleSymbol(sber), struck: false });
  lines.push({
    key: 'total',
    label: isSubscription ? s.subscribeCost : s.fullPriceForDays(days),
    amount: s.withRoubleSymbol(price?.total ?? '') + perMonth,
    struck: false,
  });
  return lines;
}

/** The bonus word for a count: exactly 1 or "one" → bonus, exactly 2 or "few" → bonusa, else bonusov. */
export function bonusWord(count: number, s: S): string {
  const category = pluralCategory(count);
  if (count === 1 || category === 'one') return s.bonus;
  if (count === 2 || category === 'few') return s.bonusa;
  return s.bonusov;
}

/** The month word after a subscription's month count. */
export function monthWord(months: number, s: S): string {
  return pluralCategory(months) === 'few' ? s.montha : s.monthov;
}

/** The prepayment panel's text. */
export function prepaymentText(price: Price | null, s: S): string {
  const sum = price?.needPrepaySum ?? '';
  const sberText = price?.needPrepaySumSber ?? null;
  const sber = readAmount(sberText);
  const amount =
    sber !== null && sber > 0
      ? `${withRouble(sum)} ${s.andWord} ${noBreakAmount(sberText ?? '')} ${bonusWord(Math.ceil(sber), s)} ${s.sberSpasibo}`
      : withRouble(sum);
  return price?.needPrepayNow === true
    ? s.needPrepayNow(amount)
    : s.needPrepayLater(price?.needPrepayDate ?? '', amount);
}

/** Halves away from zero. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The slider's bounds: a maximum below the minimum collapses onto the minimum. */
export function bonusRange(min: number | null, max: number | null): [number, number] {
  const low = min ?? 0;
  const high = max ?? 0;
  return [low, Math.max(low, high)];
}

export function clamp(value: number, [low, high]: [number, number]): number {
  return Math.min(high, Math.max(low, value));
}

export type BookDecision = 'signIn' | 'nothing' | 'place' | 'bindCard';

export interface BookInput {
  signedIn: boolean;
  needAuth: boolean | null;
  cardCount: number;
  /** The latest chosen card id the page holds. */
  chosenCard: string | null;
  /** Whether the results component holds no card. */
  componentCardEmpty: boolean;
}

/** What a tap on Book does. */
export function bookDecision(i: BookInput): BookDecision {
  if (!i.signedIn || i.needAuth === true) return 'signIn';
  if (i.cardCount > 0) return i.chosenCard === null && i.componentCardEmpty ? 'nothing' : 'place';
  return i.chosenCard === null ? 'bindCard' : 'place';
}

/** Rewrites an address so the iOS geocoder finds it: only the first matching rule, once. */
export function fixAddressForSearch(text: string): string {
  if (text.includes('набережная имени')) return text.replace('имени', 'им.');
  if (text.includes('наб. имени')) return text.replace('наб. имени', 'набережная им.');
  if (text.includes('г. ')) return text.replace('г. ', '');
  return text;
}
