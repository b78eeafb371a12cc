import { formatDayShortMonth } from './dates';

const DAY_MS = 86_400_000;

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

  /** Whole days from start to end, rounded toward zero (1 day 23 hours is 1); 0 without an end. */
  get days(): number {
    if (this.endDate === null) return 0;
    return Math.trunc((this.endDate.getTime() - this.startDate.getTime()) / DAY_MS) + 0; // no -0
  }

  toString(): string {
    const end = this.endDate === null ? 'null' : formatDayShortMonth(this.endDate);
    return `${formatDayShortMonth(this.startDate)} - ${end}, cities - ${this.cityPickup} & ${this.cityReturn}`;
  }
}
