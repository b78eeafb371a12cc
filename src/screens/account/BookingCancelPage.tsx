import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface BookingCancelPageProps {
  /** True when opened from the booking status controls. */
  fromStatus?: boolean;
  accountBloc: AccountBloc;
  bookingId: string;
}

/** First step of the two-step booking cancellation. */
export function BookingCancelPage(_props: BookingCancelPageProps) {
  return <NeighbourPage name="BookingCancelPage" />;
}
