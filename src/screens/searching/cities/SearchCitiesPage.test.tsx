import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Observable } from 'rxjs';

import { SearchBloc, type SearchBlocRepository } from '@/bloc/SearchBloc';
import { CityResponse } from '@/models/responses/CityResponse';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { SearchCitiesPage } from './SearchCitiesPage';
import { SearchReturnCitiesPage } from './SearchReturnCitiesPage';
import { framesDone } from '@/ui/frames.testKit';

/**
 * Москва has current "1" and is the pickup city before any tap. The return lists differ from city
 * to city, so a test can tell whose list is in force.
 */
const reply = CityResponse.fromJson({
  status: 'ok',
  cities: [
    { city: 'Москва', cars: 214, current: '1', returnCities: ['Москва', 'Казань'] },
    { city: 'Нижний Новгород', cars: 21, current: '0', returnCities: ['Нижний Новгород', 'Москва'] },
    { city: 'Казань', cars: 3, current: '0', returnCities: ['Казань'] },
  ],
  news: [],
});

/**
 * Reads a stream's present value by subscribing and unsubscribing at once. Only what is emitted
 * during the subscribe call is caught; a stream that emits nothing then gives undefined, which
 * toBeNull would not accept.
 */
function latest<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

let storage: LocalStorage;

// New in-memory stores each time, so a city stored by one test cannot be found by the next. The
// reset comes first because it would also drop the new registration.
beforeEach(async () => {
  getIt.reset();
  storage = new LocalStorage(await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage()));
  getIt.registerSingleton(LocalStorage, storage);
});

/**
 * Only getCity is supplied, hence the cast. Awaiting getCities before the bloc is handed out means
 * the cities are already loaded when a page first renders.
 */
async function loadedBloc() {
  const repository = { getCity: async () => reply } as unknown as SearchBlocRepository;
  const bloc = new SearchBloc({ repository, storage });
  await bloc.getCities('1.2.3.4');
  return bloc;
}

/**
 * The recorded pops tell closing without a value, [undefined], from not closing, []. Nothing
 * really navigates, so the page stays mounted after a pop; a test that needs it gone calls the
 * returned unmount.
 */
function open(page: 'pickup' | 'return', bloc: SearchBloc) {
  const pops: unknown[] = [];
  const nav: NavHandle = {
    push: () => Promise.resolve(undefined),
    replace: () => Promise.resolve(undefined),
    pop: (value) => pops.push(value),
    canPop: () => true,
  };
  const Page = page === 'pickup' ? SearchCitiesPage : SearchReturnCitiesPage;
  const view = render(
    <NavContext.Provider value={nav}>
      <Page searchBloc={bloc} />
    </NavContext.Provider>,
  );
  return { pops, unmount: view.unmount };
}

const rowNames = () =>
  screen.queryAllByTestId(/^city-row-/).map((r) => r.props.testID.slice('city-row-'.length));
const checked = (name: string) => screen.getByTestId(`city-row-${name}`).props.accessibilityState.selected;

describe('pickup chooser', () => {
  test('lists every city as stored, the current one checked, with its car count', async () => {
    open('pickup', await loadedBloc());
    expect(rowNames()).toEqual(['Москва', 'Нижний Новгород', 'Казань']);
    expect(checked('Москва')).toBe(true);
    expect(checked('Казань')).toBe(false);
    expect(screen.getByText('Нижний Новгород')).toBeTruthy();
    expect(screen.getByText('21 car')).toBeTruthy();
    expect(screen.getByText('3 cars')).toBeTruthy();
  });

  test.each(['ниж', 'НИЖ', 'нИж'])(
    'typing %s keeps the city and draws the typed text first',
    async (typed) => {
      const bloc = await loadedBloc();
      open('pickup', bloc);
      fireEvent.changeText(screen.getByTestId('city-search'), typed);
      expect(latest(bloc.query)).toBe(typed);
      expect(rowNames()).toEqual(['Нижний Новгород']);
      expect(screen.getByText('Ниж')).toBeTruthy();
      // cityNameRuns lowers the name to "нижний новгород", finds "ниж" at 0 and yields "Ниж" and
      // "ний новгород". The capital of the second word is therefore gone, and the car count
      // follows directly because text content joins the nested texts without a space.
      expect(screen.getByTestId('city-row-Нижний Новгород')).toHaveTextContent('Нижний новгород21 car');
      await framesDone();
    },
  );

  // cityNameRuns would match "зань" inside "Казань", so the empty list comes from the bloc's
  // filter and not from how a row is drawn.
  test('letters from the middle of a name keep nothing', async () => {
    open('pickup', await loadedBloc());
    fireEvent.changeText(screen.getByTestId('city-search'), 'зань');
    expect(rowNames()).toEqual([]);
  });

  test('a tap chooses the city, clears the return city, stores it and closes', async () => {
    const bloc = await loadedBloc();
    // Set beforehand, so that the null read after the tap shows that the tap cleared it.
    bloc.addCityReturn('Москва');
    const { pops } = open('pickup', bloc);
    fireEvent.press(screen.getByTestId('city-row-Нижний Новгород'));
    expect(latest(bloc.cityPickup)).toBe('Нижний Новгород');
    expect(latest(bloc.cityReturn)).toBeNull();
    expect(latest(bloc.citiesReturn)).toEqual(['Нижний Новгород', 'Москва']);
    expect(pops).toEqual([undefined]);
    await expect(storage.getLastCity()).resolves.toMatchObject({ city: 'Нижний Новгород', cars: 21 });
  });

  test('Cancel leaves the choices and empties the query; so does any close', async () => {
    const bloc = await loadedBloc();
    bloc.addCityReturn('Казань');
    const { pops, unmount } = open('pickup', bloc);
    fireEvent.changeText(screen.getByTestId('city-search'), 'ка');
    fireEvent.press(screen.getByTestId('city-cancel'));
    expect(latest(bloc.query)).toBe('');
    expect(pops).toEqual([undefined]);
    expect(latest(bloc.cityPickup)).toBe('Москва');
    expect(latest(bloc.cityReturn)).toBe('Казань');
    // The page is still mounted after Cancel, whose own addQuery('') has already emptied the
    // query. Filling it again shows that the unmount cleanup empties it without Cancel.
    act(() => bloc.addQuery('ка'));
    unmount();
    expect(latest(bloc.query)).toBe('');
  });
});

describe('return chooser', () => {
  test('offers the pickup city’s return cities and writes the tapped one', async () => {
    const bloc = await loadedBloc();
    const { pops } = open('return', bloc);
    // These are the return cities of Москва, the loaded pickup city. No return city is chosen yet,
    // so not even the row with the pickup city's name is checked.
    expect(rowNames()).toEqual(['Москва', 'Казань']);
    expect(checked('Москва')).toBe(false);
    fireEvent.press(screen.getByTestId('city-row-Казань'));
    expect(latest(bloc.cityReturn)).toBe('Казань');
    expect(pops).toEqual([undefined]);
  });

  test('with no pickup city chosen the list stays empty', () => {
    // getCities is not called here, so an empty object will do as the repository.
    const bloc = new SearchBloc({ repository: {} as SearchBlocRepository, storage });
    open('return', bloc);
    expect(rowNames()).toEqual([]);
  });
});
