import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { isTransportError, type TransportError } from '@/api/TransportError';
import { BookingHistory, type Booking } from '@/models/responses/BookingHistory';
import { BookingMaxExtend } from '@/models/responses/BookingMaxExtend';
import { ErrorResponseBasic } from '@/models/responses/ErrorResponse';
import { PushResponse } from '@/models/responses/PushResponse';
import type { User } from '@/models/responses/User';
import { AuthRepository } from '@/repository/AuthRepository';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import type { StreamEvent } from '@/bloc/StreamEvent';

/** The account calls this component makes. */
export interface AccountRepository {
  getAllPush(): Promise<unknown>;
  getBookingHistory(): Promise<unknown>;
  getBookingMaxExtend(bookingId: string): Promise<unknown>;
}

export interface AccountBlocDeps {
  repository?: AccountRepository;
  localStorage?: LocalStorage | null;
}

/** The account area's logic component. Nothing is requested at construction. */
export class AccountBloc {
  readonly loading = new BehaviorSubject<boolean>(false);
  readonly user = new ReplaySubject<StreamEvent<User>>(1);
  readonly bookings = new ReplaySubject<StreamEvent<BookingHistory>>(1);
  readonly currentBooking = new ReplaySubject<Booking>(1);
  readonly localStorage: LocalStorage | null;
  private readonly repositoryOverride: AccountRepository | undefined;

  constructor(deps: AccountBlocDeps = {}) {
    this.localStorage = deps.localStorage !== undefined ? deps.localStorage : getIt.find(LocalStorage);
    this.repositoryOverride = deps.repository;
  }

  private get repository(): AccountRepository {
    return this.repositoryOverride ?? AuthRepository.instance;
  }

  addLoading(loading: boolean): void {
    this.loading.next(loading);
  }

  /** How many notifications are unread; null when the reply is not a notification list. */
  async getUnreadCount(): Promise<number | null> {
    const result = await this.repository.getAllPush();
    if (!(result instanceof PushResponse)) return null;
    return result.data.filter((m) => m.readFlag === 0).length;
  }

  /**
   * Reloads the bookings and gives the one with that id (also as the current booking); an error result
   * when it is not among them, the transport error, or null for any other reply.
   */
  async getBookingById(bookingId: string): Promise<Booking | ErrorResponseBasic | TransportError | null> {
    const result = await this.repository.getBookingHistory();
    if (result instanceof BookingHistory) {
      const booking = result.books.find((b) => String(b.id) === bookingId);
      if (booking) {
        this.currentBooking.next(booking);
        return booking;
      }
      this.bookings.next({ error: 'Book not found' });
      return new ErrorResponseBasic('Бронирование не найдено');
    }
    if (isTransportError(result)) return result;
    this.bookings.next({ error: 'Account disabled' });
    return null;
  }

  /** How far the booking may be extended, an error result, or the transport error. */
  async getBookingMaxExtend(
    bookingId: string,
  ): Promise<BookingMaxExtend | ErrorResponseBasic | TransportError> {
    const result = await this.repository.getBookingMaxExtend(bookingId);
    if (
      result instanceof BookingMaxExtend ||
      result instanceof ErrorResponseBasic ||
      isTransportError(result)
    ) {
      return result;
    }
    return new ErrorResponseBasic('error');
  }

  dispose(): void {
    this.loading.complete();
    this.user.complete();
    this.bookings.complete();
    this.currentBooking.complete();
  }
}
