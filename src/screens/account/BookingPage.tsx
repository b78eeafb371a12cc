import type { AccountBloc } from '../../bloc/account/AccountBloc';
import { NeighbourPage } from '../NeighbourPage';

export interface BookingPageProps {
  booking: unknown;
  accountBloc: AccountBloc;
}

/** One booking's page. */
export function BookingPage(_props: BookingPageProps) {
  return <NeighbourPage name="BookingPage" />;
}
