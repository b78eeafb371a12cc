import type { Booking } from '@/models/responses/BookingHistory';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface BookingExtendPageProps {
  /** The latest end the booking may be extended to. */
  maxExtendDate: Date;
  booking: Booking;
  /** The most days the booking may be extended by. */
  maxExtendDays: number;
}

/** The booking extension page. */
export function BookingExtendPage(_props: BookingExtendPageProps) {
  return <NeighbourPage name="BookingExtendPage" />;
}
