import { NeighbourPage } from '@/screens/NeighbourPage';

/** The card transactions page. */
export function PaymentHistoryPage() {
  return <NeighbourPage name="PaymentHistoryPage" />;
}
