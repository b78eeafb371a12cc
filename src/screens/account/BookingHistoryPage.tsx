import { NeighbourPage } from '../NeighbourPage';

/** The Bookings tab page. */
export function BookingHistoryPage() {
  return <NeighbourPage name="BookingHistoryPage" />;
}
