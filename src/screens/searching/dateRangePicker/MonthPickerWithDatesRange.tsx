import { type MonthPickerProps, StackedMonths } from './StackedMonths';

/**
 * The calendar of the booking extension: like `MonthPickerRange`, and the days strictly between
 * firstDate and the fixed rangeStart take no taps.
 */
export function MonthPickerWithDatesRange(props: MonthPickerProps & { rangeStart: Date }) {
  return <StackedMonths {...props} withDates />;
}
