/*
 * Shows the filtered pickup cities from the search state and writes the tapped one back to it. Two
 * streams supply the rows and the checked city, while CityChooser handles the typed text and the
 * query. A tap updates the search state, starts the save to LocalStorage and then closes the page.
 */
import { useEffect, useState } from 'react';

import type { SearchBloc } from '@/bloc/SearchBloc';
import { useS } from '@/generated/l10n';
import type { City } from '@/models/responses/CityResponse';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { CityChooser } from './CityChooser';
import { CityRow } from './CityRow';
import { log } from '@/log';

/**
 * Kept outside the component so that the initial value is the same array on every render.
 */
const NO_CITIES: City[] = [];

/** The pickup city chooser over the offered cities. */
export function SearchCitiesPage({ searchBloc }: { searchBloc: SearchBloc }) {
  const s = useS();
  const nav = useNav();
  // Looked up once, on the first render, so LocalStorage must be registered before this page is
  // shown.
  const [storage] = useState(() => getIt.get(LocalStorage));
  const cities = useStream(searchBloc.filteredCities, NO_CITIES);
  const pickup = useStream(searchBloc.cityPickup, null);

  useEffect(() => {
    log.debug('## search cities page');
  }, []);

  // a new pickup city clears the return city and is remembered for the next start
  const choose = (city: City) => {
    searchBloc.addCityPickup(city.city);
    searchBloc.addCityReturn(null);
    searchBloc.addReturnCities(city.returnCities);
    void storage.setlastCity(city);
    void Utils.pop(nav);
  };

  return (
    <CityChooser
      testID="search-cities-page"
      searchBloc={searchBloc}
      items={cities}
      keyOf={(c) => c.city ?? ''}
      renderRow={(item, text) => (
        <CityRow
          name={item.city ?? ''}
          searchText={text}
          checked={item.city === pickup}
          subtitle={Utils.getCarsText(item.cars ?? 0, s)}
          onPress={() => choose(item)}
        />
      )}
    />
  );
}
