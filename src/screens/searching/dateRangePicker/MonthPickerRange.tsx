import { type MonthPickerProps, StackedMonths } from './StackedMonths';

/** The stacked-month range calendar of the search dates. */
export function MonthPickerRange(props: MonthPickerProps) {
  return <StackedMonths {...props} withDates={false} />;
}
