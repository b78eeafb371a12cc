/*
 * Builds the rent form from streams of the shared search bloc and holds no state of its own. Each
 * stream value is turned into the text, icon and tap handler of a row, so a change in the bloc
 * redraws the form. Taps open the pickers on that same bloc, and the form's find action hands it
 * to the shared find helper together with the result bloc and the validity flag.
 */
import { useS } from '@/generated/l10n';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { PickerFullPage, SearchReturnCitiesPage } from './lazyPages';
import {
  CITY_ICON,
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

/** The rent search form: everything it shows and writes lives in the shared search state. */
export function SearchPage() {
  const s = useS();
  const nav = useNav();
  const searchBloc = useProvidedSearchBloc();
  const resultBloc = useFormResultBloc(searchBloc);

  // Null and undefined both leave the return row without a tap handler. An empty array passes the
  // check, so the row can then be tapped.
  const returnCities = useStream<string[] | null | undefined>(searchBloc.citiesReturn, undefined);
  const cityReturn = useStream<string | null>(searchBloc.cityReturn, null);
  const startDate = useStream<Date | null>(searchBloc.startDate, null);
  const endDate = useStream<Date | null>(searchBloc.endDate, null);
  const valid = useStream(searchBloc.isValid, false);

  const returnChosen = cityReturn !== null;

  // Both date rows open this one range picker with the dates of the current render. The end row
  // gets it only once a start date is set, so the range is begun from its start.
  const openDates = () =>
    void Utils.fadeTransition(
      nav,
      <PickerFullPage searchBloc={searchBloc} start={startDate} end={endDate} oneDate={false} />,
    );

  return (
    <FormPage
      testID="search-page"
      findTestID="search-find"
      onFind={() => void find({ nav, searchBloc, resultBloc, subscribe: false, valid })}
    >
      <FormBox testID="search-city-box">
        <PickupRow testID="search-pickup" searchBloc={searchBloc} />
        <FormDivider />
        <FormRow
          testID="search-return"
          icon={returnChosen ? CITY_ICON : UNSET_ICON}
          text={cityReturn ?? s.returnCarInAnotherCity}
          label={returnChosen ? s.returnCar : ''}
          onPress={
            returnCities != null
              ? () => void Utils.fadeTransition(nav, <SearchReturnCitiesPage searchBloc={searchBloc} />)
              : undefined
          }
        />
      </FormBox>
      <FormBox testID="search-dates-box">
        <FormRow
          testID="search-start"
          icon={DATE_ICON}
          text={startDate ? formDate(startDate) : s.startDate}
          onPress={openDates}
        />
        <FormDivider />
        <FormRow
          testID="search-end"
          icon={endDate ? DATE_ICON : UNSET_ICON}
          text={endDate ? formDate(endDate) : s.endDate}
          onPress={startDate ? openDates : undefined}
        />
      </FormBox>
    </FormPage>
  );
}
