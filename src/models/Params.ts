import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import { formatDayShortMonth } from './dates';

/** The current search as the logic components keep it; never sent itself. */
export class Params {
  readonly cityPickup: string;
  /** The pickup city when no other return city was chosen; null in a subscription search. */
  readonly cityReturn: string | null;
  readonly startDate: Date;
  /** Null in a subscription search. */
  readonly endDate: Date | null;
  /** Months as decimal text; null in a rent search. */
  readonly subscribe: string | null;

  constructor(fields: {
    cityPickup: string;
    cityReturn?: string | null;
    startDate: Date;
    endDate?: Date | null;
    subscribe?: string | null;
  }) {
    this.cityPickup = fields.cityPickup;
    this.cityReturn = fields.cityReturn ?? null;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate ?? null;
    this.subscribe = fields.subscribe ?? null;
  }

  /**
   * Days from start to end by local calendar date, as the request's day dates count them (three
   * nights over a clock change are 3); 0 without an end.
   */
  get days(): number {
    if (this.endDate === null) return 0;
    return differenceInCalendarDays(this.endDate, this.startDate) + 0; // no -0
  }

  toString(): string {
    const end = this.endDate === null ? 'null' : formatDayShortMonth(this.endDate);
    return `${formatDayShortMonth(this.startDate)} - ${end}, cities - ${this.cityPickup} & ${this.cityReturn}`;
  }
}
