import type { CarOnMapResponse } from '@/models/responses/CarOnMapResponse';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface CarOnMapPageProps {
  response: CarOnMapResponse;
}

/** Where a booked car is now. */
export function CarOnMapPage(_props: CarOnMapPageProps) {
  return <NeighbourPage name="CarOnMapPage" />;
}
