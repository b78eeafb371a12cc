import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, View } from 'react-native';

import { dateLocale } from '@/generated/intl/currentLocale';
import { useS } from '@/generated/l10n';
import { DayPicker, MONTH_BLOCK_HEIGHT } from './DayPicker';
import { addMonthsToMonthDate, type DayRange, monthCount, type RangeBounds } from './monthGrid';

export interface MonthPickerProps extends RangeBounds {
  onRangeChanged: (range: DayRange) => void;
  /** Blank space after the last month, so a panel laid over the list's lower edge hides nothing. */
  bottomInset?: number;
  testID?: string;
}

/**
 * The months from firstDate to lastDate, one under the other. Only the months near the screen are
 * rendered: two years of grids would be a thousand cells.
 */
export function StackedMonths(props: MonthPickerProps & { withDates: boolean }) {
  const { firstDate, lastDate, rangeStart, rangeEnd, onRangeChanged, withDates, bottomInset = 0 } = props;
  // Rebuild with the texts when the app's language changes.
  useS();
  const locale = dateLocale();
  // Months counted from year 0, so a new Date of the same month keeps the list.
  const firstMonth = firstDate.getFullYear() * 12 + firstDate.getMonth();
  const lastMonth = lastDate.getFullYear() * 12 + lastDate.getMonth();
  const months = useMemo(() => {
    const first = new Date(Math.floor(firstMonth / 12), firstMonth % 12, 1);
    const last = new Date(Math.floor(lastMonth / 12), lastMonth % 12, 1);
    const count = Math.max(0, monthCount(first, last));
    return Array.from({ length: count }, (_, i) => addMonthsToMonthDate(first, i));
  }, [firstMonth, lastMonth]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Date>) => (
      <DayPicker
        month={item}
        firstDate={firstDate}
        lastDate={lastDate}
        rangeStart={rangeStart}
        rangeEnd={rangeEnd}
        onRangeChanged={onRangeChanged}
        locale={locale}
        withDates={withDates}
      />
    ),
    [firstDate, lastDate, rangeStart, rangeEnd, onRangeChanged, locale, withDates],
  );

  return (
    <FlatList
      testID={props.testID ?? 'calendar'}
      data={months}
      keyExtractor={(m) => `${m.getFullYear()}-${m.getMonth()}`}
      renderItem={renderItem}
      extraData={renderItem}
      getItemLayout={(_, index) => ({
        length: MONTH_BLOCK_HEIGHT,
        offset: MONTH_BLOCK_HEIGHT * index,
        index,
      })}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={5}
      ListFooterComponent={bottomInset > 0 ? <View style={{ height: bottomInset }} /> : null}
    />
  );
}
