import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SearchBloc } from '../../../bloc/SearchBloc';
import { useAppTheme } from '../../../theme/appTheme';
import { Utils } from '../../../utils/Utils';
import { useNav } from '../../../utils/useNav';
import { useStream } from '../../../utils/useStream';
import { CITY_ROW_HEIGHT, CityRow, CitySearchHeader } from './CityRow';

const NO_NAMES: string[] = [];

/** The return city chooser over the cities the pickup city allows. */
export function SearchReturnCitiesPage({ searchBloc }: { searchBloc: SearchBloc }) {
  const theme = useAppTheme();
  const nav = useNav();
  const [text, setText] = useState('');
  const names = useStream(searchBloc.filteredReturnCities, NO_NAMES);
  const chosen = useStream(searchBloc.cityReturn, null);

  useEffect(() => () => searchBloc.addQuery(''), [searchBloc]);

  const onChangeText = (value: string) => {
    setText(value);
    searchBloc.addQuery(value);
  };

  const cancel = () => {
    searchBloc.addQuery('');
    void Utils.pop(nav);
  };

  const choose = (name: string) => {
    searchBloc.addCityReturn(name);
    void Utils.pop(nav);
  };

  return (
    <SafeAreaView
      testID="search-return-cities-page"
      style={[styles.page, { backgroundColor: theme.backgroundColor }]}
    >
      <CitySearchHeader value={text} onChangeText={onChangeText} onCancel={cancel} />
      <FlatList
        data={names}
        keyExtractor={(name, i) => `${name}-${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <CityRow name={item} searchText={text} checked={item === chosen} onPress={() => choose(item)} />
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
