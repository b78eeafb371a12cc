import { NeighbourPage } from '@/screens/NeighbourPage';

/** The traffic fines page. */
export function TrafficFinesPage() {
  return <NeighbourPage name="TrafficFinesPage" />;
}
