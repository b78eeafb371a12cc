/*
 * Test builds only: runs a search through a search state against the backend and opens the results
 * list on it, so browser tests can reach the results before the Search tab's forms lead there.
 */
import { SearchBloc } from '../../bloc/SearchBloc';
import { SearchResultBloc } from '../../bloc/SearchResultBloc';
import { SearchResponse } from '../../models/responses/SearchResponse';
import type { NavHandle } from '../../utils/NavHandle';
import { rootNav } from '../../utils/rootNav';
import { Utils } from '../../utils/Utils';
import { ResultListPage } from './ResultListPage';

export interface ResultsHarnessOptions {
  city?: string;
  /** First day, counted from today. */
  startInDays?: number;
  /** Rent length in days; ignored for a subscription. */
  days?: number;
  /** Months of a subscription search; a rent search when absent. */
  months?: number;
}

/** Searches and pushes the results on `nav` (the root stack by default); settles with what happened. */
export async function openResultsHarness(
  options: ResultsHarnessOptions = {},
  nav: NavHandle | null = rootNav(),
): Promise<string> {
  if (nav === null) return 'no navigator yet';
  const searchBloc = new SearchBloc();
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  start.setDate(start.getDate() + (options.startInDays ?? 2));
  const end = new Date(start);
  end.setDate(end.getDate() + (options.days ?? 3));
  searchBloc.addCityPickup(options.city ?? 'Москва');
  searchBloc.addStartDate(start);
  searchBloc.addEndDate(end);
  const subscription = options.months !== undefined;
  if (subscription) searchBloc.addPeriodDate(options.months ?? null);

  const result = subscription ? await searchBloc.searchSub() : await searchBloc.search();
  if (!(result instanceof SearchResponse)) return 'search failed';
  const bloc = new SearchResultBloc(searchBloc);
  bloc.addNewSearchResponse(result);
  if (searchBloc.lastParams !== null) bloc.addParams(searchBloc.lastParams);
  void Utils.navigatePage(nav, <ResultListPage bloc={bloc} isSubscription={subscription} />);
  return 'shown';
}
