/*
 * Test builds only: the pickup, return and date rows over a search state, opening the city choosers and
 * the date page, so browser tests can walk them before the Search tab has its rent form; and an opener
 * of the extension picker for the same tests.
 */
import { format } from 'date-fns/format';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppState } from '../../bloc/AppState';
import type { SearchBloc } from '../../bloc/SearchBloc';
import { useS } from '../../generated/l10n';
import type { City } from '../../models/responses/CityResponse';
import { exposeForTests } from '../../platform/testHooks';
import { getIt } from '../../services/getIt';
import { colors, useAppTheme } from '../../theme/appTheme';
import { rootNav } from '../../utils/rootNav';
import { Utils } from '../../utils/Utils';
import { useNav } from '../../utils/useNav';
import { useStream } from '../../utils/useStream';
import { SearchCitiesPage } from './cities/SearchCitiesPage';
import { SearchReturnCitiesPage } from './cities/SearchReturnCitiesPage';
import { calendarLocale } from './dateRangePicker/monthGrid';
import { PickerExtendPage } from './PickerExtendPage';
import { PickerFullPage } from './PickerFullPage';

/**
 * A row without onPress is disabled, which is how the page locks a row until its data has come.
 * The lastRow style must stay after the row style in the array, because later entries win and it
 * removes the bottom line.
 */
function Row(props: { testID: string; text: string; label?: string; onPress?: () => void; last?: boolean }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      disabled={!props.onPress}
      onPress={props.onPress}
      style={[styles.row, { borderBottomColor: theme.dividerColor }, props.last && styles.lastRow]}
    >
      <Text style={[styles.rowText, { color: theme.hintColor }]}>{props.text}</Text>
      {props.label ? <Text style={styles.label}>{props.label}</Text> : null}
    </Pressable>
  );
}

/**
 * With an English locale, 5 March 2024 gives "5 Mar 2024, Tuesday". The locale is asked for on
 * every call, not once at load.
 */
const rowDate = (date: Date) => format(date, 'd LLL yyyy, EEEE', { locale: calendarLocale() });

/**
 * Streams drive the rows: the load started on mount fills the city lists, and a list that has
 * arrived gives its row a tap handler. The bloc is passed to the pages as a prop, so no provider
 * is needed around this one.
 */
export function SearchStateHarnessPage({
  searchBloc,
  ipAddress,
}: {
  searchBloc: SearchBloc;
  ipAddress: string;
}) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // Null means no list yet and keeps the pickup row disabled. An empty array is truthy, so it
  // would enable the row.
  const cities = useStream<City[] | null>(searchBloc.cities, null);
  const returnCities = useStream<string[] | null>(searchBloc.citiesReturn, null);
  const pickup = useStream(searchBloc.cityPickup, null);
  const cityReturn = useStream(searchBloc.cityReturn, null);
  const start = useStream(searchBloc.startDate, null);
  const end = useStream(searchBloc.endDate, null);

  // Runs on mount and again if the bloc or the address changes. There is no cleanup: the bloc
  // belongs to the caller, so closing this page does not dispose it.
  useEffect(() => {
    // The catch keeps a failed load from becoming an unhandled rejection. The failure is only
    // logged, and nothing on the page shows it.
    searchBloc.getCities(ipAddress).catch((e: unknown) => console.log('city list: ' + String(e)));
  }, [searchBloc, ipAddress]);

  // Takes start and end from the current render, so the picker opens on the dates the rows show.
  const openDates = () =>
    void Utils.fadeTransition(
      nav,
      <PickerFullPage searchBloc={searchBloc} start={start} end={end} oneDate={false} />,
    );

  // While no return city is chosen, the pickup row's label covers both getting and returning the
  // car. Choosing one narrows that label to pickup and gives the return row a label of its own.
  return (
    <View testID="search-harness" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={[styles.box, { borderColor: theme.dividerColor }]}>
        <Row
          testID="harness-pickup"
          text={pickup ?? s.city}
          label={cityReturn === null ? s.getAndReturnCar : s.getCar}
          onPress={
            cities
              ? () => void Utils.fadeTransition(nav, <SearchCitiesPage searchBloc={searchBloc} />)
              : undefined
          }
        />
        <Row
          last
          testID="harness-return"
          text={cityReturn ?? s.returnCarInAnotherCity}
          label={cityReturn === null ? undefined : s.returnCar}
          onPress={
            returnCities
              ? () => void Utils.fadeTransition(nav, <SearchReturnCitiesPage searchBloc={searchBloc} />)
              : undefined
          }
        />
      </View>
      <View style={[styles.box, { borderColor: theme.dividerColor }]}>
        <Row testID="harness-start" text={start ? rowDate(start) : s.startDate} onPress={openDates} />
        <Row
          last
          testID="harness-end"
          text={end ? rowDate(end) : s.endDate}
          onPress={start ? openDates : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The box draws the outer border, so rows add only the hairline between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 16 },
  box: { borderWidth: 1, borderRadius: 10 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lastRow: { borderBottomWidth: 0 },
  rowText: { fontSize: 16 },
  label: { fontSize: 13, color: colors.grey },
});

/** Pushes the harness over the given search state on the root stack; false while there is none yet. */
export function openSearchHarness(searchBloc: SearchBloc): boolean {
  const nav = rootNav();
  if (nav === null) return false;
  // AppState is fetched only after the registration check, so the harness can also be opened
  // before it is registered.
  const ip = getIt.isRegistered(AppState) ? getIt.get(AppState).ipAddress : '';
  void nav.push(<SearchStateHarnessPage searchBloc={searchBloc} ipAddress={ip} />);
  // True means the push was started. The push result is dropped, so a caller does not learn from
  // here when the page closes.
  return true;
}

/**
 * The never return type lets this stand after ?? as an expression and leaves the navigator's type
 * without null. It throws while the arguments of fadeTransition are being evaluated, so the opener
 * fails at once and not through a rejected promise.
 */
function noRootNav(): never {
  throw new Error('the root stack is not shown yet');
}

// The extension picker's opener lives in the account area; tests open it here with the booking's dates.
exposeForTests(
  'extendPicker',
  (dates: { firstDate: string; lastDate: string; fromDate: string; rangeEnd: string }) =>
    Utils.fadeTransition(
      rootNav() ?? noRootNav(),
      <PickerExtendPage
        firstDate={new Date(dates.firstDate)}
        rangeStart={new Date(dates.firstDate)}
        lastDate={new Date(dates.lastDate)}
        fromDate={new Date(dates.fromDate)}
        rangeEnd={new Date(dates.rangeEnd)}
      />,
    ).then((result) => (result instanceof Date ? result.toISOString() : String(result))),
);
