import { createContext, useContext, type ReactNode } from 'react';

import type { PlaceProvider } from './PlaceProvider';
import type { SearchProvider } from './SearchProvider';

const PlaceContext = createContext<PlaceProvider | null>(null);
const SearchContext = createContext<SearchProvider | null>(null);

/** Puts a page's `PlaceProvider` where its parts find it. */
export function PlaceProviderScope({ provider, children }: { provider: PlaceProvider; children: ReactNode }) {
  return <PlaceContext.Provider value={provider}>{children}</PlaceContext.Provider>;
}

/** The enclosing page's `PlaceProvider`; looking it up does not redraw the caller on its changes. */
export function usePlaceProvider(): PlaceProvider {
  const provider = useContext(PlaceContext);
  if (provider === null) throw new Error('no PlaceProvider above this view');
  return provider;
}

export function SearchProviderScope({
  provider,
  children,
}: {
  provider: SearchProvider;
  children: ReactNode;
}) {
  return <SearchContext.Provider value={provider}>{children}</SearchContext.Provider>;
}

export function useSearchProvider(): SearchProvider {
  const provider = useContext(SearchContext);
  if (provider === null) throw new Error('no SearchProvider above this view');
  return provider;
}
