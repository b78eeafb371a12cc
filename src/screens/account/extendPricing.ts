/*
 * The extension page's state: the day count, the provisional new end, the return time, and the price
 * of the last priced extension. A wheel change is priced 1 s after the last one; a picked end date or
 * return time is priced at once. The date the payment sends is the one of the shown price, so a later
 * failed or pending calculation never changes what the customer pays for.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { BookingExtendCalculation } from '@/models/responses/BookingExtendCalculation';
import { textHelpers } from '@/utils/textHelpers';

export const WHEEL_DEBOUNCE_MS = 1000;
/** The latest return time of day the picker offers. */
export const LATEST_RETURN_TIME = '17:59';

export interface ExtendState {
  dayCount: number;
  newEnd: Date;
  /** "HH:mm". */
  returnTime: string;
  /** A calculation started by the wheel or the time picker is running. */
  calculating: boolean;
  /** The latest price reply. */
  calculation: BookingExtendCalculation | null;
  /** What the payment sends for that price: "yyyy-MM-dd HH:mm". */
  pricedDate: string | null;
}

export interface ExtendPricingOptions {
  bloc: AccountBloc;
  bookingId: string;
  bookingEnd: Date;
  maxExtendDate: Date;
}

export interface ExtendPricingListeners {
  onChange: (state: ExtendState) => void;
  /** A calculation that did not give a price: the transport error, an error reply or an unreadable one. */
  onFailure: (result: unknown) => void;
}

/**
 * The return-time picker's hour range and starting point: from the hour of the latest extension date's
 * time of day up to 17 (the hour of "17:59"), or only that hour when it is later than 17.
 */
export function returnTimeWheel(
  maxExtendDate: Date,
  returnTime: string,
): { firstHour: number; lastHour: number; hour: number; minute: number } {
  const firstHour = maxExtendDate.getHours();
  const lastHour = Math.max(firstHour, Number(LATEST_RETURN_TIME.slice(0, 2)));
  const m = /^(\d{1,2}):(\d{2})$/.exec(returnTime);
  const hour = m ? Number(m[1]) : firstHour;
  const minute = m ? Number(m[2]) : 0;
  return { firstHour, lastHour, hour: Math.min(Math.max(hour, firstHour), lastHour), minute };
}

/** What "Extend" does in a state: nothing, one of its two texts, or the card sheet. */
export function extendStep(state: ExtendState): 'nothing' | 'noPrice' | 'noCards' | 'cards' {
  if (state.dayCount <= 0) return 'nothing';
  if (state.calculation === null || state.pricedDate === null) return 'noPrice';
  if (state.calculation.paymentTypes.length === 0) return 'noCards';
  return 'cards';
}

/** The day and return time as the server takes them. */
export function extendDateText(newEnd: Date, returnTime: string): string {
  return format(newEnd, 'yyyy-MM-dd') + ' ' + returnTime;
}

/** Rental days from the booking's end to a picked end: whole hours divided by 24, rounded up. */
export function daysToPickedEnd(bookingEnd: Date, picked: Date): number {
  return textHelpers.fullDaysInt(bookingEnd, picked);
}

export class ExtendPricing {
  private current: ExtendState;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private listeners: ExtendPricingListeners = { onChange: () => {}, onFailure: () => {} };

  constructor(private readonly o: ExtendPricingOptions) {
    this.current = {
      dayCount: 0,
      newEnd: o.bookingEnd,
      returnTime: format(o.maxExtendDate, 'HH:mm'),
      calculating: false,
      calculation: null,
      pricedDate: null,
    };
  }

  /** Who hears of changes and failures (the page, once it is shown). */
  listen(listeners: ExtendPricingListeners): void {
    this.listeners = listeners;
  }

  get state(): ExtendState {
    return this.current;
  }

  /** The end the "To date" box shows: the priced one, else the provisional one. */
  get shownEnd(): Date {
    return this.current.calculation?.bookInfoAfterExtend?.dateTo ?? this.current.newEnd;
  }

  private set(patch: Partial<ExtendState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.listeners.onChange(this.current);
  }

  /** The day wheel moved to `value`; a wheel resting on 0 counts as 1. */
  wheelChanged(value: number): void {
    if (value < 0) return;
    const days = value === 0 ? 1 : value;
    const newEnd = addDays(this.o.bookingEnd, days);
    this.set({
      returnTime: format(this.o.maxExtendDate, 'HH:mm'),
      calculating: true,
      dayCount: days,
      newEnd,
    });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const { returnTime } = this.current;
      void this.price({ days: String(days) }, extendDateText(newEnd, returnTime), true);
    }, WHEEL_DEBOUNCE_MS);
  }

  /** An end date came back from the calendar; priced at once when it adds at least one day. */
  endPicked(picked: Date): void {
    const days = daysToPickedEnd(this.o.bookingEnd, picked);
    if (days <= 0) {
      this.set({ newEnd: picked });
      return;
    }
    this.set({ newEnd: picked, dayCount: days });
    void this.price({ days: String(days) }, extendDateText(picked, this.current.returnTime), false, () =>
      this.set({ dayCount: daysToPickedEnd(this.o.bookingEnd, picked) }),
    );
  }

  setReturnTime(time: string): void {
    this.set({ returnTime: time });
  }

  /** The time picker closed (confirmed or not): the new end's day at the return time is priced. */
  timePickerClosed(): void {
    const date = extendDateText(this.current.newEnd, this.current.returnTime);
    this.set({ calculating: true });
    void this.price({ date }, date, true);
  }

  private async price(
    args: { days?: string; date?: string },
    pricedDate: string,
    clearsCalculating: boolean,
    onPriced?: () => void,
  ): Promise<void> {
    let result: unknown;
    try {
      result = await this.o.bloc.bookingExtendCalculation(this.o.bookingId, args);
    } catch (e) {
      result = e;
    }
    if (this.disposed) return;
    if (result instanceof BookingExtendCalculation) {
      onPriced?.();
      this.o.bloc.addBookingCalc(result);
      this.set({ calculation: result, pricedDate });
    } else {
      this.listeners.onFailure(result);
    }
    if (clearsCalculating) this.set({ calculating: false });
  }

  /** The page went away: no timer fires and no reply touches it. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
