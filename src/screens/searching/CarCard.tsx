/*
 * Draws one car of the search results. The upper part, with name, price and photo, is a single
 * pressable that opens the car; the bonus chips lie outside it, so a tap on a chip does not open
 * the car as well. The card keeps no state of its own: it derives its texts from the car on each
 * render and reports taps through `onOpen` and `onBonus`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import type { Car } from '@/models/responses/SearchResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { DepositWidget } from '@/ui/DepositWidget';
import { InsuranceWidget } from '@/ui/InsuranceWidget';
import { SberSpasiboDecWidget, SberSpasiboIncWidget } from '@/ui/SberSpasiboWidgets';
import { Utils } from '@/ui/Utils';
import { CarPhoto } from './CarPhoto';
import { bonusEstimates, earnedWithWord } from './resultTexts';
import { Icons } from '@/ui/icons';

const CLOCK_ICON = Icons.clock;
const PIN_ICON = Icons.pin;

/**
 * `styles` is declared further down; that works because it is read only when a dot is rendered,
 * after the module has run.
 */
const Dot = () => <View style={styles.dot} />;

export interface CarCardProps {
  /**
   * Compared by reference in `memo`, so changing a car in place does not redraw its card; pass a
   * new object instead.
   */
  car: Car;
  /**
   * True hides the number of days and adds a slash and the word for month to the price.
   */
  isSubscription: boolean;
  /** Shown in the delivery row when the car names no place of its own. */
  pickupCity: string;
  /**
   * Keep this callback and `onBonus` stable between renders: a new function each time defeats
   * `memo` and redraws every card.
   */
  onOpen: (car: Car) => void;
  /** Opens a bonus sheet with its worded text. */
  onBonus: (text: string, testID: string) => void;
}

/** One car of the results. */
export const CarCard = memo(function CarCard({
  car,
  isSubscription,
  pickupCity,
  onOpen,
  onBonus,
}: CarCardProps) {
  const s = useS();
  const theme = useAppTheme();
  const price = car.price;
  // A car may have no price; the card is still drawn, with empty texts and a day count of 0 in
  // place of the missing values.
  const total = price?.total ?? '';
  // Takes the raw total, not the empty-text fallback above. When there are no estimates, both
  // bonus chips are left out together.
  const estimates = bonusEstimates(price?.total);
  // Null and an empty text both count as no place. A named place is worded by
  // `deliveryFromCityValue`, while `pickupCity` is shown just as it was passed in.
  const delivery =
    car.deliveryFrom !== null && car.deliveryFrom !== ''
      ? s.deliveryFromCityValue(car.deliveryFrom)
      : pickupCity;

  // The chips show bare amounts, and the sheet's sentence is worded only on a tap. The earned
  // amount first goes through `earnedWithWord`, while the payable one enters its sentence exactly
  // as the chip shows it.
  return (
    <View testID={`car-card-${car.id}`} style={[styles.card, { borderBottomColor: theme.dividerColor }]}>
      <Pressable testID={`car-open-${car.id}`} accessibilityRole="button" onPress={() => onOpen(car)}>
        <View style={styles.nameRow}>
          <Text testID="car-name" style={[styles.name, { color: theme.titleLarge.color }]}>
            {car.name ?? ''}
          </Text>
          {isSubscription ? null : (
            <Text style={styles.days}>{s.daysPer(Utils.getDays(price?.bookDays ?? 0, s))}</Text>
          )}
          <Text testID="car-price" style={[styles.price, { color: theme.titleLarge.color }]}>
            {s.priceWithSymbol(total) + (isSubscription ? '/' + s.month : '')}
          </Text>
        </View>
        <CarPhoto uri={car.mainPhoto} />
      </Pressable>
      <View style={styles.specs}>
        <View style={styles.specsLeft}>
          <Text style={styles.grey}>{s.carYear(car.year ?? '')}</Text>
          <Dot />
          <Text style={styles.grey}>{s.carSeats(String(car.seats ?? ''))}</Text>
          <Dot />
          <Text style={styles.grey}>{car.gearbox ?? ''}</Text>
        </View>
        <CustomIcon codePoint={CLOCK_ICON} size={14} color={theme.textColor} />
        <Text style={[styles.perDay, { color: theme.titleLarge.color }]}>
          {s.pricePerDay(price?.pricePerDay ?? '')}
        </Text>
      </View>
      <View style={[styles.delivery, { borderTopColor: theme.dividerColor }]}>
        <CustomIcon codePoint={PIN_ICON} size={16} color={colors.brandBlue} />
        <Text testID="car-delivery" style={[styles.deliveryText, { color: theme.textColor }]}>
          {delivery}
        </Text>
      </View>
      <View style={styles.chips}>
        <DepositWidget deposit={price?.deposit ?? ''} />
        {estimates ? (
          <SberSpasiboIncWidget
            amount={estimates.earnedText}
            onTap={() => onBonus(s.sberSpasiboInc(earnedWithWord(estimates, s)), 'bonus-earned-sheet')}
          />
        ) : null}
      </View>
      <View style={styles.chips}>
        <InsuranceWidget insurance={car.insurance ?? ''} />
        {estimates ? (
          <SberSpasiboDecWidget
            amount={estimates.payableText}
            onTap={() => onBonus(s.sberSpasiboDec(estimates.payableText), 'bonus-payable-sheet')}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The name's `flex: 1` takes the spare width and pushes the days and the price to the right edge.
 * The 8 unit bottom border is the coloured band that separates one card from the next.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, borderBottomWidth: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  name: { flex: 1, fontSize: 17, fontWeight: '600' },
  days: { marginLeft: 8, fontSize: 14, color: colors.grey },
  price: { marginLeft: 6, fontSize: 17, fontWeight: '600' },
  specs: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 4 },
  specsLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  grey: { fontSize: 14, color: colors.grey },
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: colors.grey },
  perDay: { fontSize: 14, fontWeight: '600' },
  // the divider above the row is its top border
  delivery: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    borderTopWidth: 1,
    paddingTop: 12,
    gap: 8,
  },
  deliveryText: { flex: 1, fontSize: 14 },
  chips: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
});
