/*
 * Renders the Google Pay check page with a stubbed navigator and a real PaymentsBloc whose list
 * request stays open until the test answers it. That lets the tests look at the loading flag both
 * while the list is being fetched and after it arrives. They also cover the close control and the
 * choice between the web view and the refusal text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaymentsBloc, type PaymentsRepository } from '@/bloc/account/payments/PaymentsBloc';
import { S } from '@/generated/l10n';
import { Datasec, GooglePayResponse } from '@/models/responses/GooglePayResponse';
import { PaymentMethods } from '@/models/responses/PaymentMethods';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { AddGooglePayMethodPage } from './AddGooglePayMethodPage';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Only the address of the bank page varies, since it decides whether the page shows a web view.
 */
const reply = (acsUrl: string) =>
  new GooglePayResponse(
    '3ds',
    'gp-1',
    new Datasec('gp-1', acsUrl, 'UEFSRVE=', 'https://api.velora.example/term'),
  );

function setup(acsUrl = 'https://acs.bank.example/pareq') {
  // Holds the resolver of the latest list request; until getPaymentMethods is called it does
  // nothing.
  let listed: (v: PaymentMethods) => void = () => undefined;
  const getPaymentMethods = jest.fn(() => new Promise<PaymentMethods>((r) => (listed = r)));
  const bloc = new PaymentsBloc({
    repository: { getPaymentMethods } as unknown as PaymentsRepository,
    allowLoopback: false,
  });
  const loading: boolean[] = [];
  bloc.loading.subscribe((v) => loading.push(v));
  const pop = jest.fn();
  const nav: NavHandle = {
    // These promises never settle, as if the pushed page were never left.
    push: () => new Promise(() => {}),
    replace: () => new Promise(() => {}),
    pop,
    canPop: () => true,
  };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavContext.Provider value={nav}>
        <AddGooglePayMethodPage response={reply(acsUrl)} bloc={bloc} />
      </NavContext.Provider>
    </SafeAreaProvider>,
  );
  // The wrapper reads the resolver when called. Returning the variable itself would hand out the
  // initial no-op, because the request starts only later, on unmount.
  return { view, getPaymentMethods, loading, pop, listed: (v: PaymentMethods) => listed(v) };
}

beforeEach(async () => {
  await act(() => S.load({ languageCode: 'en' }));
});

test('leaving the page any way reloads the list underneath, the overlay up until it is in', async () => {
  const { view, getPaymentMethods, loading, listed } = setup();
  expect(getPaymentMethods).not.toHaveBeenCalled();
  view.unmount();
  // The request comes from the effect's cleanup, so unmounting alone triggers it, without the
  // close control.
  expect(getPaymentMethods).toHaveBeenCalledTimes(1);
  expect(loading.at(-1)).toBe(true);
  await act(async () => listed(new PaymentMethods([])));
  expect(loading.at(-1)).toBe(false);
});

test('the close control pops the page', () => {
  const { pop } = setup();
  fireEvent.press(screen.getByTestId('secure-check-close'));
  expect(pop).toHaveBeenCalledTimes(1);
});

test('a reply whose bank page is not https shows no web view', () => {
  // Same host and path as the default address, so the http scheme alone causes the refusal.
  setup('http://acs.bank.example/pareq');
  expect(screen.queryByTestId('secure-check-web')).toBeNull();
  expect(screen.getByTestId('secure-check-refused')).toBeTruthy();
});
