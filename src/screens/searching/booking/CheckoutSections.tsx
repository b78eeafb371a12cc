/* The checkout's sections, top to bottom; each draws from the checkout's state and hands taps back to it. */
import { format } from 'date-fns/format';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import type { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { withOpacity } from '@/theme/withOpacity';
import { FixedWidthBlueButton } from '@/ui/buttons';
import { CardTile } from '@/ui/CardTile';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import { RoundCheck } from '@/ui/RoundCheck';
import { PrepareDepositWidget, PromocodWidget, SberSpasiboWidget } from '@/ui/services/PaymentWidgets';
import { InputServiceWidget, SimpleServiceWidget } from '@/ui/services/ServiceWidgets';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { appliedCode, isCountService } from './CheckoutSession';
import { bonusWord, monthWord, prepaymentText, priceLines, roundHalfAway } from './checkoutTexts';
import type { Checkout } from './useCheckout';

const CLOSE_ICON = 59399;
const RESET_ICON = Icons.cross;
const LIGHT_GREY = colors.chipGrey;

/**
 * `c` is the checkout's state with its handlers, `o` the offer being drawn. The offer is passed
 * apart from `c.offer` because that one may be null, while a section is drawn for an existing
 * offer and can hand it back to the handlers without a check.
 */
interface SectionProps {
  c: Checkout;
  o: CarInfoResponse;
}

/** The car and period, the close button, and the trip's cities and dates. */
export function CheckoutHeader({ c, o }: SectionProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // A subscription's length is the customer's month count, kept as a string and turned into a
  // number just to pick the word form: '24' gives "24 months". A rental's length comes from the
  // offer's `bookDays`, with 0 when the offer has no price.
  const period = c.isSubscription
    ? `${c.months} ${monthWord(Number(c.months), s)}`
    : Utils.getDays(o.price?.bookDays ?? 0, s);
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Text testID="checkout-title" numberOfLines={2} style={[styles.title, { color: theme.textColor }]}>
          {s.carNameForDays(o.name ?? '', period)}
        </Text>
        <Pressable
          testID="checkout-close"
          accessibilityRole="button"
          accessibilityLabel="close"
          hitSlop={10}
          onPress={() => void Utils.pop(nav)}
        >
          <CustomIcon codePoint={CLOSE_ICON} size={18} color={LIGHT_GREY} />
        </Pressable>
      </View>
      <TripBox c={c} />
    </View>
  );
}

/**
 * Draws the trip from the search params and not from the offer, except for a subscription's end
 * date. Without params there is no trip to show, so the box is left out and the header keeps its
 * title row.
 */
function TripBox({ c }: { c: Checkout }) {
  const s = useS();
  const theme = useAppTheme();
  const { params, isSubscription } = c;
  if (params === null) return null;
  // For 5 June 2030 a rental shows "5 Jun, Wed" in date-fns's default English locale; a
  // subscription shows the same day as "05.06.2030".
  const rentDate = (d: Date) => format(d, 'd LLL, E');
  const start = isSubscription ? format(params.startDate, 'dd.MM.yyyy') : rentDate(params.startDate);
  // A subscription's end comes ready as text from the offer's price and is shown unformatted.
  // Where either kind has no end date the cell stays, with an empty value, so the row keeps its
  // shape.
  const end = isSubscription
    ? (c.offer?.price?.subscribeEnd ?? '')
    : params.endDate !== null
      ? rentDate(params.endDate)
      : '';
  // A plain function called during render, not a component. Declared as a component in here it
  // would be a new type on each redraw, and React would remount its cells.
  const cell = (caption: string, value: string, id: string) => (
    <View style={[styles.tripCell, { borderColor: theme.dividerColor }]}>
      <Text style={[styles.caption, { color: theme.captionColor }]}>{caption}</Text>
      <Text testID={id} numberOfLines={3} style={[styles.semibold14, { color: theme.textColor }]}>
        {value}
      </Text>
    </View>
  );
  const dash = <View style={[styles.dash, { backgroundColor: theme.dividerColor }]} />;
  return (
    <View>
      <View style={styles.tripRow}>
        {cell(s.getCar, params.cityPickup, 'checkout-trip-from')}
        {dash}
        {cell(
          s.returnCar,
          isSubscription ? params.cityPickup : (params.cityReturn ?? params.cityPickup),
          'checkout-trip-to',
        )}
      </View>
      <View style={[styles.tripRow, { marginTop: 10 }]}>
        {cell(s.startDate, start, 'checkout-trip-start')}
        {dash}
        {cell(s.endDate, end, 'checkout-trip-end')}
      </View>
    </View>
  );
}

/** The times and addresses to fill in. */
export function ChoicesPanel({ c, o }: SectionProps) {
  // The two row components are used twice with `pickup` choosing the side, so a change to a row
  // affects pickup and return alike.
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={[styles.panel, { backgroundColor: theme.panelBackground }]}>
      <Text style={[styles.heading, { color: theme.textColor }]}>{s.fillThis}</Text>
      <TimeRow c={c} o={o} pickup />
      <TimeRow c={c} o={o} pickup={false} />
      <AddressRow c={c} o={o} pickup />
      <AddressRow c={c} o={o} pickup={false} />
    </View>
  );
}

/**
 * Shows one side's time and passes a press on to `changeTime` with the offer and the side; the row
 * holds no time of its own. With nothing chosen the label stands alone in the caption colour; a
 * pickup time of 11:00 is put after the label in the text colour.
 */
function TimeRow({ c, o, pickup }: SectionProps & { pickup: boolean }) {
  const s = useS();
  const theme = useAppTheme();
  const chosen = pickup ? c.pickupTime : c.returnTime;
  const label = pickup ? s.pickupTime : s.returnTime;
  return (
    <Pressable
      testID={pickup ? 'checkout-pickup-time' : 'checkout-return-time'}
      accessibilityRole="button"
      onPress={() => void c.changeTime(o, pickup)}
      style={[styles.box, styles.timeBox, { backgroundColor: theme.backgroundColor }]}
    >
      <Text
        style={[styles.flex, { color: chosen === null ? theme.captionColor : theme.textColor }]}
      >{`${label} ${chosen ?? ''}`}</Text>
      <Text style={styles.blue}>{s.change}</Text>
    </Pressable>
  );
}

/**
 * Shows one side's address in one of two ways. If the side's service has geozones, the customer's
 * choice is shown, or the offer's own address when there is none, together with the change label
 * and any surcharge. Without geozones the offer's address is shown in the caption colour, whatever
 * was chosen. A press goes to `openAddress` in both cases.
 */
function AddressRow({ c, o, pickup }: SectionProps & { pickup: boolean }) {
  const s = useS();
  const theme = useAppTheme();
  const text = theme.textColor;
  const service = pickup ? o.pickupAddressServices : o.returnAddressServices;
  const chosen = pickup ? c.pickupAddress : c.returnAddress;
  const own = (pickup ? o.pickupAddress : o.returnAddress) ?? '';
  // The address the checkout began with on this side, kept to tell a later choice from the
  // starting one.
  const first = pickup ? c.initial.pickup : c.initial.return;
  // A missing service, a missing `needValue` and an empty zone list all count as 0 zones, so the
  // row then lacks the change label and price.
  const zoned = (service?.needValue?.geozones.length ?? 0) > 0;
  // Clearing is offered when there is something to undo. With no choice, or a choice equal to the
  // starting address, the button stays hidden; a different address brings it up, provided the
  // offer has an address service for this side.
  const reset = chosen !== null && chosen !== first && service !== null;
  const name = pickup ? 'pickup' : 'return';
  return (
    <View style={styles.addressRow}>
      <View style={styles.addressHead}>
        <Text style={[styles.semibold, { color: text }]}>{pickup ? s.pickupAddress : s.returnAddress}</Text>
        {reset ? (
          <Pressable
            testID={`checkout-${name}-reset`}
            accessibilityRole="button"
            onPress={() => c.clearAddress(pickup)}
            style={styles.resetButton}
          >
            <CustomIcon codePoint={RESET_ICON} size={10} color={colors.brandBlue} />
            <Text style={styles.blue}> {s.clearSearch}</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        testID={`checkout-${name}-address`}
        accessibilityRole="button"
        onPress={() => void c.openAddress(o, pickup)}
        style={[styles.box, { backgroundColor: theme.backgroundColor }]}
      >
        <Text
          numberOfLines={3}
          style={[styles.flex, { color: zoned && chosen !== null ? text : theme.captionColor }]}
        >
          {zoned ? (chosen ?? own) : own}
        </Text>
        {zoned ? (
          <View style={styles.editColumn}>
            <Text style={styles.blue}>{s.change}</Text>
            {service?.price ? (
              <Text style={[styles.small, { color: text }]}>{'+' + service.price}</Text>
            ) : null}
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/** The services to switch on; a subscription has none. */
export function ServicesSection({ c, o }: SectionProps) {
  const s = useS();
  const theme = useAppTheme();
  // Stands below the hooks on purpose: React needs the same hooks in the same order on every
  // render, so an early return may not come before them.
  if (c.isSubscription) return null;
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: theme.textColor }]}>{s.additionalServices}</Text>
      {o.services.map((service, i) => {
        // The id serves as the React key, as the key into `serviceEnabled` and, through the
        // service, as what a tap switches. A service without one falls back to an empty string.
        const id = service.id ?? '';
        // Read from the offer and not from the customer's choices, so the mark agrees with the
        // services the shown price was given for. Presence of the id decides, not its value: a
        // simple service is enabled with an empty string, which a truth test would take for off.
        const enabled = o.serviceEnabled.has(id);
        const isLast = i === o.services.length - 1;
        // A service that needs a number gets the widget with a count, taken from the same map: an
        // entry of '3' under id '12' shows 3, and no entry shows an empty count. Both kinds hand
        // the tap to `tapService`, which receives the whole service and so can tell them apart.
        return isCountService(service) ? (
          <InputServiceWidget
            key={id}
            service={service}
            isLast={isLast}
            enabled={enabled}
            count={o.serviceEnabled.get(id) ?? ''}
            onTap={() => void c.tapService(service)}
          />
        ) : (
          <SimpleServiceWidget
            key={id}
            service={service}
            isLast={isLast}
            enabled={enabled}
            onTap={() => void c.tapService(service)}
          />
        );
      })}
    </View>
  );
}

/** The price lines, the deposit, the promo code and the bonus points. */
export function PriceSection({ c, o }: SectionProps) {
  const s = useS();
  const theme = useAppTheme();
  const text = theme.textColor;
  // May be null. The amounts below then fall back to an empty string or null, and `priceLines` is
  // given the null itself.
  const p = o.price;
  // Undefined when no card is chosen or the card has no bonus data; the three limits passed to the
  // bonus widget then become 0.
  const sber = c.chosenCard?.sberSpasibo;
  // The promo field draws on two sources. Its text is what the customer is typing, held in the
  // checkout's state, while `applied` comes from the offer, so typing a code does not mark it as
  // applied. Among the price lines a struck one brings its own grey, and the others take the
  // theme's text colour.
  return (
    <View testID="checkout-price" style={[styles.panel, { backgroundColor: theme.panelBackground }]}>
      {priceLines(p, c.isSubscription, s).map((line) => (
        <View key={line.key} style={styles.priceLine}>
          <Text style={[styles.priceLabel, { color: text }]}>{line.label}</Text>
          <Text
            testID={`checkout-price-${line.key}`}
            style={[styles.priceAmount, line.struck ? styles.struck : { color: text }]}
          >
            {line.amount}
          </Text>
        </View>
      ))}
      <Text style={styles.perDay}>{`${s.priceForOneDay} ${s.withRoubleSymbol(p?.pricePerDay ?? '')}`}</Text>
      <PrepareDepositWidget deposit={p?.deposit ?? null} />
      <PromocodWidget
        text={c.promoText}
        applied={appliedCode(o) !== ''}
        onChange={c.onPromoChange}
        onApply={() => c.applyPromo(o)}
      />
      <SberSpasiboWidget
        card={c.chosenCard}
        onBonus={c.onBonus}
        amount={c.bonus}
        maxAmount={sber?.maxAmount ?? 0}
        minAmount={sber?.minAmount ?? 0}
        maxAmountPay={sber?.maxAmountPay ?? 0}
        bonusWord={(n) => bonusWord(n, s)}
        round={roundHalfAway}
        range={c.range}
      />
    </View>
  );
}

/** The prepayment and the card it is taken from. */
export function PaymentSection({ c, o }: SectionProps) {
  // The panel stays yellow in both themes, slightly see-through in the dark one, which is why its
  // texts are fixed to black and do not follow the theme. The card rows inside have the theme's
  // background again and use its text colour. An offer without cards shows the prepayment text
  // alone.
  const s = useS();
  const theme = useAppTheme();
  const chosen = c.chosenCard;
  return (
    <View
      style={[
        styles.panel,
        {
          backgroundColor: theme.dark ? withOpacity(colors.prepaymentYellow, 0.9) : colors.prepaymentYellow,
        },
      ]}
    >
      <Text testID="checkout-prepay" style={styles.prepay}>
        {prepaymentText(o.price, s)}
      </Text>
      {o.creditCards.length > 0 ? (
        <Text style={[styles.semibold, styles.cardLabel]}>{s.chooseCardLabel + ':'}</Text>
      ) : null}
      {o.creditCards.map((card, i) => {
        // Compared by binding id and not by object, because a new offer brings new card objects
        // and the chosen card must still be found among them. With no chosen card no row is
        // checked.
        const checked = chosen !== null && card.bindingId === chosen.bindingId;
        // A card without a binding id uses its position in the list as React key and in the test
        // id.
        return (
          <Pressable
            key={card.bindingId ?? String(i)}
            testID={`checkout-card-${card.bindingId ?? i}`}
            accessibilityRole="radio"
            aria-checked={checked}
            onPress={() => c.tapCard(card)}
            style={[
              styles.cardRow,
              { borderColor: theme.dividerColor, backgroundColor: theme.backgroundColor },
            ]}
          >
            <View style={styles.cardTile}>
              <CardTile cardType={card.cardType} testID="checkout-tile" />
            </View>
            <View style={styles.flex}>
              <Text
                style={{ color: theme.textColor }}
              >{`${card.cardType ?? ''} ${card.getMaskedPan()}`}</Text>
              <Text style={{ color: LIGHT_GREY }}>{card.expiryDate ?? ''}</Text>
            </View>
            <RoundCheck checked={checked} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Sends the offer on screen to `book`. No disabled or busy flag is passed to the button, so it can
 * be pressed again once the overlay is closed; keeping a second request from going out is left to
 * what lies behind `book`.
 */
export function BookButton({ c, o }: SectionProps) {
  const s = useS();
  return (
    <View style={styles.book}>
      <FixedWidthBlueButton
        testID="checkout-book"
        text={s.booking}
        width={Infinity}
        height={46}
        color={colors.brandBlue}
        onTap={() => void c.book(o)}
      />
    </View>
  );
}

/**
 * The trip dash takes 5.25 + 2 × 3.875 = 13 points, and the two cells share the rest equally: on a
 * screen 360 wide, 360 − 30 of padding − 13 = 317, or 158.5 for each cell. `box` has a minimum
 * height so that a three-line address can grow, while `timeBox` fixes the height at 60. `struck`
 * carries its own colour because `PriceSection` sets the theme colour just on lines that are not
 * struck.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 15, paddingTop: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 15 },
  title: { flex: 1, fontSize: 20, fontWeight: '600' },
  tripRow: { flexDirection: 'row', alignItems: 'center' },
  tripCell: { flex: 1, height: 70, borderRadius: 8, borderWidth: 1, padding: 10, justifyContent: 'center' },
  dash: { width: 5.25, height: 2, marginHorizontal: 3.875 },
  caption: { fontSize: 13 },
  semibold14: { fontSize: 14, fontWeight: '600' },
  panel: { marginHorizontal: 15, marginTop: 15, padding: 15, borderRadius: 8 },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 12, minHeight: 60 },
  timeBox: { height: 60, marginBottom: 12 },
  flex: { flex: 1 },
  blue: { color: colors.brandBlue },
  small: { fontSize: 12, marginTop: 4 },
  semibold: { fontSize: 16, fontWeight: '600' },
  addressRow: { marginBottom: 12 },
  addressHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  resetButton: { flexDirection: 'row', alignItems: 'center' },
  editColumn: { alignItems: 'flex-end', marginLeft: 8 },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  priceLabel: { fontSize: 16, flex: 1 },
  priceAmount: { fontSize: 20, fontWeight: '600' },
  struck: { color: LIGHT_GREY, textDecorationLine: 'line-through' },
  perDay: { fontSize: 14, color: LIGHT_GREY, marginBottom: 10 },
  prepay: { fontSize: 14, color: colors.black },
  cardLabel: { color: colors.black, marginTop: 12, marginBottom: 10 },
  cardRow: {
    height: 60,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginBottom: 10,
  },
  cardTile: { marginRight: 10 },
  book: { marginHorizontal: 15, marginTop: 10, marginBottom: 15 },
});
