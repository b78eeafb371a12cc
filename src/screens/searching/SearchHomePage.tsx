import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { Observable } from 'rxjs';

import type { SearchBloc } from '../../bloc/SearchBloc';
import { NeighbourPage } from '../NeighbourPage';

export interface SearchHomePageProps {
  /** Reachability changes (true: the backend host is reachable). */
  connectionChange: Observable<boolean>;
  isOffline: boolean;
  /** The home shell's frame. */
  scaffoldKey: RefObject<View | null>;
  ipAddress: string;
  searchBloc: SearchBloc;
}

/** The Search tab's first page. */
export function SearchHomePage(_props: SearchHomePageProps) {
  return <NeighbourPage name="SearchHomePage" />;
}
