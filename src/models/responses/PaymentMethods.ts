import { asRecord, isJsonObject, readList, within } from '@/models/decoding';
import { Card } from './Card';

/** The bound cards: "cards"."bindings" when "cards" is an object; anything else means none. */
export class PaymentMethods {
  constructor(readonly bindings: Card[]) {}

  static fromJson(json: unknown): PaymentMethods {
    const cards = asRecord(json).get('cards');
    if (!isJsonObject(cards)) return new PaymentMethods([]);
    return new PaymentMethods(within('cards', () => readList(asRecord(cards), 'bindings', Card.fromJson)));
  }
}
