import type { AccountBloc } from '@/bloc/account/AccountBloc';
import type { Booking } from '@/models/responses/BookingHistory';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface BookingPageProps {
  booking: Booking;
  accountBloc: AccountBloc;
}

/** One booking's page; the one screen whose back button pops twice. */
export function BookingPage(_props: BookingPageProps) {
  return <NeighbourPage name="BookingPage" popTwice />;
}
