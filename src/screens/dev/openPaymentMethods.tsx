/*
 * Test builds only: the profile page that links to the payment methods page is another piece of work;
 * browser tests open the page through `window.__velora.paymentMethods` and learn when it closed.
 */
import { rootNav } from '@/utils/rootNav';
import { Utils } from '@/utils/Utils';
import { PaymentMethodsPage } from '@/screens/account/payments/PaymentMethodsPage';

export async function openPaymentMethods(): Promise<string> {
  const nav = rootNav();
  if (nav === null) throw new Error('the root stack is not shown yet');
  await Utils.navigatePage(nav, <PaymentMethodsPage />);
  return 'closed';
}
