import { useCallback, useContext, useEffect, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { S, useS } from '@/generated/l10n';
import { pageRegistry } from '@/utils/pageRegistry';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { MonthPickerWithDatesRange } from './dateRangePicker/MonthPickerWithDatesRange';
import type { DayRange } from './dateRangePicker/monthGrid';
import { useLandscapeMargin } from './DatePickerPage';
import { DateRangePanel, PANEL_HEIGHT } from './DateRangePanel';
import { PickerTitleRow } from './PickerHeader';

export interface DatePickerExtendPageProps {
  /** The earliest instant that may be chosen: the booking's current end. */
  firstDate: Date;
  /** The latest extension date the server allows. */
  lastDate: Date;
  /** Shown in the From box: the booking's start. */
  fromDate: Date;
  /** Fixed start of the band: the booking's current end. */
  rangeStart: Date;
  /** The end shown when the page opens. */
  rangeEnd: Date;
}

/**
 * Makes `value` what the opener receives when the page goes away without a value of its own (the
 * system back action, a swipe back), so leaving never hands it nothing.
 */
export function usePageDefaultResult(value: unknown): void {
  const route = useContext(NavigationRouteContext);
  const params = route?.params as { key?: unknown } | undefined;
  const key = typeof params?.key === 'string' ? params.key : null;
  useEffect(() => {
    if (key !== null) pageRegistry.setResult(key, value);
  }, [key, value]);
}

/** The body of the extension picker: the calendar from the booking's end and the From/To panel. */
export function DatePickerExtendPage(props: DatePickerExtendPageProps) {
  const { firstDate, lastDate, fromDate } = props;
  const s = useS();
  const nav = useNav();
  const margin = useLandscapeMargin();
  const [range, setRange] = useState(() => ({ start: props.rangeStart, end: props.rangeEnd }));

  const handleDayChanged = useCallback((list: DayRange) => {
    const tapped = list[0];
    setRange((r) => ({ ...r, end: tapped }));
  }, []);

  return (
    <View style={styles.body}>
      <View style={{ marginHorizontal: margin }}>
        <PickerTitleRow title={s.bookingDates} />
      </View>
      <View style={[styles.calendar, { marginHorizontal: margin }]}>
        <MonthPickerWithDatesRange
          firstDate={firstDate}
          lastDate={lastDate}
          rangeStart={range.start}
          rangeEnd={range.end}
          onRangeChanged={handleDayChanged}
          bottomInset={PANEL_HEIGHT}
        />
      </View>
      <View style={[styles.panel, { left: margin, right: margin }]}>
        <DateRangePanel
          startLabel={s.startDate}
          endLabel={s.endDate}
          start={fromDate}
          end={range.end}
          buttonText={S.current.choose}
          onButton={() => void Utils.pop(nav, { val: range.end })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  calendar: { flex: 1 },
  panel: { position: 'absolute', bottom: 0 },
});
