import type { AllDriversResponse } from '@/models/responses/AllDriversResponse';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface DriversPageProps {
  response: AllDriversResponse;
  bookingId: string;
}

/** The drivers approved for a booking. */
export function DriversPage(_props: DriversPageProps) {
  return <NeighbourPage name="DriversPage" />;
}
