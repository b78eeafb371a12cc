/**
 * A service the customer chose at the checkout and the value given for it: an empty text for a plain
 * switch, a count as decimal text, or an address. Two are equal when their ids are, whatever the values,
 * so the checkout can find and replace a choice by id.
 */
export class MapService {
  constructor(
    readonly id: string,
    readonly value: string | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MapService && other.id === this.id;
  }

  /** Computed from the id alone, so equal services hash alike. */
  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.id.length; i++) h = (Math.imul(h, 31) + this.id.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `MapService is id: ${this.id}, value: ${this.value}`;
  }
}
