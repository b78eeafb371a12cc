import { OneAtATime } from '@/bloc/OneAtATime';
import { MapService } from '@/models/MapService';
import type { CarInfoResponse, Service } from '@/models/responses/CarInfoResponse';

/** The code the server applied to the offer, or "". */
export function appliedCode(o: CarInfoResponse | null): string {
  return o !== null && o.promoCode !== null && o.promoCodeErrorCode === 0 ? o.promoCode : '';
}

/** A service that is switched on with a count chosen in a sheet. */
export function isCountService(service: Service): boolean {
  return service.needValue?.subtype === 'number';
}

/**
 * What the checkout keeps outside its drawing: the re-price tickets (only the reply to the latest
 * is shown), whether a booking request is under way, and the services switched on.
 */
export class CheckoutSession {
  private ticket = 0;
  private readonly actions = new OneAtATime<'book'>();
  private services: MapService[] = [];

  nextTicket(): number {
    return ++this.ticket;
  }
  isLatest(ticket: number): boolean {
    return ticket === this.ticket;
  }
  /** False while a booking request is under way. */
  startPlacing(): boolean {
    return this.actions.begin('book');
  }
  endPlacing(): void {
    this.actions.end('book');
  }
  get selected(): MapService[] {
    return this.services;
  }
  setSelected(services: MapService[]): void {
    this.services = services;
  }
  /** Adds the services the offer enables and the selection lacks; the new list, or null for none. */
  takeOver(offer: CarInfoResponse): MapService[] | null {
    let changed = false;
    for (const service of offer.services) {
      const id = service.id;
      if (id === null || !offer.serviceEnabled.has(id) || this.services.some((m) => m.id === id)) continue;
      this.services = [...this.services, new MapService(id, '')];
      changed = true;
    }
    return changed ? this.services : null;
  }
}
