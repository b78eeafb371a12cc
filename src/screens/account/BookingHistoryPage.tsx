import { NeighbourPage } from '@/screens/NeighbourPage';

/** The Bookings tab page. */
export function BookingHistoryPage() {
  return <NeighbourPage name="BookingHistoryPage" />;
}
