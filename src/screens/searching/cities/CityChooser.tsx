import { useEffect, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SearchBloc } from '@/bloc/SearchBloc';
import { useAppTheme } from '@/theme/appTheme';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { CITY_ROW_HEIGHT, CitySearchHeader } from './CityRow';

export interface CityChooserProps<T> {
  testID: string;
  searchBloc: SearchBloc;
  /** The search state's filtered list, which follows the typed text. */
  items: readonly T[];
  keyOf: (item: T) => string;
  /** One row, drawn with the text typed so far. */
  renderRow: (item: T, searchText: string) => ReactElement;
}

/**
 * The frame of both city choosers: the search field, whose every change goes to the search state's
 * query, Cancel, and the filtered list. However the page is left, the query goes back to "", so the
 * next chooser starts from the full list.
 */
export function CityChooser<T>({ testID, searchBloc, items, keyOf, renderRow }: CityChooserProps<T>) {
  const theme = useAppTheme();
  const nav = useNav();
  const [text, setText] = useState('');

  useEffect(() => () => searchBloc.addQuery(''), [searchBloc]);

  const onChangeText = (value: string) => {
    setText(value);
    searchBloc.addQuery(value);
  };

  const cancel = () => {
    searchBloc.addQuery('');
    void Utils.pop(nav);
  };

  return (
    <SafeAreaView testID={testID} style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <CitySearchHeader value={text} onChangeText={onChangeText} onCancel={cancel} />
      <FlatList
        data={items}
        keyExtractor={(item, i) => `${keyOf(item)}-${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => renderRow(item, text)}
        // rows of one height: the list places them without measuring each
        getItemLayout={(_, index) => ({ length: ROW_PITCH, offset: ROW_PITCH * index, index })}
        initialNumToRender={15}
        ItemSeparatorComponent={RowSeparator}
        ListFooterComponent={<View style={{ height: CITY_ROW_HEIGHT }} />}
      />
    </SafeAreaView>
  );
}

/** One component for every render: a new one each time would mount the separators again. */
function RowSeparator() {
  const theme = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: theme.dividerColor }]} />;
}

/** A row and the hairline under it. */
const ROW_PITCH = CITY_ROW_HEIGHT + StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  page: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth },
});
