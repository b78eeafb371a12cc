/*
 * Checks what the card shows for each state of the place provider and what pressing Save does.
 * Each test fills a real provider, renders the card inside a fake navigation context and looks for
 * test ids. Choosing a place and closing the page write to one shared log, which makes their order
 * testable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MapPoint } from '@/models/MapPoint';
import type { SearchResult } from '@/platform/geocoding/types';
import { PlaceProvider } from '@/screens/google_map_place_picker/src/providers/PlaceProvider';
import { PlaceProviderScope } from '@/screens/google_map_place_picker/src/providers/PlaceProviderScope';
import { SearchingState } from '@/screens/google_map_place_picker/src/providers/SearchingState';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';

import { FloatingCardWidget } from './FloatingCardWidget';

const PLACE: SearchResult = {
  items: [
    {
      point: new MapPoint(55.76, 37.61),
      address: {
        formattedAddress: 'Россия, Москва, Тверская улица, 7',
        components: [{ kind: 'house', name: '7' }],
      },
    },
  ],
  error: null,
};

/**
 * Returns the log that the handler and the fake pop write to. Without a handler the card gets
 * undefined, not a wrapper, just as it would on the view page.
 */
function renderCard(provider: PlaceProvider, onPlaceChosen?: (p: SearchResult | null) => void) {
  const log: string[] = [];
  const nav: NavHandle = {
    push: async () => undefined,
    replace: async () => undefined,
    pop: () => log.push('pop'),
    canPop: () => true,
  };
  render(
    <NavContext.Provider value={nav}>
      <PlaceProviderScope provider={provider}>
        <FloatingCardWidget
          title="Pick-up address"
          address="Москва, Ленинградский проспект, 37"
          onPlaceChosen={onPlaceChosen ? (p) => (log.push('chosen'), onPlaceChosen(p)) : undefined}
        />
      </PlaceProviderScope>
    </NavContext.Provider>,
  );
  return log;
}

/**
 * Ids come back in the order of this list, not of the screen, so the expected arrays below must
 * follow it.
 */
const shown = () =>
  ['place-card-loading', 'place-card-warning', 'place-card-details', 'place-card-save'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

// The first two rows set several states at once to prove which one wins. In the second a place is
// selected, yet the warning hides both the details and Save.
test.each<[string, SearchingState, string | null, SearchResult | null, string[]]>([
  [
    'searching wins over warning and place',
    SearchingState.Searching,
    'no house',
    PLACE,
    ['place-card-loading'],
  ],
  ['a warning wins over the place: no Save', SearchingState.Idle, 'no house', PLACE, ['place-card-warning']],
  ['a place: details with Save', SearchingState.Idle, null, PLACE, ['place-card-details', 'place-card-save']],
  ['nothing yet: details without Save', SearchingState.Idle, null, null, ['place-card-details']],
])('%s', (_name, state, warning, place, expected) => {
  const provider = new PlaceProvider();
  provider.setPlaceSearchingState(state);
  provider.warningError(warning);
  provider.setSelectedPlace(place);
  renderCard(provider, () => {});
  expect(shown()).toEqual(expected);
});

test("the address line is the place's formatted address, else the page's address", () => {
  const provider = new PlaceProvider();
  renderCard(provider, () => {});
  expect(screen.getByTestId('place-card-address')).toHaveTextContent('Москва, Ленинградский проспект, 37');
  // Changed after the render, so this also proves that the card listens to the provider; act lets
  // the re-render finish before the check.
  act(() => provider.setSelectedPlace(PLACE));
  expect(screen.getByTestId('place-card-address')).toHaveTextContent('Россия, Москва, Тверская улица, 7');
  // A failed result is not null but has no items, so the line falls back to the page's address.
  act(() => provider.setSelectedPlace({ items: null, error: 'failed' }));
  expect(screen.getByTestId('place-card-address')).toHaveTextContent('Москва, Ленинградский проспект, 37');
});

test('Save hands the place over once, then closes the page', () => {
  const provider = new PlaceProvider();
  provider.setSelectedPlace(PLACE);
  const chosen = jest.fn();
  const log = renderCard(provider, chosen);
  fireEvent.press(screen.getByTestId('place-card-save'));
  expect(chosen).toHaveBeenCalledTimes(1);
  expect(chosen).toHaveBeenCalledWith(PLACE);
  // The order matters: the place has to be handed over before the page closes.
  expect(log).toEqual(['chosen', 'pop']);
});

test('on the view page Save only closes the page', () => {
  const provider = new PlaceProvider();
  provider.setSelectedPlace(PLACE);
  const log = renderCard(provider);
  fireEvent.press(screen.getByTestId('place-card-save'));
  expect(log).toEqual(['pop']);
});
