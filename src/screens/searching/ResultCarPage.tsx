import type { AppState } from '../../bloc/AppState';
import type { Params } from '../../models/Params';
import { NeighbourPage } from '../NeighbourPage';

export interface ResultCarPageProps {
  params: Params;
  /** Falls back to the provided app state when absent. */
  appState?: AppState;
  /** True for an offer of a subscription search. */
  isSubscription: boolean;
}

/** The car offer page; stands under a `BlocProvider` of `SearchResultBloc`. */
export function ResultCarPage(_props: ResultCarPageProps) {
  return <NeighbourPage name="ResultCarPage" />;
}
