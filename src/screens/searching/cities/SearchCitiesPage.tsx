import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SearchBloc } from '../../../bloc/SearchBloc';
import { S } from '../../../generated/l10n';
import type { City } from '../../../models/responses/CityResponse';
import { getIt } from '../../../services/getIt';
import { LocalStorage } from '../../../services/LocalStorage';
import { useAppTheme } from '../../../theme/appTheme';
import { Utils } from '../../../utils/Utils';
import { useNav } from '../../../utils/useNav';
import { useStream } from '../../../utils/useStream';
import { CITY_ROW_HEIGHT, CityRow, CitySearchHeader } from './CityRow';

const NO_CITIES: City[] = [];

/** The pickup city chooser over the offered cities. */
export function SearchCitiesPage({ searchBloc }: { searchBloc: SearchBloc }) {
  const theme = useAppTheme();
  const nav = useNav();
  const [storage] = useState(() => getIt.get(LocalStorage));
  const [text, setText] = useState('');
  const cities = useStream(searchBloc.filteredCities, NO_CITIES);
  const pickup = useStream(searchBloc.cityPickup, null);

  useEffect(() => {
    console.log('## search cities page');
    // however the page is left, the next chooser starts from the full list
    return () => searchBloc.addQuery('');
  }, [searchBloc]);

  const onChangeText = (value: string) => {
    setText(value);
    searchBloc.addQuery(value);
  };

  const cancel = () => {
    searchBloc.addQuery('');
    void Utils.pop(nav);
  };

  const choose = (city: City) => {
    searchBloc.addCityPickup(city.city);
    searchBloc.addCityReturn(null);
    searchBloc.addReturnCities(city.returnCities);
    void storage.setlastCity(city);
    void Utils.pop(nav);
  };

  return (
    <SafeAreaView
      testID="search-cities-page"
      style={[styles.page, { backgroundColor: theme.backgroundColor }]}
    >
      <CitySearchHeader value={text} onChangeText={onChangeText} onCancel={cancel} />
      <FlatList
        data={cities}
        keyExtractor={(c, i) => `${c.city ?? ''}-${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <CityRow
            name={item.city ?? ''}
            searchText={text}
            checked={item.city === pickup}
            subtitle={Utils.getCarsText(item.cars ?? 0, S.current)}
            onPress={() => choose(item)}
          />
        )}
        ItemSeparatorComponent={() => (
          <View style={[styles.separator, { backgroundColor: theme.dividerColor }]} />
        )}
        ListFooterComponent={<View style={{ height: CITY_ROW_HEIGHT }} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth },
});
