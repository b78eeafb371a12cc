import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SearchBloc } from '@/bloc/SearchBloc';
import { S, useS } from '@/generated/l10n';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { MonthPickerRange } from './dateRangePicker/MonthPickerRange';
import { textForm } from '@/models/textForm';
import type { DayRange } from './dateRangePicker/monthGrid';
import { DateRangePanel, PANEL_HEIGHT } from './DateRangePanel';
import { PickerTitleRow } from './PickerHeader';
import { ResetButton } from './sheetParts';
import { log } from '@/log';

const SELECTABLE_DAYS = 730;

/** The current time; pages take it as a parameter so tests can fix "today". */
export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

export interface DatePickerPageProps {
  searchBloc: SearchBloc;
  start?: Date | null;
  end?: Date | null;
  /** Choose one start date (subscription) and close at the tap; else a start and end range. */
  oneDate: boolean;
  clock?: Clock;
}

/** Side margins in landscape. */
export function useLandscapeMargin(): number {
  const { width, height } = useWindowDimensions();
  return width > height ? 48 : 0;
}

/** The body of the date page: the calendar and, for a range, the From/To panel. */
export function DatePickerPage({
  searchBloc,
  start,
  end,
  oneDate,
  clock = systemClock,
}: DatePickerPageProps) {
  const s = useS();
  const nav = useNav();
  const margin = useLandscapeMargin();
  const [shown, setShown] = useState<{ start?: Date; end?: Date }>(() => ({
    start: start ?? undefined,
    end: end ?? undefined,
  }));

  const blocStart = useStream(searchBloc.startDate, null);
  const blocEnd = useStream(searchBloc.endDate, null);
  const datesValid = useStream(searchBloc.checkValidDates, false);
  const fullDays = useStream(searchBloc.getFullDays, 0);

  const handleDayChanged = useCallback(
    (list: DayRange) => {
      log.debug(`147 ${textForm(list)}`);
      const [first, second] = list;
      // the same day twice is a one-day range, to the next local midnight (a day may have 23 or 25 hours)
      const last =
        second !== undefined && second.getTime() === first.getTime() ? startOfDay(addDays(first, 1)) : second;
      setShown({ start: first, end: last });
      searchBloc.addStartDate(first);
      searchBloc.addEndDate(last ?? null);
    },
    [searchBloc],
  );

  const handleDayChangedOne = useCallback(
    (list: DayRange) => {
      log.debug(`147 ${textForm(list)}`);
      const [first, second] = list;
      const old = shown.start;
      // of [old start, tapped] in date order, the tapped one is the element that is not the old start
      const picked =
        second !== undefined && old !== undefined && first.getTime() === old.getTime() ? second : first;
      setShown({ start: picked });
      searchBloc.addStartDate(picked);
      void Utils.pop(nav);
    },
    [searchBloc, shown.start, nav],
  );

  const clear = () => {
    setShown({});
    searchBloc.addStartDate(null);
    searchBloc.addEndDate(null);
  };

  const clearOne = () => {
    setShown({});
    searchBloc.addStartDate(null);
  };

  const now = clock();
  // by calendar day: just after a 23-hour day, 24 hours back reach the day before yesterday
  const firstDate = subDays(now, 1);
  const lastDate = addDays(now, SELECTABLE_DAYS);

  const panelVisible = !oneDate && datesValid;
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: panelVisible ? 1 : 0,
      duration: 400,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [panelVisible, opacity]);

  return (
    <View style={styles.body}>
      <View style={{ marginHorizontal: margin }}>
        <PickerTitleRow
          title={oneDate ? s.periodDate : s.bookingDates}
          action={<ResetButton testID="picker-reset" onPress={oneDate ? clearOne : clear} />}
        />
      </View>
      <View style={[styles.calendar, { marginHorizontal: margin }]}>
        <MonthPickerRange
          firstDate={firstDate}
          lastDate={lastDate}
          rangeStart={shown.start}
          rangeEnd={oneDate ? undefined : shown.end}
          onRangeChanged={oneDate ? handleDayChangedOne : handleDayChanged}
          bottomInset={oneDate ? 0 : PANEL_HEIGHT}
        />
      </View>
      {!oneDate && (
        <Animated.View
          testID="picker-panel-layer"
          pointerEvents={panelVisible ? 'auto' : 'none'}
          style={[styles.panel, { opacity, left: margin, right: margin }]}
        >
          <DateRangePanel
            startLabel={s.startDate}
            endLabel={s.endDate}
            start={blocStart}
            end={blocEnd}
            buttonText={getButtonText(fullDays)}
            onButton={() => void Utils.pop(nav)}
          />
        </Animated.View>
      )}
    </View>
  );
}

/** "Choose 5 days" / "Выбрать 5 суток". */
export function getButtonText(days: number): string {
  const s = S.current;
  return s.chooseFullDays(Utils.getDays(days, s));
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  calendar: { flex: 1 },
  panel: { position: 'absolute', bottom: 0 },
});
