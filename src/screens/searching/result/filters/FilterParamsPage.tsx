/*
 * Shows the four filter groups as rows and leads from each to its chooser. The group lists and the
 * latest search response arrive as streams from the bloc, so a write by a chooser or a clear
 * button comes back as a new list and redraws its row. The page keeps no copy of the filters. The
 * brand, year and body-type rows are built from one table, while price has its own text and two
 * forms of chooser.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { SearchBloc } from '@/bloc/SearchBloc';
import type { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { useS } from '@/generated/l10n';
import type { SearchResponse } from '@/models/responses/SearchResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { FullBackButton } from '@/ui/FullBackButton';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { CarBodyTypesPage } from './CarBodyTypesPage';
import { CarBrandsPage } from './CarBrandsPage';
import { CarYearsPage } from './CarYearsPage';
import { sheetStyles } from '@/screens/searching/sheetParts';
import { PriceBottomPage, showPriceBottom } from './PriceBottom';
import { Icons } from '@/ui/icons';

const CLEAR_ICON = Icons.trash;
/**
 * Stands in for the options until a response has arrived; the chooser then opens with no rows.
 */
const NO_OPTIONS: ReadonlyMap<string, number> = new Map();

export interface FilterParamsPageProps {
  searchBloc: SearchBloc;
  bloc: SearchResultBloc;
}

/**
 * One row whose text and state are decided by the caller. The clear button exists only while the
 * group is active. It is a pressable nested in the row's own, and the inner one takes the touch,
 * so clearing does not open the chooser.
 */
function FilterRow({
  testID,
  text,
  active,
  onPress,
  onClear,
}: {
  testID: string;
  text: string;
  active: boolean;
  onPress: () => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.dividerColor }]}
    >
      <Text testID={`${testID}-text`} style={[styles.rowText, { color: theme.textColor }]}>
        {text}
      </Text>
      {active ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="clear"
          hitSlop={10}
          onPress={onClear}
        >
          <CustomIcon codePoint={CLEAR_ICON} size={18} color={colors.chipGrey} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * The "Options" page of the results: the four filter groups with their current choice. Every chooser
 * writes its group as it is confirmed, so there is nothing to apply; Cancel empties all four.
 */
export function FilterParamsPage({ bloc }: FilterParamsPageProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // The hook rerenders the page when the window changes size, so after a rotation the price row
  // picks its form by the new orientation.
  const { width, height } = useWindowDimensions();
  // The second argument is what the row uses before the stream has a value, so a group that was
  // never written looks the same as an empty one.
  const prices = useStream(bloc.prices, []);
  const brands = useStream(bloc.carBrands, []);
  const years = useStream(bloc.carYear, []);
  const bodyTypes = useStream(bloc.bodyTypes, []);
  const response = useStream<SearchResponse | null>(bloc.searchResponse, null);

  const openPrice = () => {
    // An 800 by 400 window gets the full page and a 400 by 800 one the sheet. The comparison is
    // strict, so a square window gets the sheet too. Both forms receive the list as it is at the
    // moment of the press.
    if (width > height) void Utils.fadeTransition(nav, <PriceBottomPage bloc={bloc} prices={prices} />);
    else showPriceBottom(nav, prices, bloc);
  };
  // the brand, year and body-type rows: each opens its choice page over the reply's options
  const choiceGroups = [
    {
      testID: 'filter-brand',
      list: brands,
      name: s.carBrand,
      Page: CarBrandsPage,
      options: response?.carsBrands,
      // An empty list is what marks a group as inactive: the row falls back to its name and loses
      // its clear button.
      clear: () => bloc.addNewcarBrands([]),
    },
    {
      testID: 'filter-year',
      list: years,
      name: s.carYearFull,
      Page: CarYearsPage,
      options: response?.carsYears,
      clear: () => bloc.addNewcarYear([]),
    },
    {
      testID: 'filter-body-type',
      list: bodyTypes,
      name: s.bodyType,
      Page: CarBodyTypesPage,
      options: response?.carsBodytypes,
      clear: () => bloc.addNewBodyTypes([]),
    },
  ];

  // Takes effect at once and cannot be undone by returning to the page, since the lists are
  // emptied in the bloc itself before the page closes.
  const cancel = () => {
    bloc.clearAllParameters();
    void Utils.pop(nav);
  };

  // ['1000', '5000'] reads "From  1000₽ to  5000₽" in English. The first word is capitalized
  // because it opens the text, and the fallback for the second price keeps "undefined" out of the
  // row if the list holds one value.
  const priceText =
    prices.length > 0
      ? `${Utils.capitalize(s.from)} ${prices[0]}${s.roubleSymbol} ${s.to} ${prices[1] ?? ''}${s.roubleSymbol}`
      : s.priceTitle;
  // Joins the choices in the order the list holds them, so ['BMW', 'Kia'] reads "BMW, Kia"; an
  // empty list shows the group's name.
  const listText = (list: readonly string[], name: string) =>
    list.length > 0 ? Utils.getStringFromList(list) : name;

  return (
    <View testID="filter-params-page" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={[sheetStyles.elevatedBar, styles.bar, { backgroundColor: theme.backgroundColor }]}>
        <View style={styles.barSide}>
          <FullBackButton popTwice={false} />
        </View>
        <Text
          style={[sheetStyles.barTitle, styles.title, { color: theme.titleLarge.color }]}
          numberOfLines={1}
        >
          {s.parameters}
        </Text>
        <View style={[styles.barSide, styles.barEnd]}>
          <Pressable testID="filter-cancel" accessibilityRole="button" onPress={cancel} style={styles.cancel}>
            <Text style={styles.cancelText}>{s.cancel}</Text>
          </Pressable>
        </View>
      </View>
      <ScrollView>
        <FilterRow
          testID="filter-price"
          text={priceText}
          active={prices.length > 0}
          onPress={openPrice}
          onClear={() => bloc.addNewprices([])}
        />
        {choiceGroups.map((g) => (
          <FilterRow
            key={g.testID}
            testID={g.testID}
            text={listText(g.list, g.name)}
            active={g.list.length > 0}
            onPress={() =>
              void Utils.fadeTransition(
                nav,
                <g.Page options={g.options ?? NO_OPTIONS} bloc={bloc} current={g.list} />,
              )
            }
            onClear={g.clear}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Both sides of the bar take an equal share of the width, which keeps the title centred however
 * wide the Cancel text is. The rows have a minimum height, not a fixed one, so a long list of
 * choices can wrap and make its row taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingHorizontal: 8 },
  barSide: { flex: 1 },
  barEnd: { alignItems: 'flex-end' },
  title: { textAlign: 'center' },
  cancel: { paddingVertical: 6, paddingHorizontal: 8 },
  cancelText: { fontSize: 16, color: colors.brandBlue },
  row: {
    minHeight: 58,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  rowText: { flex: 1, fontSize: 16 },
});
