import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '../../generated/l10n';
import type { City } from '../../models/responses/CityResponse';
import { BlueBaseButton } from '../../ui/buttons';
import { Utils } from '../../utils/Utils';
import { useNav } from '../../utils/useNav';
import { useStream } from '../../utils/useStream';
import { SearchCitiesPage } from './cities/SearchCitiesPage';
import { showPeriodSheet } from './PeriodSheet';
import { periodText } from './periodText';
import { PickerFullPage } from './PickerFullPage';
import {
  CITY_ICON,
  DATE_ICON,
  find,
  FormBox,
  FormDivider,
  formDate,
  FormRow,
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

  const cities = useStream<City[] | null | undefined>(searchBloc.cities, undefined);
  const pickup = useStream<string | null>(searchBloc.cityPickup, null);
  const cityReturn = useStream<string | null>(searchBloc.cityReturn, null);
  const startDate = useStream<Date | null>(searchBloc.startDate, null);
  const period = useStream<number | null>(searchBloc.periodDate, null);
  const valid = useStream(searchBloc.isValidSub, false);

  return (
    <ScrollView testID="subscribe-page" contentContainerStyle={styles.content}>
      <FormBox testID="subscribe-city-box">
        <FormRow
          testID="subscribe-pickup"
          icon={CITY_ICON}
          text={pickup ?? s.city}
          label={cityReturn !== null ? s.getCar : s.getAndReturnCar}
          onPress={
            cities != null
              ? () => void Utils.fadeTransition(nav, <SearchCitiesPage searchBloc={searchBloc} />)
              : undefined
          }
        />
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
      <View style={styles.find}>
        <BlueBaseButton
          testID="subscribe-find"
          text={s.find}
          height={50}
          onTap={() => void find({ nav, searchBloc, resultBloc, subscribe: true, valid })}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  find: { marginHorizontal: 16, marginTop: 24 },
});
