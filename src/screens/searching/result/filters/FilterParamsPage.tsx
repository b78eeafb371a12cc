import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { SearchBloc } from '../../../../bloc/SearchBloc';
import type { SearchResultBloc } from '../../../../bloc/SearchResultBloc';
import { useS } from '../../../../generated/l10n';
import type { SearchResponse } from '../../../../models/responses/SearchResponse';
import { colors, useAppTheme } from '../../../../theme/appTheme';
import { CustomIcon } from '../../../../ui/CustomIcon';
import { FullBackButton } from '../../../../ui/FullBackButton';
import { useNav } from '../../../../utils/useNav';
import { useStream } from '../../../../utils/useStream';
import { Utils } from '../../../../utils/Utils';
import { CarBodyTypesPage } from './CarBodyTypesPage';
import { CarBrandsPage } from './CarBrandsPage';
import { CarYearsPage } from './CarYearsPage';
import { PriceBottomPage, showPriceBottom } from './PriceBottom';

const CLEAR_ICON = 59426;
const NO_OPTIONS: ReadonlyMap<string, number> = new Map();

export interface FilterParamsPageProps {
  searchBloc: SearchBloc;
  bloc: SearchResultBloc;
}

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
  const { width, height } = useWindowDimensions();
  const prices = useStream(bloc.prices, []);
  const brands = useStream(bloc.carBrands, []);
  const years = useStream(bloc.carYear, []);
  const bodyTypes = useStream(bloc.bodyTypes, []);
  const response = useStream<SearchResponse | null>(bloc.searchResponse, null);

  const openPrice = () => {
    if (width > height) void Utils.fadeTransition(nav, <PriceBottomPage bloc={bloc} prices={prices} />);
    else showPriceBottom(nav, prices, bloc);
  };
  const openChoice = (page: ReactElement) => void Utils.fadeTransition(nav, page);

  const cancel = () => {
    bloc.clearAllParameters();
    void Utils.pop(nav);
  };

  const priceText =
    prices.length > 0
      ? `${Utils.capitalize(s.from)} ${prices[0]}${s.roubleSymbol} ${s.to} ${prices[1] ?? ''}${s.roubleSymbol}`
      : s.priceTitle;
  const listText = (list: readonly string[], name: string) =>
    list.length > 0 ? Utils.getStringFromList(list) : name;

  return (
    <View testID="filter-params-page" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={[styles.bar, { backgroundColor: theme.backgroundColor }]}>
        <View style={styles.barSide}>
          <FullBackButton popTwice={false} />
        </View>
        <Text style={[styles.title, { color: theme.titleLarge.color }]} numberOfLines={1}>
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
        <FilterRow
          testID="filter-brand"
          text={listText(brands, s.carBrand)}
          active={brands.length > 0}
          onPress={() =>
            openChoice(
              <CarBrandsPage options={response?.carsBrands ?? NO_OPTIONS} bloc={bloc} current={brands} />,
            )
          }
          onClear={() => bloc.addNewcarBrands([])}
        />
        <FilterRow
          testID="filter-year"
          text={listText(years, s.carYearFull)}
          active={years.length > 0}
          onPress={() =>
            openChoice(
              <CarYearsPage options={response?.carsYears ?? NO_OPTIONS} bloc={bloc} current={years} />,
            )
          }
          onClear={() => bloc.addNewcarYear([])}
        />
        <FilterRow
          testID="filter-body-type"
          text={listText(bodyTypes, s.bodyType)}
          active={bodyTypes.length > 0}
          onPress={() =>
            openChoice(
              <CarBodyTypesPage
                options={response?.carsBodytypes ?? NO_OPTIONS}
                bloc={bloc}
                current={bodyTypes}
              />,
            )
          }
          onClear={() => bloc.addNewBodyTypes([])}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  barSide: { flex: 1 },
  barEnd: { alignItems: 'flex-end' },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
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
