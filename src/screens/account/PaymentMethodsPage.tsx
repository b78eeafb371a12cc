import { NeighbourPage } from '@/screens/NeighbourPage';

/** The bound cards page. */
export function PaymentMethodsPage() {
  return <NeighbourPage name="PaymentMethodsPage" />;
}
