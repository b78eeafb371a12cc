/** The query of a subscription search and of a subscription car offer. */
export class SearchParamsSub {
  readonly cityPickup: string;
  /** "dd.MM.yyyy" */
  readonly dateStart: string;
  /** Months as decimal text: "6", "12", "24" or "36". */
  readonly subscribe: string;

  constructor(fields: { cityPickup: string; dateStart: string; subscribe: string }) {
    this.cityPickup = fields.cityPickup;
    this.dateStart = fields.dateStart;
    this.subscribe = fields.subscribe;
  }

  toMap(): Record<string, string | null> {
    return { cityPickup: this.cityPickup, dateStart: this.dateStart, subscribe: this.subscribe };
  }
}
