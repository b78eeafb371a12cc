/** The query of a rent search and of a rent car offer; dates are "dd.MM.yyyy". */
export class SearchParams {
  readonly cityPickup: string;
  readonly cityReturn: string | null;
  readonly dateStart: string;
  readonly dateEnd: string | null;
  /** Left null by a rent search. */
  readonly subscribe: string | null;

  constructor(fields: {
    cityPickup: string;
    cityReturn?: string | null;
    dateStart: string;
    dateEnd?: string | null;
    subscribe?: string | null;
  }) {
    this.cityPickup = fields.cityPickup;
    this.cityReturn = fields.cityReturn ?? null;
    this.dateStart = fields.dateStart;
    this.dateEnd = fields.dateEnd ?? null;
    this.subscribe = fields.subscribe ?? null;
  }

  /** All five keys, always, in this order; a null value stays (it travels as a bare key). */
  toMap(): Record<string, string | null> {
    return {
      cityPickup: this.cityPickup,
      cityReturn: this.cityReturn,
      dateStart: this.dateStart,
      dateEnd: this.dateEnd,
      subscribe: this.subscribe,
    };
  }
}
