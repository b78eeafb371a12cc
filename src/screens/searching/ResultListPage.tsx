/*
 * Shows the cars of a search with a header for changing the search and the filters, a sort button
 * and a closable loading overlay. What is displayed comes from the result bloc's streams, and
 * actions write back to that bloc or push pages that receive it, so changes return through the
 * same streams. Two loading flags are in play: the result bloc's covers this page during an offer
 * lookup, and the search bloc's is raised during a repeated search. Failures come in two forms,
 * returned error values and thrown exceptions, and both leave the current list in place.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { isTransportError } from '@/api/TransportError';
import { useOptionalAppState } from '@/bloc/AppStateProvider';
import { BlocProvider } from '@/bloc/BlocProvider';
import type { SearchBloc } from '@/bloc/SearchBloc';
import type { SearchResultBloc, SortedCarsEvent } from '@/bloc/SearchResultBloc';
import { useS } from '@/generated/l10n';
import type { Params } from '@/models/Params';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { type Car, SearchResponse } from '@/models/responses/SearchResponse';
import type { CarInfoResult, SearchResult } from '@/repository/SearchRepository';
import { colors, useAppTheme } from '@/theme/appTheme';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CustomIcon } from '@/ui/CustomIcon';
import { FullBackButton } from '@/ui/FullBackButton';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { showBonusSheet } from './BonusSheet';
import { CarCard } from './CarCard';
import { EmptyResultContent } from './EmptyResultContent';
import { FilterParamsPage } from './result/filters/FilterParamsPage';
import { showNewParamsBottom } from './result/modify/NewParamsBottom';
import { ResultCarPage } from './ResultCarPage';
import { getSearchFieldText } from './resultTexts';
import { showFailure } from './showFailure';
import { showSortBottom } from './SortBottom';
import { Icons } from '@/ui/icons';
import { log } from '@/log';

const SORT_ICON = Icons.sort;
const SUMMARY_ICON = Icons.search;
const FILTER_ICON = Icons.sliders;
/**
 * Kept outside the component so that it is one object for all renders. The page compares list
 * events by identity, and a literal created during render would look like a new event each time.
 */
const START_LIST: SortedCarsEvent = { value: [] };

export interface ResultListPageProps {
  /**
   * Made by the caller and passed on to the car page. This page clears its loading flag on leaving
   * but does not dispose of it.
   */
  bloc: SearchResultBloc;
  /** True for the results of a subscription search. */
  isSubscription: boolean;
}

/**
 * Takes what is left once the success replies are excluded. Transport errors and error replies go
 * to the same alert under different keys.
 */
function showResultError(
  nav: NavHandle,
  result: Exclude<CarInfoResult | SearchResult, CarInfoResponse | SearchResponse>,
) {
  if (isTransportError(result)) Utils.handleResponseError(nav, { error: result });
  else Utils.handleResponseError(nav, { errorResponse: result });
}

/**
 * The cars a search found, filtered and sorted on the phone. A tap on a car loads its offer and opens
 * the car page; when that page closes, the search runs again and its reply replaces the list.
 */
export function ResultListPage({ bloc, isSubscription }: ResultListPageProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const appState = useOptionalAppState();
  const searchBloc: SearchBloc = bloc.searchBloc;
  // Null until the bloc has parameters; until then the summary is empty and changing the search
  // does nothing.
  const params = useStream<Params | null>(bloc.params, null);
  const sorted = useStream(bloc.sortedCars, START_LIST);
  const sorting = useStream(bloc.sorting, true);
  const count = useStream(bloc.parametersCount, 0);
  const loading = useStream(bloc.loading, false);

  // leaving the page never leaves its overlay behind
  useEffect(() => () => bloc.addLoading(false), [bloc]);

  // a computation that failed (an unreadable price bound) leaves the cars shown before on screen
  const [shown, setShown] = useState({ event: sorted, cars: 'value' in sorted ? sorted.value : [] });
  // Setting state during render makes React render again at once. Storing the event along with the
  // cars makes this check false on the next pass, which ends the loop. A value event replaces the
  // cars; an error event is remembered but keeps the old ones.
  if (shown.event !== sorted)
    setShown({ event: sorted, cars: 'value' in sorted ? sorted.value : shown.cars });
  const cars = shown.cars;
  // Logging in an effect writes one line for an error event, however often the page renders with
  // it.
  useEffect(() => {
    if ('error' in sorted) log.debug('results: ' + sorted.error);
  }, [sorted]);

  // Shared by the summary row and the empty list's Try again, so both follow the same rule:
  // nothing opens for a subscription or before the parameters are known.
  const changeSearch = useCallback(() => {
    if (isSubscription || params === null) return;
    showNewParamsBottom(
      nav,
      params.cityPickup,
      params.cityReturn,
      params.startDate,
      params.endDate,
      bloc,
      searchBloc,
    );
  }, [isSubscription, params, nav, bloc, searchBloc]);

  // Runs the search with what the search bloc already holds. The flag is cleared on success, on an
  // error reply and on an exception, because an exit that skipped it would leave the search bloc
  // marked as loading.
  const searchAgain = useCallback(async () => {
    searchBloc.addLoading(true);
    let result: SearchResult;
    try {
      result = isSubscription ? await searchBloc.searchSub() : await searchBloc.search();
    } catch (e) {
      searchBloc.addLoading(false);
      showFailure('search', e, nav);
      return;
    }
    searchBloc.addLoading(false);
    if (result instanceof SearchResponse) {
      bloc.addNewSearchResponse(result);
      // The search may have run with other values than those shown so far, so the summary and
      // pickup city take over the parameters of that search.
      if (searchBloc.lastParams !== null) bloc.addParams(searchBloc.lastParams);
    } else showResultError(nav, result);
  }, [bloc, searchBloc, isSubscription, nav]);

  const openCar = useCallback(
    async (car: Car) => {
      // Without an id there is nothing to look up, so a tap on such a car does nothing.
      if (car.id === null) return;
      // Read at the moment of the tap, so a sign-in since the last render counts. Without an app
      // state provider the user is treated as signed out.
      const signedIn = appState?.auth ?? false;
      bloc.addLoading(true);
      let result: CarInfoResult;
      try {
        result = isSubscription
          ? await searchBloc.getCarInfoSub(car.id, signedIn)
          : await searchBloc.getCarInfo(car.id, signedIn);
      } catch (e) {
        bloc.addLoading(false);
        showFailure('car offer', e, nav);
        return;
      }
      // Cleared before any alert or page opens, so no overlay is waiting on the list when the user
      // comes back.
      bloc.addLoading(false);
      if (!(result instanceof CarInfoResponse)) {
        showResultError(nav, result);
        return;
      }
      // Stored before the push, because the car page's props carry the parameters but not the
      // offer.
      bloc.addCarInfo(result);
      // Read from the bloc after the lookup, so it is the current value and not the one from the
      // render that created this callback. If none are set, the car page does not open.
      const shown = bloc.latest.params;
      if (shown === undefined) return;
      // Waits until the car page closes. Dropping the await would start the repeated search while
      // the user is still on that page.
      await Utils.navigatePage(
        nav,
        <BlocProvider
          blocBuilder={() => bloc}
          child={<ResultCarPage params={shown} isSubscription={isSubscription} />}
        />,
      );
      await searchAgain();
    },
    [appState, bloc, searchBloc, isSubscription, nav, searchAgain],
  );

  const onOpen = useCallback((car: Car) => void openCar(car), [openCar]);
  const onBonus = useCallback((text: string, testID: string) => showBonusSheet(nav, text, testID), [nav]);

  const pickupCity = params?.cityPickup ?? '';
  // Stays the same function until one of its inputs changes, so a change of the loading flag alone
  // does not give the list a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: Car }) => (
      <CarCard
        car={item}
        isSubscription={isSubscription}
        pickupCity={pickupCity}
        onOpen={onOpen}
        onBonus={onBonus}
      />
    ),
    [isSubscription, pickupCity, onOpen, onBonus],
  );

  const summary = params === null ? '' : getSearchFieldText(params, isSubscription, s);
  // Depends on the finished summary text, so new parameters that produce the same text do not by
  // themselves rebuild the header.
  const header = useMemo(
    () => (
      <View>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <Pressable
          testID="results-summary"
          accessibilityRole="button"
          onPress={changeSearch}
          style={[styles.summary, { borderColor: theme.dividerColor }]}
        >
          <CustomIcon codePoint={SUMMARY_ICON} size={16} color={colors.grey} />
          <Text
            testID="results-summary-text"
            style={styles.summaryText}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {summary}
          </Text>
        </Pressable>
        <Pressable
          testID="results-filter"
          accessibilityRole="button"
          onPress={() =>
            void Utils.navigatePage(nav, <FilterParamsPage searchBloc={searchBloc} bloc={bloc} />)
          }
          style={styles.filter}
        >
          <CustomIcon codePoint={FILTER_ICON} size={16} color={colors.brandBlue} />
          <Text testID="results-filter-text" style={styles.filterText}>
            {count === 0 ? s.byParameters : Utils.getFiltersText(count, s)}
          </Text>
        </Pressable>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      </View>
    ),
    [theme, changeSearch, summary, nav, searchBloc, bloc, count, s],
  );

  // A car without an id gets the letter i and its index as key, such as i4, which cannot clash
  // with a car whose id is 4. The overlay comes last so that it is drawn above the bar and the
  // list.
  return (
    <View testID="result-list-page" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={[styles.bar, { backgroundColor: theme.backgroundColor }]}>
        <View style={styles.barSide}>
          <FullBackButton popTwice={false} />
        </View>
        <Text style={[styles.title, { color: theme.titleLarge.color }]}>{s.cars}</Text>
        <View style={[styles.barSide, styles.barEnd]}>
          <Pressable
            testID="results-sort"
            accessibilityRole="button"
            accessibilityLabel={s.sort}
            hitSlop={10}
            onPress={() => showSortBottom(nav, sorting, bloc)}
            style={styles.sortButton}
          >
            <CustomIcon codePoint={SORT_ICON} size={20} color={colors.brandBlue} />
          </Pressable>
        </View>
      </View>
      <FlatList
        testID="results-list"
        data={cars}
        extraData={params}
        keyExtractor={(car, i) => (car.id === null ? `i${i}` : String(car.id))}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyResultContent onTryAgain={changeSearch} />}
        alwaysBounceVertical
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
        scrollEventThrottle={16}
        removeClippedSubviews={Platform.OS === 'android'}
      />
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
    </View>
  );
}

/**
 * Both sides of the bar take equal flexible width, which keeps the title centred although the back
 * button and the sort button differ in size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barSide: { flex: 1 },
  barEnd: { alignItems: 'flex-end' },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  sortButton: { padding: 8 },
  divider: { height: 1 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderWidth: 1,
    borderRadius: 8,
  },
  summaryText: { flex: 1, fontSize: 15, color: colors.grey },
  filter: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 14 },
  filterText: { fontSize: 15, color: colors.brandBlue },
});
