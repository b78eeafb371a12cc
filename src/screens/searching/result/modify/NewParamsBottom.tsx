/*
 * Lets the user change the cities and dates of a search from a bottom sheet and run it again. The
 * boxes keep no values of their own: they show streams of the shared search bloc, and the choosers
 * they open are given that same bloc. Reset writes the opening values back into it, and closing
 * leaves the edits there. Save pops the sheet first, then searches and puts the reply and its
 * params into the result bloc, so until a reply succeeds the old results remain.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isTransportError } from '@/api/TransportError';
import type { SearchBloc } from '@/bloc/SearchBloc';
import type { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { useS } from '@/generated/l10n';
import { DecodingError } from '@/models/decoding';
import { SearchResponse } from '@/models/responses/SearchResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { showModalBottomSheet } from '@/ui/BottomSheet';
import { BlueButtonWithPadding } from '@/ui/buttons';
import { CustomIcon } from '@/ui/CustomIcon';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { rootNav } from '@/utils/rootNav';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { SearchCitiesPage } from '@/screens/searching/cities/SearchCitiesPage';
import { SearchReturnCitiesPage } from '@/screens/searching/cities/SearchReturnCitiesPage';
import { PickerFullPage } from '@/screens/searching/PickerFullPage';
import { ResetButton } from '@/screens/searching/sheetParts';
import { showFailure } from '@/screens/searching/showFailure';
import { Icons } from '@/ui/icons';

const CLOSE_ICON = Icons.cross;
const DATE_ICON = Icons.chevronDown;
const SHEET_HEIGHT = 360;
/** The overlay shows at most this long after Save, whether or not the search has finished. */
export const SAVE_OVERLAY_MS = 500;

export interface NewParamsBottomProps {
  searchResultBloc: SearchResultBloc;
  searchBloc: SearchBloc;
  /** The search the sheet was opened for; Reset writes these back. */
  cityPickup: string;
  /**
   * Null means that no return city had been chosen; Reset then brings the "add city" prompt back.
   */
  cityReturn: string | null;
  start: Date;
  end: Date | null;
}

/** "d LLL, E" in the app's language. */
function formatBoxDate(date: Date | null): string {
  // An unset date leaves the box blank; the label above it still says what belongs there.
  if (date === null) return '';
  // No locale is passed, so month and weekday names follow the default options of date-fns; in
  // English 5 June 2030 gives "5 Jun, Wed".
  return format(date, 'd LLL, E');
}

/**
 * One labelled field of the sheet. Leaving out onPress disables it, leaving out icon draws none,
 * and leaving out valueColor uses the theme's text colour. The value has a test ID of its own,
 * made from the box's with "-value" added.
 */
function Box({
  label,
  value,
  valueColor,
  icon,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  valueColor?: string;
  icon?: number;
  onPress?: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.box, { borderColor: theme.dividerColor }]}
    >
      <View style={styles.boxText}>
        <Text style={styles.boxLabel}>{label}</Text>
        <Text
          testID={`${testID}-value`}
          numberOfLines={1}
          style={[styles.boxValue, { color: valueColor ?? theme.textColor }]}
        >
          {value}
        </Text>
      </View>
      {icon === undefined ? null : <CustomIcon codePoint={icon} size={14} color={colors.grey} />}
    </Pressable>
  );
}

/** Runs the edited search; the results change only when it succeeds. */
export async function saveNewParams(
  nav: NavHandle,
  searchBloc: SearchBloc,
  resultBloc: SearchResultBloc,
): Promise<void> {
  // The sheet goes before the search starts, so progress and any alert appear over the results;
  // nav is still used afterwards for those alerts.
  void Utils.pop(nav);
  resultBloc.addLoading(true);
  // This limits the overlay, not the search: a reply after 2 seconds is still applied, though the
  // overlay went at 500 ms. A reply after 200 ms ends it at 200 ms, and the timer then merely
  // repeats false.
  setTimeout(() => resultBloc.addLoading(false), SAVE_OVERLAY_MS);
  let result;
  try {
    // Failure comes in two ways: thrown, handled in the catch below, or returned as a value,
    // sorted out by the branches after it.
    result = await searchBloc.search();
  } catch (e) {
    // Ended here as well because the return below skips the last line of the function.
    resultBloc.addLoading(false);
    // an unreadable reply; otherwise the search state lacks its city or dates: say what is missing
    if (e instanceof DecodingError) showFailure('search', e, nav);
    else Utils.errorMessage(searchBloc.isValidMessage(), nav);
    // Leaves before anything is written, so the results and their params still belong together.
    return;
  }
  if (result instanceof SearchResponse) {
    // The reply and its params are replaced together, so the list and the search it is said to
    // answer agree.
    resultBloc.addNewSearchResponse(result);
    // The params are those of the search just made; if there are none, the earlier ones stay.
    if (searchBloc.lastParams !== null) resultBloc.addParams(searchBloc.lastParams);
  } else if (isTransportError(result)) {
    Utils.handleResponseError(nav, { error: result });
  } else {
    // What is left after the two checks is an error reply from the server, which goes under its
    // own key so that its text can be shown.
    Utils.handleResponseError(nav, { errorResponse: result });
  }
  resultBloc.addLoading(false);
}

/** The change-search sheet: cities and dates edited in the search state, then Save searches again. */
export function NewParamsBottom(props: NewParamsBottomProps) {
  const { searchResultBloc } = props;
  // Keeps the bloc of the first render for the life of the sheet, so the streams, Reset, the
  // choosers and Save all work on one object even if the prop changes.
  const [searchBloc] = useState(props.searchBloc);
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // Null until a number of days is known, and the title is empty meanwhile; 3 gives "Car for 3
  // days" in English.
  const fullDays = useStream(searchBloc.getFullDays, null);
  // Serves as a readiness flag here: while it is null the pickup box has no handler, as the
  // chooser would have no list to offer.
  const cities = useStream(searchBloc.cities, null);
  const cityPickup = useStream(searchBloc.cityPickup, null);
  // Null gives both the prompt text and its blue colour, while a chosen city uses the theme's
  // colour.
  const cityReturn = useStream(searchBloc.cityReturn, null);
  const startDate = useStream(searchBloc.startDate, null);
  const endDate = useStream(searchBloc.endDate, null);

  // Writes to the search state and nothing else: the boxes follow through their streams, no search
  // runs and the sheet stays open.
  const reset = () => {
    searchBloc.addCityPickup(props.cityPickup);
    searchBloc.addCityReturn(props.cityReturn);
    searchBloc.addStartDate(props.start);
    searchBloc.addEndDate(props.end);
  };

  // Shared by both date boxes, since the page picks the range as a whole. It gets the dates now in
  // the search state, not the opening ones, so it opens on the user's latest edit.
  const openDates = () =>
    void Utils.fadeTransition(
      nav,
      <PickerFullPage searchBloc={searchBloc} start={startDate} end={endDate} oneDate={false} />,
    );

  return (
    <View style={styles.content}>
      <View style={styles.handleZone}>
        <View style={[styles.handle, { backgroundColor: theme.dividerColor }]} />
      </View>
      <View style={styles.titleRow}>
        <Text testID="new-params-title" style={[styles.title, { color: theme.textColor }]}>
          {fullDays === null ? '' : s.carForDays(Utils.getDays(fullDays, s))}
        </Text>
        <Pressable
          testID="new-params-close"
          accessibilityRole="button"
          accessibilityLabel="close"
          hitSlop={10}
          onPress={() => void Utils.pop(nav)}
        >
          <CustomIcon codePoint={CLOSE_ICON} size={18} color={colors.grey} />
        </Pressable>
      </View>
      <View style={styles.pair}>
        <Box
          testID="new-params-pickup"
          label={s.getCar}
          value={cityPickup ?? s.city}
          onPress={
            cities === null
              ? undefined
              : () => void Utils.fadeTransition(nav, <SearchCitiesPage searchBloc={searchBloc} />)
          }
        />
        <View style={styles.gap} />
        <Box
          testID="new-params-return"
          label={s.returnCarInAnotherCityShort}
          value={cityReturn ?? s.addCity}
          valueColor={cityReturn === null ? colors.brandBlue : undefined}
          onPress={() => void Utils.fadeTransition(nav, <SearchReturnCitiesPage searchBloc={searchBloc} />)}
        />
      </View>
      <View style={styles.pair}>
        <Box
          testID="new-params-start"
          label={s.startDate}
          value={formatBoxDate(startDate)}
          icon={DATE_ICON}
          onPress={openDates}
        />
        <View style={styles.dashGap}>
          <View style={[styles.dash, { backgroundColor: theme.textColor }]} />
        </View>
        <Box
          testID="new-params-end"
          label={s.endDate}
          value={formatBoxDate(endDate)}
          icon={DATE_ICON}
          onPress={openDates}
        />
      </View>
      <View style={styles.buttons}>
        <ResetButton testID="new-params-reset" onPress={reset} />
        <BlueButtonWithPadding
          testID="new-params-save"
          padding={{ left: 32, right: 32, top: 12, bottom: 12 }}
          text={s.save}
          onTap={() => void saveNewParams(nav, searchBloc, searchResultBloc)}
        />
      </View>
    </View>
  );
}

/**
 * Opens the change-search sheet over the whole shell, tab bar included, as the other sheets are; returns
 * at once. The sheet stays in a route of the root stack rather than a modal layer, so the city choosers
 * and the calendar it opens come above it. `nav` serves before the shell is shown.
 */
export function showNewParamsBottom(
  nav: NavHandle,
  cityPickup: string,
  cityReturn: string | null,
  start: Date,
  end: Date | null,
  searchResultBloc: SearchResultBloc,
  searchBloc: SearchBloc,
): void {
  // The opening values are fixed in this element, so Reset still returns to them however far the
  // search state has been edited since.
  void showModalBottomSheet(
    rootNav() ?? nav,
    <NewParamsBottom
      searchResultBloc={searchResultBloc}
      searchBloc={searchBloc}
      cityPickup={cityPickup}
      cityReturn={cityReturn}
      start={start}
      end={end}
    />,
    { modal: false, avoidKeyboard: 'lift', panelStyle: styles.panel, testID: 'new-params-bottom' },
  );
}

/**
 * Boxes have flex 1 and share what the gap leaves: in a row 328 wide the city boxes get (328 - 10)
 * / 2 = 159 each and the date boxes (328 - 20) / 2 = 154.
 */
const styles = StyleSheet.create({
  // a short window (landscape) gets the whole height there is rather than a sheet cut off at the top
  panel: { height: SHEET_HEIGHT, maxHeight: '100%' },
  handleZone: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { flex: 1, paddingHorizontal: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  title: { fontSize: 18, fontWeight: '600' },
  pair: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  gap: { width: 10 },
  dashGap: { width: 20, alignItems: 'center' },
  dash: { width: 8, height: 1 },
  box: {
    flex: 1,
    height: 60,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  boxText: { flex: 1 },
  boxLabel: { fontSize: 12, color: colors.grey, marginBottom: 4 },
  boxValue: { fontSize: 16 },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
});
