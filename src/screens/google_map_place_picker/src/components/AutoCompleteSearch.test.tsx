/*
 * Drives the address search field with fake timers and a scripted geocoder, and checks which
 * requests go out and what the overlay shows. A real provider and search bar controller sit
 * between the field and the geocoder; only the map and the geocoder are stubs. Text typed into the
 * field leads, after an 800 ms pause, to a suggest call, whose reply fills the overlay or removes
 * it. Tests that need to act while a request is pending hold its promise open and answer it by
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MapPoint } from '@/models/MapPoint';
import type { Geocoder, SuggestItem, SuggestResult } from '@/platform/geocoding/types';
import type { YandexMapController } from '@/platform/yandexMap/types';
import { SearchBarController } from '@/screens/google_map_place_picker/src/controllers/SearchBarController';
import { PlaceProvider } from '@/screens/google_map_place_picker/src/providers/PlaceProvider';
import { PlaceProviderScope } from '@/screens/google_map_place_picker/src/providers/PlaceProviderScope';

import { AutoCompleteSearch } from './AutoCompleteSearch';
import { PickerOverlayHost } from './PickerOverlay';

/**
 * The search bounds are taken from two of these corners: north-east is topRight (55.77, 37.63) and
 * south-west is bottomLeft (55.75, 37.59).
 */
const region = {
  topLeft: new MapPoint(55.77, 37.59),
  topRight: new MapPoint(55.77, 37.63),
  bottomLeft: new MapPoint(55.75, 37.59),
  bottomRight: new MapPoint(55.75, 37.63),
};

/**
 * Stands in for the map. Camera calls do nothing, while getVisibleRegion supplies the region the
 * request's bounds are checked against.
 */
const controller: YandexMapController = {
  moveCameraToBounds: async () => {},
  moveCamera: async () => {},
  zoomIn: async () => {},
  zoomOut: async () => {},
  getCameraPosition: async () => ({ target: region.topLeft, zoom: 15, azimuth: 0, tilt: 0 }),
  getVisibleRegion: async () => region,
};

const TVERSKAYA: SuggestItem = {
  displayText: 'Тверская улица, Москва',
  title: 'Тверская улица',
  subtitle: 'Москва',
};

/**
 * Renders the field inside the scope and overlay host it is used with on the page, and returns the
 * mocks and objects a test acts on. By default each request is answered with one suggestion.
 */
function setUp(reply: SuggestResult = { items: [TVERSKAYA], error: null }) {
  const suggest = jest.fn(async (_text: string) => reply);
  const geocoder: Geocoder = {
    searchByText: async () => ({ items: [], error: null }),
    searchByPoint: async () => ({ items: [], error: null }),
    // Passes on the text alone, so the recorded calls hold no bounds or options; the searching row
    // test hands its mock over directly to check those too.
    suggest: (text) => suggest(text),
  };
  const provider = new PlaceProvider({ geocoder });
  provider.setMapController(controller);
  const bar = new SearchBarController();
  const chosen = jest.fn();
  const onError = jest.fn();
  render(
    <PlaceProviderScope provider={provider}>
      <PickerOverlayHost>
        <AutoCompleteSearch
          searchingLabel="Search"
          barController={bar}
          headerHeight={56}
          onSuggestionChosen={chosen}
          onSuggestionError={onError}
        />
      </PickerOverlayHost>
    </PlaceProviderScope>,
  );
  return { suggest, provider, bar, chosen, onError, input: screen.getByTestId('place-search-input') };
}

/**
 * The first item tells the kinds apart, which lets TypeScript know that the second is a text for
 * 'type' and milliseconds for 'wait'.
 */
type Step = ['type', string] | ['wait', number] | ['blur'] | ['focus'];

beforeEach(() => {
  // Has to come before the render, so that the field's delay is started on the fake clock and
  // moves only when a test advances it.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('suggestion requests wait 800 ms after the last edit', () => {
  // A row holds its name, the steps, and the texts expected to reach the geocoder in order. In the
  // letter by letter row the edits fall at 0, 300, 600 and 900 ms; each restarts the wait, so the
  // single request goes out at 1700 ms with 'Tver'.
  test.each<[string, Step[], string[]]>([
    [
      'a pause after "Tver" sends one request',
      [
        ['type', 'Tver'],
        ['wait', 800],
      ],
      ['Tver'],
    ],
    [
      'not before the 800 ms are over',
      [
        ['type', 'Tver'],
        ['wait', 799],
      ],
      [],
    ],
    [
      'a trailing blank sends none',
      [
        ['type', 'Tver '],
        ['wait', 2000],
      ],
      [],
    ],
    [
      'typing on after the blank sends one for the whole text',
      [
        ['type', 'Tverskaya '],
        ['wait', 1000],
        ['type', 'Tverskaya 7'],
        ['wait', 800],
      ],
      ['Tverskaya 7'],
    ],
    [
      'letter by letter within the delay: one request for the whole word',
      [
        ['type', 'T'],
        ['wait', 300],
        ['type', 'Tv'],
        ['wait', 300],
        ['type', 'Tve'],
        ['wait', 300],
        ['type', 'Tver'],
        ['wait', 800],
      ],
      ['Tver'],
    ],
    [
      'leaving the field while one is pending sends none',
      [['type', 'Tver'], ['wait', 500], ['blur'], ['wait', 1000]],
      [],
    ],
    [
      'deleting the text while one is pending sends none',
      [
        ['type', 'Tver'],
        ['wait', 500],
        ['type', ''],
        ['wait', 1000],
      ],
      [],
    ],
  ])('%s', async (_name, steps, sent) => {
    const { suggest, input } = setUp();
    for (const step of steps) {
      // changeText replaces the whole content of the field, which is why the steps spell out the
      // full text each time and '' stands for deleting it.
      if (step[0] === 'type') fireEvent.changeText(input, step[1]);
      else if (step[0] === 'blur') fireEvent(input, 'blur');
      else if (step[0] === 'focus') fireEvent(input, 'focus');
      else await act(async () => jest.advanceTimersByTime(step[1]));
    }
    // Comparing the whole list catches additional requests as well as missing ones.
    expect(suggest.mock.calls.map(([text]) => text)).toEqual(sent);
  });
});

/**
 * Waits exactly the delay: at 799 ms nothing has been sent, at 800 ms the request is out. The
 * async act also lets promises that are already resolved settle before the test goes on.
 */
async function typeAndWait(input: ReturnType<typeof screen.getByTestId>, text: string) {
  fireEvent.changeText(input, text);
  await act(async () => jest.advanceTimersByTime(800));
}

test('the searching row shows until the suggestions arrive; a picked one empties the field', async () => {
  // Replaced by the promise's own resolve function once the request is made; until the test calls
  // it, the field stays in its searching state.
  let answer: (r: SuggestResult) => void = () => {};
  const suggest = jest.fn(() => new Promise<SuggestResult>((r) => (answer = r)));
  const provider = new PlaceProvider({
    geocoder: {
      searchByText: async () => ({ items: [], error: null }),
      searchByPoint: async () => ({ items: [], error: null }),
      suggest,
    },
  });
  provider.setMapController(controller);
  const chosen = jest.fn();
  render(
    <PlaceProviderScope provider={provider}>
      <PickerOverlayHost>
        <AutoCompleteSearch
          searchingLabel="Search"
          barController={new SearchBarController()}
          headerHeight={56}
          onSuggestionChosen={chosen}
        />
      </PickerOverlayHost>
    </PlaceProviderScope>,
  );
  const input = screen.getByTestId('place-search-input');
  await typeAndWait(input, 'Тверская');
  expect(screen.getByTestId('place-searching')).toHaveTextContent('Search');
  expect(suggest).toHaveBeenCalledWith(
    'Тверская',
    expect.objectContaining({ northEast: region.topRight, southWest: region.bottomLeft }),
    { suggestType: 'geo', suggestWords: true, userPosition: null },
  );

  // Answering inside act applies the resulting state updates before the next expectation reads the
  // screen.
  await act(async () => answer({ items: [TVERSKAYA], error: null }));
  expect(screen.queryByTestId('place-searching')).toBeNull();
  fireEvent.press(screen.getByText('Тверская улица, Москва'));
  expect(chosen).toHaveBeenCalledWith(TVERSKAYA);
  expect(screen.queryByTestId('place-search-overlay')).toBeNull();
  // The chosen text is not kept in the field: the suggestion goes to the callback, and the field
  // is left ready for a new search.
  expect(input.props.value).toBe('');
  expect(screen.queryByTestId('place-search-clear')).toBeNull();
});

test('a failed request removes the overlay and is passed on', async () => {
  // A failure arrives as a normal reply with null items and an error text, not as a rejected
  // promise.
  const { input, onError } = setUp({ items: null, error: 'network down' });
  await typeAndWait(input, 'Тверская');
  expect(onError).toHaveBeenCalledWith('network down');
  expect(screen.queryByTestId('place-search-overlay')).toBeNull();
});

test('a reply that arrives after the text was cleared shows nothing', async () => {
  let answer: (r: SuggestResult) => void = () => {};
  const { input, suggest } = setUp();
  // Works after the render because the geocoder calls this same mock each time, so the next
  // request gets the new behaviour.
  suggest.mockImplementation(() => new Promise<SuggestResult>((r) => (answer = r)));
  await typeAndWait(input, 'Тверская');
  // Clears the field while the request is still open; the answer given afterwards belongs to a
  // text that is gone and must not bring the overlay back.
  fireEvent.press(screen.getByTestId('place-search-clear'));
  expect(screen.queryByTestId('place-search-overlay')).toBeNull();
  await act(async () => answer({ items: [TVERSKAYA], error: null }));
  expect(screen.queryByTestId('place-search-overlay')).toBeNull();
});

test('the clear icon shows with text and empties the field and the overlay', async () => {
  const { input } = setUp();
  expect(screen.queryByTestId('place-search-clear')).toBeNull();
  await typeAndWait(input, 'Тверская');
  // Makes sure the list was really there, so that its absence after the press proves the icon
  // removed it.
  expect(screen.getByTestId('place-suggestions')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('place-search-clear'));
  expect(input.props.value).toBe('');
  expect(screen.queryByTestId('place-search-clear')).toBeNull();
  expect(screen.queryByTestId('place-search-overlay')).toBeNull();
});

test("the page's controller resets the field and removes the overlay", async () => {
  const { input, bar } = setUp();
  await typeAndWait(input, 'Тверская');
  // clearOverlay takes away the suggestions but keeps the typed text, as for a system back on the
  // picker page; reset, used by the page's own back button, empties the field too.
  act(() => bar.clearOverlay());
  expect(screen.queryByTestId('place-search-overlay')).toBeNull();
  expect(input.props.value).toBe('Тверская');
  act(() => bar.reset());
  expect(input.props.value).toBe('');
});
