/* Every text field of the app's forms takes a bounded text: each page is rendered and each field read. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';

import { AccountBloc } from '@/bloc/account/AccountBloc';
import { AppState } from '@/bloc/AppState';
import { SignupBloc } from '@/bloc/auth/SignupBloc';
import { AuthResponseCode } from '@/models/responses/AuthResponseCode';
import { AuthRepository } from '@/repository/AuthRepository';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import { PromocodWidget } from '@/ui/services/PaymentWidgets';
import { SearchBarController } from '@/screens/google_map_place_picker/src/controllers/SearchBarController';
import { AutoCompleteSearch } from '@/screens/google_map_place_picker/src/components/AutoCompleteSearch';
import { PickerOverlayHost } from '@/screens/google_map_place_picker/src/components/PickerOverlay';
import { PlaceProvider } from '@/screens/google_map_place_picker/src/providers/PlaceProvider';
import { PlaceProviderScope } from '@/screens/google_map_place_picker/src/providers/PlaceProviderScope';
import { fakeNav, renderPage } from './account/accountPages.testKit';
import { FeedbackPage } from './account/FeedbackPage';
import { NewDriverPage } from './account/NewDriverPage';
import { AddNewCardPage } from './account/payments/AddNewCardPage';
import { ChangePasswordPage } from './auth/ChangePasswordPage';
import { SigninPage } from './auth/SigninPage';
import { SignupPage } from './auth/signup/SignupPage';
import { VerifyUserPage } from './auth/signup/VerifyUserPage';
import { CitySearchHeader } from './searching/cities/CityRow';
import { filterSetup } from './searching/result/filters/filters.testKit';
import { PriceBottom } from './searching/result/filters/PriceBottom';
import { framesDone } from '@/ui/frames.testKit';

// Raises Jest's default limit of 5 seconds per test, as the rows render whole pages and one of
// them also waits on real timers.
jest.setTimeout(20_000);

let storage: LocalStorage;
// The store must be open and registered before a page renders, since a page may look LocalStorage
// up through getIt. The reset comes first so that each test registers its own empty store instead
// of adding to the previous test's registrations.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  getIt.reset();
  storage = new LocalStorage(await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage()));
  getIt.registerSingleton(LocalStorage, storage);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call gets a fresh fake navigator, so no navigation state passes from one row to the next.
 */
const show = (page: ReactElement) => renderPage(page, fakeNav().nav);

/**
 * Answers each kind of lookup with an empty result and no error, so the address search can be
 * rendered without a geocoding service.
 */
const noGeocoder = {
  searchByText: async () => ({ items: [], error: null }),
  searchByPoint: async () => ({ items: [], error: null }),
  suggest: async () => ({ items: [], error: null }),
};

/** The sign-in page at its code step: a phone number sent, a code awaited. */
async function signinCodeStep() {
  jest.spyOn(AuthRepository, 'instance', 'get').mockReturnValue({
    login: async () => new AuthResponseCode('ok', 'u-1'),
  } as unknown as AuthRepository);
  show(<SigninPage closable />);
  fireEvent.changeText(screen.getByTestId('signin-phone'), '79001234567');
  // Real time passes inside act, so updates that the typed number sets off within 150 ms are
  // applied before the button is pressed.
  await act(() => new Promise((r) => setTimeout(r, 150)));
  fireEvent.press(screen.getByTestId('signin-button'));
  // A zero timeout runs after the promise callbacks already queued, which lets the mocked login
  // resolve and the page move on to its code step.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // Stops here if the code step was not reached; otherwise the row would fail later with a less
  // telling difference in the table of limits.
  expect(screen.getByTestId('signin-code')).toBeTruthy();
}

// the limits a field's content sets: codes their digits, card fields their formatted text
const pages: [string, () => void | Promise<void>, Record<string, number>][] = [
  ['sign-in, phone step', () => void show(<SigninPage closable />), { 'signin-phone': 24 }],
  ['sign-in, code step', signinCodeStep, { 'signin-code': 12 }],
  ['sign-up', () => void show(<SignupPage closable />), { 'signup-phone': 24, 'signup-email': 254 }],
  [
    'sign-up codes',
    () => void show(<VerifyUserPage bloc={new SignupBloc()} />),
    { 'verify-sms': 4, 'verify-email': 4 },
  ],
  [
    'password change',
    () => void show(<ChangePasswordPage code="c0ffee42" appState={new AppState({ localStorage: null })} />),
    { 'password-new': 128, 'password-repeat': 128 },
  ],
  [
    'new driver',
    () => void show(<NewDriverPage bookingId="1044" />),
    { 'new-driver-email': 254, 'new-driver-digits': 4 },
  ],
  [
    'rating',
    () =>
      void show(<FeedbackPage rate="" accountBloc={new AccountBloc({ localStorage: null })} bookingId="7" />),
    { 'feedback-comment': 2000 },
  ],
  ['card entry', () => void show(<AddNewCardPage />), { 'card-number': 27, 'card-expiry': 5, 'card-cvv': 3 }],
  [
    'promo code',
    () => void show(<PromocodWidget onApply={() => {}} onChange={() => {}} text="" applied={false} />),
    { 'checkout-promo': 64 },
  ],
  [
    'price filter',
    () => {
      // The filter test kit brings its own bloc and its own show, so this row does not go through
      // the helper above.
      const t = filterSetup();
      t.show(<PriceBottom bloc={t.bloc} prices={[]} />);
    },
    { 'price-from': 20, 'price-to': 20 },
  ],
  [
    'city search',
    () => void show(<CitySearchHeader value="" onChangeText={() => {}} onCancel={() => {}} />),
    { 'city-search': 100 },
  ],
  [
    'address search',
    () =>
      void show(
        <PlaceProviderScope provider={new PlaceProvider({ geocoder: noGeocoder })}>
          <PickerOverlayHost>
            <AutoCompleteSearch
              searchingLabel="Search"
              barController={new SearchBarController()}
              headerHeight={56}
              onSuggestionChosen={() => {}}
            />
          </PickerOverlayHost>
        </PlaceProviderScope>,
      ),
    { 'place-search-input': 200 },
  ],
];

// Each row gives a name, a function that brings the page to the wanted step, and the expected
// maxLength by test id. A new field on one of these pages needs an entry in its row.
test.each(pages)('%s: every field has its limit', async (_name, open, limits) => {
  // Most openers return nothing and the code step returns a promise; await handles both.
  await open();
  // a page that slides its parts in finishes inside act
  await framesDone();
  // Looks fields up by component type rather than by test id, so fields the row does not list are
  // collected too. The query throws when it finds no field, so a page that renders none cannot
  // pass.
  const fields = screen.UNSAFE_getAllByType(TextInput);
  // Builds an object from test id to limit: the sign-up page gives { 'signup-phone': 24,
  // 'signup-email': 254 }. Ids must be unique within a page, because of two fields sharing an id
  // only the later one would be kept.
  const found = Object.fromEntries(
    fields.map((f) => [String(f.props.testID), f.props.maxLength as number | undefined]),
  );
  // a field missing from the table, or one without a limit, fails here too
  expect(found).toEqual(limits);
});
