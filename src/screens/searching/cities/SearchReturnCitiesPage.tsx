/*
 * Shows the filtered return cities from the search state and checks the one already chosen. A tap
 * writes only the return city and closes the page; unlike the pickup chooser, it stores nothing
 * and leaves the other choices alone.
 */
import type { SearchBloc } from '@/bloc/SearchBloc';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { CityChooser } from './CityChooser';
import { CityRow } from './CityRow';

/**
 * One array for all renders, so the initial value keeps its identity.
 */
const NO_NAMES: string[] = [];

/** The return city chooser over the cities the pickup city allows. */
export function SearchReturnCitiesPage({ searchBloc }: { searchBloc: SearchBloc }) {
  const nav = useNav();
  const names = useStream(searchBloc.filteredReturnCities, NO_NAMES);
  const chosen = useStream(searchBloc.cityReturn, null);

  const choose = (name: string) => {
    searchBloc.addCityReturn(name);
    void Utils.pop(nav);
  };

  return (
    <CityChooser
      testID="search-return-cities-page"
      searchBloc={searchBloc}
      items={names}
      keyOf={(name) => name}
      renderRow={(item, text) => (
        <CityRow name={item} searchText={text} checked={item === chosen} onPress={() => choose(item)} />
      )}
    />
  );
}
