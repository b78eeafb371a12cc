/*
 * Checks the search tab's home page: when it loads cities and stories, how it recovers from a
 * failed load, the story strip and the switch between its two forms. The setup helper renders the
 * page over a real search bloc whose repository records each address looked up, so most loading
 * tests count those records. Connection reports are sent by hand through a subject, and time moves
 * only when a test advances the fake clock. Pushes on the root navigator are recorded, because the
 * story viewer opens there and not inside the tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import type { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import { TransportError } from '@/api/TransportError';
import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { AppState } from '@/bloc/AppState';
import { AppStateProvider } from '@/bloc/AppStateProvider';
import { SearchBloc, type SearchBlocRepository } from '@/bloc/SearchBloc';
import type { CityResult } from '@/repository/SearchRepository';
import { City, CityResponse, News, Thumbs } from '@/models/responses/CityResponse';
import { analytics } from '@/platform/analytics/analytics';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import type { NavHandle, PushOptions } from '@/utils/NavHandle';
import { setRootNav } from '@/utils/rootNav';
import { NavContext } from '@/utils/useNav';
import { SearchHomePage } from './SearchHomePage';
import { StoryPage } from './lazyPages';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  setLogLevel('debug');
});

/**
 * The safe area provider holds back its children until it knows the insets. Giving them up front
 * makes the page appear in the first render.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The ids 11 and 12 are the keys for the viewed marks and for the tile and ring test ids. The same
 * objects go into each city reply, so a test can check identity.
 */
const stories = [
  new News('11', 'http://127.0.0.1/a.svg', 'Зима', [
    new Thumbs('http://127.0.0.1/a1.svg', '', 'a', 'FFFFFF', ''),
  ]),
  new News('12', 'http://127.0.0.1/b.svg', 'Доставка', []),
];

/**
 * Made anew for each test, so viewed marks do not carry over. A test can write to it before
 * rendering.
 */
let storage: LocalStorage;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The container is emptied before the new storage is registered, so code that looks it up there
  // gets the same instance that the bloc is given.
  getIt.reset();
  storage = new LocalStorage(await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage()));
  getIt.registerSingleton(LocalStorage, storage);
});
// Undoes what is global to the test process: the root navigator, the clock, and the spies on the
// console, analytics and blocs.
afterEach(() => {
  setRootNav(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface SetUp {
  /**
   * What the page is told when it is built. The monitor's own answer defaults to the opposite of
   * this; setting both to true describes a connection that came up before the page began to
   * listen.
   */
  offline?: boolean;
  ip?: string;
  /** What the monitor knows when the page starts listening. */
  connectedNow?: boolean;
  /** Replies of the first city lookups, in order; later ones find the list. */
  replies?: (() => Promise<CityResult>)[];
  /**
   * The page is wrapped in a provider only when this is given; the tab-switching test needs it.
   */
  appState?: AppState;
  /** The end of start-up's address lookup. */
  ipKnown?: Promise<string>;
}

const cityList = () => new CityResponse('ok', [new City('Москва', 3, '1', ['Москва'])], stories);

function setUp({
  offline = false,
  ip = '1.2.3.4',
  connectedNow = !offline,
  replies = [],
  appState,
  ipKnown,
}: SetUp = {}) {
  const lookups: string[] = [];
  const repository: SearchBlocRepository = {
    getCity: async (address) => {
      lookups.push(address);
      // Takes the scripted replies one by one, then falls back to the normal list. A scripted
      // rejection passes through as a failed lookup.
      return replies.shift()?.() ?? cityList();
    },
    // Rejects so that a search nobody expected cannot pass for a successful one.
    search: () => Promise.reject(new Error('not used')),
    searchSub: () => Promise.reject(new Error('not used')),
    carInfo: () => Promise.reject(new Error('not used')),
    carInfoSub: () => Promise.reject(new Error('not used')),
  };
  const bloc = new SearchBloc({ repository, storage });
  // A plain subject does not replay, so a report sent before the page subscribes is lost. That gap
  // is why the page is also given a function that asks for the present state.
  const connection = new Subject<boolean>();
  const rootPushes: { page: ReactElement; options?: PushOptions }[] = [];
  // Unlike a navigator that waits for the page to close, this push resolves at once. The tab's own
  // navigator records into a list nobody reads, so a page pushed there would not show up among the
  // root pushes.
  const nav = (pushes: typeof rootPushes): NavHandle => ({
    push: (page, options) => {
      pushes.push({ page, options });
      return Promise.resolve(undefined);
    },
    replace: () => Promise.resolve(undefined),
    pop: () => {},
    canPop: () => false,
  });
  setRootNav(nav(rootPushes));
  const tabNav = nav([]);
  // Called for the first render and again for a rebuild. Bloc, subject and lookup log stay the
  // same, while the stream wrapper and the ref are new each time.
  const page = (isOffline: boolean) => {
    const tree = (
      <NavContext.Provider value={tabNav}>
        <SearchHomePage
          // the shell hands a new stream object each time it builds
          connectionChange={connection.asObservable()}
          isOffline={isOffline}
          scaffoldKey={createRef<View>()}
          ipAddress={ip}
          ipAddressKnown={ipKnown}
          searchBloc={bloc}
          hasConnection={() => connectedNow}
        />
      </NavContext.Provider>
    );
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        {appState ? <AppStateProvider appState={appState}>{tree}</AppStateProvider> : tree}
      </SafeAreaProvider>
    );
  };
  const view = render(page(offline));
  return {
    bloc,
    connection,
    lookups,
    rootPushes,
    view,
    rebuild: (o: boolean) => view.rerender(page(o)),
  };
}

const overlayShown = () => screen.queryByTestId('closable-grey-screen') !== null;
/**
 * Lets finished promises take effect without moving the fake clock.
 */
const settle = () => act(async () => {});

describe('loading the cities and stories', () => {
  test('online at the start: one load for the IP address, after the start, without the overlay', async () => {
    const h = setUp({ ip: '5.6.7.8' });
    // The first load waits for a timer, so rendering alone must not start it. Advancing by 0 ms is
    // enough to run it.
    expect(h.lookups).toEqual([]);
    await act(async () => jest.advanceTimersByTime(0));
    expect(h.lookups).toEqual(['5.6.7.8']);
    expect(overlayShown()).toBe(false);
    expect(h.bloc.latest.cityPickup).toBe('Москва');
  });

  test('offline at the start: nothing until connected, then the load under a 400 ms overlay', async () => {
    const h = setUp({ offline: true });
    // Five seconds without a lookup show that being offline holds the load back and does not
    // merely delay it.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(h.lookups).toEqual([]);

    act(() => h.connection.next(true));
    expect(h.lookups).toHaveLength(1);
    expect(overlayShown()).toBe(true);
    // 399 ms and then 1 more make exactly 400, which pins the moment the overlay goes from both
    // sides.
    await act(async () => jest.advanceTimersByTime(399));
    expect(overlayShown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(overlayShown()).toBe(false);
  });

  test('a first check that ended before the page listened counts as the reconnection it was', async () => {
    const h = setUp({ offline: true, connectedNow: true });
    // The page was built as offline while the monitor already reports a connection, so the load
    // starts without any report and under the overlay, as after a reconnection.
    expect(h.lookups).toHaveLength(1);
    expect(overlayShown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(400));
    expect(overlayShown()).toBe(false);
    // the same news reaching the page afterwards is no second reconnection
    act(() => h.connection.next(true));
    expect(h.lookups).toHaveLength(1);
  });

  // The expected count goes from 1 for the start to 2 and 3 for the two returns. The doubled
  // reports in the first round must add nothing, since what counts is the change from lost to
  // connected.
  test('each loss and return of the connection reloads once; a loss alone or a repeated report does not', async () => {
    const h = setUp();
    await act(async () => jest.advanceTimersByTime(0));
    act(() => h.connection.next(false));
    act(() => h.connection.next(false));
    expect(overlayShown()).toBe(false);
    expect(h.lookups).toHaveLength(1);
    act(() => h.connection.next(true));
    act(() => h.connection.next(true));
    expect(h.lookups).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(400));
    act(() => h.connection.next(false));
    act(() => h.connection.next(true));
    expect(h.lookups).toHaveLength(3); // the last reload answers, and its overlay goes
    await act(async () => jest.advanceTimersByTime(400));
  });

  test('the shell building the page again starts nothing over', async () => {
    const h = setUp();
    await act(async () => jest.advanceTimersByTime(0));
    // Differs from the city that the load fills in, so the check at the end shows that the
    // rebuilds did not put the loaded city back.
    act(() => h.bloc.addCityPickup('Казань'));
    // Flips the offline prop on and off. Connection changes count when they come through the
    // stream, not through this prop, so no reload may follow.
    h.rebuild(true);
    h.rebuild(false);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(h.lookups).toHaveLength(1);
    expect(h.bloc.latest.cityPickup).toBe('Казань');
    // still listening to the stream it was first given
    act(() => h.connection.next(false));
    act(() => h.connection.next(true));
    expect(h.lookups).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(400));
  });

  test('the overlay goes after 400 ms even while the load is still running', async () => {
    const h = setUp({ offline: true });
    let finish: (r: CityResponse) => void = () => {};
    // The mock can be put in after the render because an offline page has not asked for cities
    // yet. Its promise stays open, so the overlay can only go by its timer.
    jest
      .spyOn(h.bloc, 'getCities')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = () => resolve())));
    act(() => h.connection.next(true));
    await act(async () => jest.advanceTimersByTime(400));
    expect(overlayShown()).toBe(false);
    finish(new CityResponse('ok', [], []));
  });

  test('a city list that fails to load leaves no unhandled failure', async () => {
    const h = setUp();
    // Works after the render because the first load is still waiting for its timer.
    jest.spyOn(h.bloc, 'getCities').mockRejectedValue(new Error('stored city unreadable'));
    await act(async () => jest.advanceTimersByTime(0));
    await settle();
    // The rejection has to end in this log line; an uncaught one would surface as an unhandled
    // promise failure.
    expect(console.log).toHaveBeenCalledWith('city list: stored city unreadable');
  });

  test('the overlay follows the loading flag; its close button clears it', () => {
    const h = setUp();
    act(() => h.bloc.addLoading(true));
    expect(overlayShown()).toBe(true);
    fireEvent.press(screen.getByTestId('closable-grey-screen-close'));
    expect(h.bloc.latest.loading).toBe(false);
    expect(overlayShown()).toBe(false);
  });

  test('leaving the page clears the loading flag and stops listening', async () => {
    const h = setUp();
    await act(async () => jest.advanceTimersByTime(0));
    act(() => h.bloc.addLoading(true));
    h.view.unmount();
    // The bloc lives on after the page, so a flag left raised would show an overlay the next time
    // a page uses it.
    expect(h.bloc.latest.loading).toBe(false);
    // Sent outside act because no component is mounted to update. A loss and a return would cause
    // a second lookup if the page were still subscribed.
    h.connection.next(false);
    h.connection.next(true);
    expect(h.lookups).toHaveLength(1);
  });
});

// The promise stands for the start-up lookup. Five seconds pass without a load, so the wait does
// not give up by itself within that time, and the address used is the one the promise delivers.
test('while the start-up address lookup is under way, loads wait for it and take its address', async () => {
  let found: (ip: string) => void = () => {};
  const h = setUp({ ip: '', ipKnown: new Promise<string>((resolve) => (found = resolve)) });
  await act(async () => jest.advanceTimersByTime(5000));
  expect(h.lookups).toEqual([]);
  await act(async () => found('5.6.7.8'));
  expect(h.lookups).toEqual(['5.6.7.8']);
  await act(async () => jest.advanceTimersByTime(1000));
  expect(h.lookups).toHaveLength(1);
});

describe('after a failed first city load', () => {
  // The two ways a lookup can fail: the first resolves with an error value, the second rejects.
  // The page has to recover from both.
  const failures: [string, () => Promise<CityResult>][] = [
    [
      'a 500',
      async () =>
        new TransportError('response', {
          method: 'GET',
          path: '/city/from/',
          data: undefined,
          queryParameters: {},
        }),
    ],
    ['an unreadable reply', () => Promise.reject(new Error('expected an object, got string'))],
  ];
  // More than one element may carry this id, so the first match is used, here and for the row that
  // is tapped.
  const pickupText = () => screen.getAllByTestId('search-pickup-text')[0];

  test.each(failures)('%s: no shimmer stays, and a tap on the pickup row loads again', async (_n, reply) => {
    const h = setUp({ replies: [reply] });
    await act(async () => jest.advanceTimersByTime(0));
    await settle();
    expect(h.lookups).toHaveLength(1);
    // The shimmer must end with the failed load even though there are no stories to take its
    // place.
    expect(screen.queryByTestId(/^story-shimmer-/)).toBeNull();
    expect(pickupText()).toHaveTextContent('City');

    // With no list loaded, the tap repeats the load under the overlay. The second lookup has no
    // scripted reply left, so it gets the normal list.
    fireEvent.press(screen.getAllByTestId('search-pickup')[0]);
    expect(overlayShown()).toBe(true);
    await settle();
    expect(h.lookups).toEqual(['1.2.3.4', '1.2.3.4']);
    expect(pickupText()).toHaveTextContent('Москва');
    expect(screen.getAllByTestId(/^story-tile-/)).toHaveLength(2);
    expect(overlayShown()).toBe(false);
  });

  // The first lookup is held open by hand. The tap during that time must not add a lookup, and the
  // shimmer stays because the load has not ended.
  test('a tap while a load is under way starts no second one', async () => {
    let finish: (r: CityResult) => void = () => {};
    const h = setUp({ replies: [() => new Promise<CityResult>((resolve) => (finish = resolve))] });
    await act(async () => jest.advanceTimersByTime(0));
    fireEvent.press(screen.getAllByTestId('search-pickup')[0]);
    expect(h.lookups).toHaveLength(1);
    expect(screen.getAllByTestId(/^story-shimmer-/)).toHaveLength(4);
    await act(async () => finish(cityList()));
    expect(pickupText()).toHaveTextContent('Москва');
  });

  test('showing the tab again loads again; once the list is here, it does not', async () => {
    const appState = new AppState({ localStorage: null, accountBloc: {} as AccountBloc });
    const h = setUp({ appState, replies: [failures[0][1]] });
    await act(async () => jest.advanceTimersByTime(0));
    await settle();
    // Moving away from the search tab is no reason to load; returning to index 0 is, as long as
    // the list is missing.
    act(() => appState.setCurrent(2));
    expect(h.lookups).toHaveLength(1);
    act(() => appState.setCurrent(0));
    await settle();
    expect(h.lookups).toHaveLength(2);
    expect(pickupText()).toHaveTextContent('Москва');
    act(() => appState.setCurrent(1));
    act(() => appState.setCurrent(0));
    await settle();
    // The count stays at 2 because the second load succeeded, so coming back again has nothing to
    // fetch.
    expect(h.lookups).toHaveLength(2);
  });

  test('a reconnection loads again', async () => {
    // Uses the reply function of the first failure case, the one that resolves with an error
    // value.
    const h = setUp({ replies: [failures[0][1]] });
    await act(async () => jest.advanceTimersByTime(0));
    act(() => h.connection.next(false));
    act(() => h.connection.next(true));
    await settle();
    expect(h.lookups).toHaveLength(2);
    expect(pickupText()).toHaveTextContent('Москва');
  });
});

describe('the story strip', () => {
  test('four shimmering tiles until the stories come', async () => {
    // Offline, no load starts, so the strip stays in its waiting state for the whole test.
    setUp({ offline: true });
    expect(screen.getAllByTestId(/^story-shimmer-/)).toHaveLength(4);
    expect(screen.queryByTestId(/^story-tile-/)).toBeNull();
  });

  test('a tap reports the event, marks the story viewed at once and opens the viewer over the app', async () => {
    const report = jest.spyOn(analytics, 'reportEvent');
    const h = setUp();
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.queryByTestId(/^story-shimmer-/)).toBeNull();
    expect(screen.getAllByTestId(/^story-tile-/)).toHaveLength(2);
    // Looks the ring up again on each call, so the checks after the tap see the new style. The
    // style is turned into text because it may be a nested array.
    const ring = (id: string) => screen.getByTestId(`story-ring-${id}`).props.style;
    expect(JSON.stringify(ring('11'))).toContain('#1890D6');

    fireEvent.press(screen.getByTestId('story-tile-11'));

    expect(report).toHaveBeenCalledWith('Просмотр сторис id:11');
    // No time passes between the tap and these checks, so the mark must be stored and the ring
    // redrawn within the tap itself. Story 12 shows that the other mark is left alone.
    expect(storage.getReadSlider('11')).toBe(true);
    expect(storage.getReadSlider('12')).toBe(false);
    expect(JSON.stringify(ring('11'))).toContain('transparent');
    expect(JSON.stringify(ring('12'))).toContain('#1890D6');
    expect(h.rootPushes).toHaveLength(1);
    // The push goes to the root navigator in dialog mode, which puts the viewer above the tabs.
    expect(h.rootPushes[0].options).toEqual({ mode: 'dialog' });
    expect(h.rootPushes[0].page.type).toBe(StoryPage);
    expect((h.rootPushes[0].page.props as { news: News }).news).toBe(stories[0]);
  });

  test('a story viewed before shows without its ring', async () => {
    // Written before the render, so the ring is already gone when the tile first appears.
    storage.setReadSlider('12');
    setUp();
    await act(async () => jest.advanceTimersByTime(0));
    expect(JSON.stringify(screen.getByTestId('story-ring-12').props.style)).toContain('transparent');
  });
});

test('the form switch: tapping a label shows its form; both forms stay built', () => {
  setUp();
  // Both forms exist in the tree at once, so finding an element does not mean that it is shown.
  // This walks up the ancestors and reports false at the first one with display none; hidden
  // elements must be included or the lookup itself could fail.
  const visible = (id: string) => {
    let node = screen.getByTestId(id, { includeHiddenElements: true }).parent;
    while (node) {
      // Flattens nested style arrays, drops empty entries and merges the rest, with later entries
      // winning as they do in React Native.
      const style = Object.assign({}, ...[node.props.style].flat(3).filter(Boolean)) as { display?: string };
      if (style.display === 'none') return false;
      node = node.parent;
    }
    return true;
  };
  expect(visible('search-page')).toBe(true);
  expect(visible('subscribe-page')).toBe(false);
  fireEvent.press(screen.getByTestId('search-form-tab-1'));
  expect(visible('search-page')).toBe(false);
  expect(visible('subscribe-page')).toBe(true);
  expect(screen.getByTestId('search-form-tab-1').props.accessibilityState).toMatchObject({ selected: true });
});
