/*
 * Drives the change-search sheet with real search and result blocs over a mocked repository, so a
 * press runs the whole way from the box or button to the state it changes. Navigation is recorded
 * rather than performed: a pushed page is kept as an element and a pop merely adds an entry. The
 * first group of tests covers the boxes, Reset and close; the rest follow Save through success, a
 * slow reply, returned errors, a thrown decoding error and missing input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { TransportError } from '@/api/TransportError';
import { SearchBloc, type SearchBlocRepository } from '@/bloc/SearchBloc';
import { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { S } from '@/generated/l10n';
import { DecodingError } from '@/models/decoding';
import { Params } from '@/models/Params';
import { CityResponse } from '@/models/responses/CityResponse';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { SearchResponse } from '@/models/responses/SearchResponse';
import type { SearchResult } from '@/repository/SearchRepository';
import { colors } from '@/theme/appTheme';
import { overlay } from '@/ui/overlayStore';
import type { NavHandle, PushOptions } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { SearchCitiesPage } from '@/screens/searching/cities/SearchCitiesPage';
import { PickerFullPage } from '@/screens/searching/PickerFullPage';
import { NewParamsBottom } from './NewParamsBottom';
import { setLogLevel } from '@/log';

/**
 * Months count from zero in Date, so 5 is June.
 */
const june = (d: number) => new Date(2030, 5, d);
/**
 * Builds a new response on each call, which lets the tests tell the old results from the new ones
 * by identity.
 */
const reply = (ids: number[]) =>
  SearchResponse.fromJson({ status: 'ok', cars: ids.map((id) => ({ id, price: { total: '1 000' } })) });
const cities = CityResponse.fromJson({
  cities: [
    { city: 'Москва', cars: 10, current: '0', returnCities: ['Москва', 'Тверь'] },
    { city: 'Сочи', cars: 4, current: '0', returnCities: ['Сочи'] },
  ],
  news: [],
});
const transportError = new TransportError('receiveTimeout', {
  method: 'GET',
  path: '/car/search/',
  data: undefined,
  queryParameters: {},
});

/**
 * Seeds the search state and the results, renders the sheet and returns what the tests inspect;
 * the argument decides what Save gets back. The state has no return city while the sheet's prop
 * says Москва, so a test can tell which of the two a box reads.
 */
function setUp(search: () => Promise<SearchResult>) {
  // Stands in for requests the sheet should not make; calling it gives a rejected promise.
  const unused = async () => {
    throw new Error('no request expected');
  };
  const repository: SearchBlocRepository = {
    // The list is ready, but it reaches the search state when a test calls getCities, which leaves
    // a time before it to examine.
    getCity: async () => cities,
    search: jest.fn(search),
    searchSub: unused,
    carInfo: unused,
    carInfoSub: unused,
  };
  const searchBloc = new SearchBloc({ repository, storage: { getLastCity: async () => null } });
  searchBloc.addCityPickup('Москва');
  searchBloc.addStartDate(june(5));
  searchBloc.addEndDate(june(8));
  const resultBloc = new SearchResultBloc(searchBloc, { repository: { booking: unused, booking2: unused } });
  const first = reply([1, 2]);
  const firstParams = new Params({
    cityPickup: 'Москва',
    cityReturn: 'Москва',
    startDate: june(5),
    endDate: june(8),
  });
  // The sheet opens over existing results; first and firstParams are returned so that tests can
  // check with toBe that a failed search replaced neither.
  resultBloc.addNewSearchResponse(first);
  resultBloc.addParams(firstParams);
  const pushed: { page: ReactElement; options?: PushOptions }[] = [];
  const pops: unknown[] = [];
  const nav: NavHandle = {
    push: (page, options) => {
      pushed.push({ page, options });
      // Resolves at once, so the code under test does not wait for a page that is not shown.
      return Promise.resolve(undefined);
    },
    replace: () => Promise.resolve(undefined),
    pop: (v) => pops.push(v),
    canPop: () => true,
  };
  render(
    <NavContext.Provider value={nav}>
      <NewParamsBottom
        searchResultBloc={resultBloc}
        searchBloc={searchBloc}
        cityPickup="Москва"
        cityReturn="Москва"
        start={june(5)}
        end={june(8)}
      />
    </NavContext.Provider>,
  );
  return { searchBloc, resultBloc, repository, pushed, pops, first, firstParams };
}

const value = (box: string) => screen.getByTestId(`new-params-${box}-value`);

beforeEach(async () => {
  // The expected texts are English, so the language is loaded before anything renders.
  await act(() => S.load({ languageCode: 'en' }));
  // Alerts sit in a store shared by all the tests, so those of an earlier one are cleared.
  overlay.reset();
});

test('the boxes follow the search state; a return city never chosen reads "Choose a city" in blue', () => {
  const t = setUp(async () => reply([]));
  // From 5 to 8 June is three days: the nights are counted, not the four dates.
  expect(screen.getByTestId('new-params-title')).toHaveTextContent('Car for 3 days');
  expect(value('pickup')).toHaveTextContent('Москва');
  // The prop holds Москва, yet the prompt shows, which proves that the box reads the search state.
  expect(value('return')).toHaveTextContent('Choose a city');
  expect(StyleSheet.flatten(value('return').props.style).color).toBe(colors.brandBlue);
  expect(value('start')).toHaveTextContent('5 Jun, Wed');
  expect(value('end')).toHaveTextContent('8 Jun, Sat');
  act(() => t.searchBloc.addCityReturn('Тверь'));
  expect(value('return')).toHaveTextContent('Тверь');
});

test('the pickup box reacts only once the city list has arrived, then fades in the chooser', async () => {
  const t = setUp(async () => reply([]));
  // Without a list the box has no press handler and is disabled, so this press pushes nothing.
  fireEvent.press(screen.getByTestId('new-params-pickup'));
  expect(t.pushed).toHaveLength(0);
  // The act covers both the load and the render that enables the box.
  await act(() => t.searchBloc.getCities('1.2.3.4'));
  fireEvent.press(screen.getByTestId('new-params-pickup'));
  expect(t.pushed.map((p) => [p.page.type, p.options])).toEqual([[SearchCitiesPage, { mode: 'fade' }]]);
});

test('a date box fades in the range page with the current dates', () => {
  const t = setUp(async () => reply([]));
  fireEvent.press(screen.getByTestId('new-params-end'));
  expect(t.pushed[0].page.type).toBe(PickerFullPage);
  expect(t.pushed[0].options).toEqual({ mode: 'fade' });
  // The dates come from the search state's streams, and oneDate false asks for a range.
  expect(t.pushed[0].page.props).toMatchObject({ start: june(5), end: june(8), oneDate: false });
});

test('Reset writes the opening search back; the sheet stays', () => {
  const t = setUp(async () => reply([]));
  // All four values are changed, the return city to null, so Reset has to write every one of them
  // to pass.
  act(() => {
    t.searchBloc.addCityPickup('Сочи');
    t.searchBloc.addCityReturn(null);
    t.searchBloc.addStartDate(june(20));
    t.searchBloc.addEndDate(june(25));
  });
  // Confirms that the edits had reached the boxes; otherwise the checks after Reset would prove
  // nothing.
  expect(value('start')).toHaveTextContent('20 Jun, Thu');
  fireEvent.press(screen.getByTestId('new-params-reset'));
  expect(value('pickup')).toHaveTextContent('Москва');
  expect(value('return')).toHaveTextContent('Москва');
  expect(value('start')).toHaveTextContent('5 Jun, Wed');
  expect(value('end')).toHaveTextContent('8 Jun, Sat');
  expect(t.pops).toEqual([]);
});

test('closing the sheet leaves the results as they were', () => {
  const t = setUp(async () => reply([9]));
  // The edit goes into the search state at once, without Save; the results must still stay
  // untouched.
  act(() => t.searchBloc.addCityPickup('Сочи'));
  fireEvent.press(screen.getByTestId('new-params-close'));
  expect(t.pops).toHaveLength(1);
  expect(t.repository.search).not.toHaveBeenCalled();
  expect(t.resultBloc.latest.searchResponse).toBe(t.first);
});

test('Save closes the sheet, searches with the edited state and puts the reply and its params in', async () => {
  const next = reply([7]);
  const t = setUp(async () => next);
  act(() => t.searchBloc.addCityPickup('Сочи'));
  fireEvent.press(screen.getByTestId('new-params-save'));
  expect(t.pops).toHaveLength(1);
  // The reply is a promise not yet handled, so this sees the moment between the press and the
  // answer.
  expect(t.resultBloc.latest.loading).toBe(true);
  await act(async () => {});
  expect(t.resultBloc.latest.searchResponse).toBe(next);
  // The params carry the edited city, so they come from the search just made and not from those
  // the sheet opened with.
  expect(t.resultBloc.latest.params).toMatchObject({ cityPickup: 'Сочи', startDate: june(5) });
  // Real time has hardly moved, so the overlay was ended by the finished search and not by the 500
  // ms timer.
  expect(t.resultBloc.latest.loading).toBe(false);
});

test('a slow server: the overlay goes after 500 ms, the list changes when the reply comes', async () => {
  // Switched on before the press, so the timer that Save starts is a fake one.
  jest.useFakeTimers();
  try {
    const next = reply([7]);
    // Takes the promise's resolver once the search is called, which lets the test choose when the
    // server answers.
    let answer: (r: SearchResult) => void = () => {};
    const t = setUp(() => new Promise((r) => (answer = r)));
    fireEvent.press(screen.getByTestId('new-params-save'));
    // 499 ms and then 1 ms pin the limit to exactly 500.
    act(() => jest.advanceTimersByTime(499));
    expect(t.resultBloc.latest.loading).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(t.resultBloc.latest.loading).toBe(false);
    // The overlay has gone while the search still runs, so the old results show until the answer
    // comes.
    expect(t.resultBloc.latest.searchResponse).toBe(t.first);
    await act(async () => answer(next));
    expect(t.resultBloc.latest.searchResponse).toBe(next);
  } finally {
    // In finally, so a failed expectation does not leave fake timers to the tests that follow.
    jest.useRealTimers();
  }
});

// Both failures are returned by the search rather than thrown, and each takes its own branch after
// the success check.
test.each([
  ['a transport error', transportError, 'Receive timeout in connection with API server'],
  ['an error reply', new ErrorResponse({ error: 'Город не найден' }), 'Город не найден'],
])('%s: the alert, and the results and their params stay', async (_name, result, alertText) => {
  const t = setUp(async () => result);
  fireEvent.press(screen.getByTestId('new-params-save'));
  await act(async () => {});
  expect(overlay.alerts().map((a) => a.content)).toEqual([{ errorText: alertText }]);
  expect(t.resultBloc.latest.searchResponse).toBe(t.first);
  expect(t.resultBloc.latest.params).toBe(t.firstParams);
  expect(t.resultBloc.latest.loading).toBe(false);
});

test('an unreadable reply: the retry text in the alert, the technical one in the log', async () => {
  // The spied console.warn has to receive the message, so the level is set to 'warn'; the value
  // returned is handed back at the end to restore it.
  const quiet = setLogLevel('warn');
  const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Thrown, unlike the failures above, so it lands in the catch branch of Save, where the error's
  // class picks the text.
  const t = setUp(async () => {
    throw new DecodingError('expected a list', ['cars']);
  });
  fireEvent.press(screen.getByTestId('new-params-save'));
  await act(async () => {});
  expect(overlay.alerts().map((a) => a.content)).toEqual([{ errorText: S.current.verifyRetryMessageError }]);
  // The logged line joins the path and the message of the error: 'cars' and 'expected a list'.
  expect(log.mock.calls.flat().join('\n')).toContain('cars: expected a list');
  expect(t.resultBloc.latest.searchResponse).toBe(t.first);
  log.mockRestore();
  setLogLevel(quiet);
});

test('Save with no end date says what is missing and sends nothing', async () => {
  const t = setUp(async () => reply([]));
  // With the end date gone the search fails before the repository is asked, and the alert takes
  // its text from isValidMessage.
  act(() => t.searchBloc.addEndDate(null));
  fireEvent.press(screen.getByTestId('new-params-save'));
  await act(async () => {});
  expect(t.repository.search).not.toHaveBeenCalled();
  expect(overlay.alerts().map((a) => a.content)).toEqual([{ errorText: t.searchBloc.isValidMessage() }]);
  expect(t.resultBloc.latest.loading).toBe(false);
});
