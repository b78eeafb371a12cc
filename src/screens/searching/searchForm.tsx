/* The pieces both search forms share: their boxes and rows, the shown date, and what Find does. */
import { format } from 'date-fns/format';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isTransportError } from '@/api/TransportError';
import { SearchBloc } from '@/bloc/SearchBloc';
import { useBloc } from '@/bloc/BlocProvider';
import { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { useS } from '@/generated/l10n';
import type { City } from '@/models/responses/CityResponse';
import { SearchResponse } from '@/models/responses/SearchResponse';
import type { SearchResult } from '@/repository/SearchRepository';
import { colors, useAppTheme } from '@/theme/appTheme';
import { BlueBaseButton } from '@/ui/buttons';
import { CustomIcon } from '@/ui/CustomIcon';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { ResultListPage } from './lazyPages';
import { openCitiesPage } from './preparedCitiesPage';
import { showFailure } from './showFailure';
import { Icons } from '@/ui/icons';

export const CITY_ICON = Icons.pin;
export const DATE_ICON = Icons.calendar;
export const UNSET_ICON = Icons.plus;

/** A form date: "5 июн. 2025, четверг". */
export function formDate(date: Date): string {
  return format(date, 'd LLL yyyy, EEEE');
}

/** The search state the Search tab provides to its forms. */
export function useProvidedSearchBloc(): SearchBloc {
  const bloc = useBloc(SearchBloc);
  if (bloc === null) throw new Error('a search form needs a SearchBloc provider above it');
  return bloc;
}

/** The form's own results state: made once over the search state, disposed with the form. */
export function useFormResultBloc(searchBloc: SearchBloc): SearchResultBloc {
  const [resultBloc] = useState(() => new SearchResultBloc(searchBloc));
  useEffect(() => () => resultBloc.dispose(), [resultBloc]);
  return resultBloc;
}

export function FormBox({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.box, { borderColor: theme.dividerColor }]}>
      {children}
    </View>
  );
}

export function FormDivider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
}

export interface FormRowProps {
  testID: string;
  icon: number;
  text: string;
  /** Grey text at the right end. */
  label?: string;
  /** Without it the row ignores taps. */
  onPress?: () => void;
}

export function FormRow({ testID, icon, text, label, onPress }: FormRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.row}
    >
      <CustomIcon codePoint={icon} size={20} color={theme.hintColor} testID={`${testID}-icon-${icon}`} />
      <Text testID={`${testID}-text`} numberOfLines={1} style={[styles.rowText, { color: theme.hintColor }]}>
        {text}
      </Text>
      {label ? (
        <Text testID={`${testID}-label`} numberOfLines={1} style={styles.rowLabel}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** Loads the city list again under the tab's loading overlay. */
async function loadCitiesAgain(searchBloc: SearchBloc): Promise<void> {
  searchBloc.addLoading(true);
  await searchBloc.reloadCities();
  searchBloc.addLoading(false);
}

/**
 * The pickup row of both forms: the chosen city, or "City", with "Take and return" or, once a return
 * city is chosen (on the rent form), "Take"; it opens the city chooser once the city list has come,
 * and after a load that failed loads the list again.
 */
export function PickupRow({ testID, searchBloc }: { testID: string; searchBloc: SearchBloc }) {
  const s = useS();
  const nav = useNav();
  const cities = useStream<City[] | null | undefined>(searchBloc.cities, undefined);
  const pickup = useStream<string | null>(searchBloc.cityPickup, null);
  const cityReturn = useStream<string | null>(searchBloc.cityReturn, null);
  const cityLoad = useStream(searchBloc.cityLoad, searchBloc.cityLoadNow);
  let onPress: (() => void) | undefined;
  if (cities != null) onPress = () => void openCitiesPage(nav, searchBloc);
  else if (cityLoad === 'failed') onPress = () => void loadCitiesAgain(searchBloc);
  return (
    <FormRow
      testID={testID}
      icon={CITY_ICON}
      text={pickup ?? s.city}
      label={cityReturn !== null ? s.getCar : s.getAndReturnCar}
      onPress={onPress}
    />
  );
}

/** A form's scrolling column, ending in its Find button. */
export function FormPage({
  testID,
  findTestID,
  onFind,
  children,
}: {
  testID: string;
  findTestID: string;
  onFind: () => void;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.content}>
      {children}
      <View style={styles.find}>
        <BlueBaseButton testID={findTestID} text={s.find} height={50} onTap={onFind} />
      </View>
    </ScrollView>
  );
}

/** The page a found search opens: the results list of that form's results state. */
export function resultsPage(resultBloc: SearchResultBloc, subscribe: boolean): ReactElement {
  return <ResultListPage bloc={resultBloc} isSubscription={subscribe} />;
}

export interface FindOptions {
  nav: NavHandle;
  searchBloc: SearchBloc;
  resultBloc: SearchResultBloc;
  subscribe: boolean;
  /** The latest validity of the form. */
  valid: boolean;
}

/**
 * Find: an incomplete form says what it lacks; otherwise the search runs under the loading overlay
 * and its reply opens the results, or its error is shown. A search that fails outright (a reply that
 * cannot be read) also takes the overlay away and shows an error, and the form keeps its values.
 */
export async function find({ nav, searchBloc, resultBloc, subscribe, valid }: FindOptions): Promise<void> {
  if (!valid) {
    Utils.errorMessage(subscribe ? searchBloc.isValidMessageSub() : searchBloc.isValidMessage(), nav);
    return;
  }
  searchBloc.addLoading(true);
  let result: SearchResult;
  try {
    result = await (subscribe ? searchBloc.searchSub() : searchBloc.search());
  } catch (e) {
    searchBloc.addLoading(false);
    showFailure('search', e, nav);
    return;
  }
  searchBloc.addLoading(false);
  if (result instanceof SearchResponse) {
    resultBloc.addNewSearchResponse(result);
    if (searchBloc.lastParams !== null) resultBloc.addParams(searchBloc.lastParams);
    void Utils.navigatePage(nav, resultsPage(resultBloc, subscribe));
  } else if (isTransportError(result)) {
    Utils.handleResponseError(nav, { error: result });
  } else {
    Utils.handleResponseError(nav, { errorResponse: result });
  }
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  find: { marginHorizontal: 16, marginTop: 24 },
  box: { borderWidth: 1, borderRadius: 10, marginHorizontal: 16, marginTop: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 48 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 14 },
  rowText: { flex: 1, fontSize: 16, marginLeft: 14 },
  rowLabel: { fontSize: 14, color: colors.grey, marginLeft: 8 },
});
