/*
 * Draws the subscription form from search state shared with the rest of the search flow, keeping
 * no copy of its own. The start date, period and validity are read as streams, so a choice made in
 * the picker page or the period sheet comes back through the search bloc and redraws the rows.
 * Find passes the current validity along with `subscribe: true`, so `find` gets the flag whether
 * or not the form is complete.
 */
import { useS } from '@/generated/l10n';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { PickerFullPage } from './lazyPages';
import { showPeriodSheet } from './PeriodSheet';
import { periodText } from './periodText';
import {
  DATE_ICON,
  find,
  FormBox,
  FormDivider,
  formDate,
  FormPage,
  FormRow,
  PickupRow,
  UNSET_ICON,
  useFormResultBloc,
  useProvidedSearchBloc,
} from './searchForm';

/** The subscription search form: pickup city, start date and a period, all in the shared search state. */
export function SubscribeSearchPage() {
  const s = useS();
  const nav = useNav();
  const searchBloc = useProvidedSearchBloc();
  const resultBloc = useFormResultBloc(searchBloc);

  const startDate = useStream<Date | null>(searchBloc.startDate, null);
  // Tested against null and not for truth, so a period of 0 would still count as chosen; null
  // shows the caption and the unset icon.
  const period = useStream<number | null>(searchBloc.periodDate, null);
  // Falls back to false, so a press before the stream has given a value is not taken for a
  // complete form.
  const valid = useStream(searchBloc.isValidSub, false);

  return (
    <FormPage
      testID="subscribe-page"
      findTestID="subscribe-find"
      onFind={() => void find({ nav, searchBloc, resultBloc, subscribe: true, valid })}
    >
      <FormBox testID="subscribe-city-box">
        <PickupRow testID="subscribe-pickup" searchBloc={searchBloc} />
      </FormBox>
      <FormBox testID="subscribe-dates-box">
        <FormRow
          testID="subscribe-start"
          icon={DATE_ICON}
          text={startDate ? formDate(startDate) : s.startDate}
          onPress={() =>
            void Utils.fadeTransition(
              nav,
              <PickerFullPage searchBloc={searchBloc} start={startDate} end={null} oneDate />,
            )
          }
        />
        <FormDivider />
        <FormRow
          testID="subscribe-period"
          icon={period !== null ? DATE_ICON : UNSET_ICON}
          text={period !== null ? periodText(period, s) : s.periodDate}
          // the sheet marks the period chosen when it opens
          onPress={() => showPeriodSheet(nav, period, (months) => searchBloc.addPeriodDate(months))}
        />
      </FormBox>
    </FormPage>
  );
}
