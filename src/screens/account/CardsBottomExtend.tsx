/*
 * Shows the cards an extension can be paid with and makes the payment. The chosen card goes into
 * the bloc first and the date follows with the payment call, so the bloc holds the state that
 * links the two. Whatever comes back, a value or an exception, is reduced by paymentOutcome to
 * paid or not paid with an optional text. That result alone decides whether the sheet and the page
 * under it close, or the sheet stays open for another try.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isTransportError } from '@/api/TransportError';
import { failureText, UnreadableReply, type AccountBloc } from '@/bloc/account/AccountBloc';
import { S, useS } from '@/generated/l10n';
import type { Card } from '@/models/responses/Card';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { showModalBottomSheet } from '@/ui/BottomSheet';
import { BlueBaseButton } from '@/ui/buttons';
import { CardTile } from '@/ui/CardTile';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import { RoundCheck } from '@/ui/RoundCheck';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { rawReply, replyText } from './bookingTexts';

/**
 * Space counted per card, not the height of a drawn row: the row style is 58 high, so each card
 * adds 14 to spare.
 */
const ROW_HEIGHT = 72;
/**
 * Covers what does not grow with the cards: the padding, the title, the description and the
 * button. It stays the same when there is no description.
 */
const FIXED_HEIGHT = 140;

/** The sheet's height for a number of cards. */
export function cardsSheetHeight(cards: number): number {
  // Two cards give 72 * 2 + 140 = 284. There is no upper limit, so the sheet keeps growing with
  // the list.
  return ROW_HEIGHT * cards + FIXED_HEIGHT;
}

/** What a payment reply leads to: the extension is paid, or the sheet stays with a text (or none). */
export function paymentOutcome(
  result: unknown,
  s: S = S.current,
): { paid: true } | { paid: false; text: string | null } {
  // Success is recognised by class alone; a plain object with some status never counts as paid.
  // The order of the checks below also matters: the signed-out case must come before the general
  // transport case, which would give it a text.
  if (result instanceof OkStatusResponse) return { paid: true };
  // the sign-out ended it: the sign-in choice is shown instead
  if (isTransportError(result) && result.signedOut) return { paid: false, text: null };
  if (isTransportError(result) || result instanceof UnreadableReply)
    return { paid: false, text: failureText(result, s) };
  // What is left is a reply that was read but is not a success. Only the status 'error' can carry
  // a text, so { status: 'pending' } leaves the sheet open and silent.
  const reply = rawReply(result);
  if (reply !== null && reply.status === 'error') return { paid: false, text: replyText(reply, 'error') };
  return { paid: false, text: null };
}

export interface CardsBottomExtendProps {
  accountBloc: AccountBloc;
  /**
   * A card with a null bindingId is still listed, keyed by its index, and can be ticked, but
   * pressing pay with it does nothing.
   */
  cards: Card[];
  description: string | null;
  /** The date the payment sends: that of the price shown ("yyyy-MM-dd HH:mm"). */
  payDate: string;
  /** Closes the extension page after a payment. */
  pageNav: NavHandle;
}

/** The cards the extension may be paid with, and the payment. */
export function CardsBottomExtend({
  accountBloc,
  cards,
  description,
  payDate,
  pageNav,
}: CardsBottomExtendProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The first card is preselected, or null for an empty list. The tick compares object identity,
  // so if the parent passes newly built Card objects while the sheet is open, no row is ticked
  // although the old card is still the one paid with.
  const [selected, setSelected] = useState<Card | null>(cards[0] ?? null);
  const [paying, setPaying] = useState(false);

  // Runs one payment from the tap to its outcome. It does not throw for a failed request, because
  // the catch turns the exception into a result like any other.
  const pay = async () => {
    // Leaves before the spinner is set; otherwise the button would vanish with no request on its
    // way to bring it back.
    if (selected === null || selected.bindingId === null) return;
    setPaying(true);
    // Must come before the payment call, which receives only the date and relies on the bloc for
    // the card.
    accountBloc.addCardBinding(selected.bindingId);
    let result: unknown;
    try {
      result = await accountBloc.bookingExtendPayWithTime(payDate);
    } catch (e) {
      // Wrapped so that paymentOutcome gives it a text; a bare exception would match none of its
      // cases and the failure would pass unseen.
      result = new UnreadableReply(String(e));
    }
    // Reached after a reply and after an exception alike, so the bloc's loading state is cleared
    // in both cases.
    accountBloc.addLoading(false);
    const outcome = paymentOutcome(result, s);
    if (outcome.paid) {
      // The sheet is popped and awaited before the page beneath it is closed. The paying state is
      // left on, so the pay button does not come back while they close.
      await Utils.pop(nav);
      await Utils.closePage(pageNav);
      return;
    }
    // Brings the button back before any message, so a failed payment can be repeated with the same
    // card or another one.
    setPaying(false);
    if (outcome.text !== null) Utils.errorMessage(outcome.text, nav);
  };

  return (
    <View
      testID="cards-bottom-extend"
      style={[
        styles.sheet,
        {
          height: cardsSheetHeight(cards.length),
          marginBottom: insets.bottom,
          backgroundColor: theme.backgroundColor,
        },
      ]}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: theme.textColor }]}>{s.choosePaymentMethod}</Text>
        <Pressable
          testID="cards-bottom-close"
          accessibilityRole="button"
          accessibilityLabel="close"
          hitSlop={12}
          onPress={() => void Utils.pop(nav)}
        >
          <CustomIcon codePoint={Icons.cross} size={16} color={colors.chipGrey} />
        </Pressable>
      </View>
      {description !== null ? (
        <Text testID="cards-bottom-description" style={[styles.description, { color: theme.textColor }]}>
          {description}
        </Text>
      ) : null}
      <View style={styles.list}>
        {cards.map((card, i) => (
          <Pressable
            key={card.bindingId ?? String(i)}
            testID={`extend-card-${i}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: card === selected }}
            aria-checked={card === selected}
            onPress={() => setSelected(card)}
            style={[styles.card, { borderBottomColor: theme.dividerColor }]}
          >
            <CardTile cardType={card.cardType} testID="extend-card-tile" />
            <View style={styles.cardText}>
              <Text style={[styles.cardName, { color: theme.textColor }]} numberOfLines={1}>
                {(card.cardType ?? '') + ' ' + card.getMaskedPan()}
              </Text>
              <Text style={styles.expiry}>{card.expiryDate ?? ''}</Text>
            </View>
            <RoundCheck checked={card === selected} />
          </Pressable>
        ))}
      </View>
      {paying ? (
        <View style={styles.progress}>
          <ActivityIndicator testID="extend-paying" color={colors.brandBlue} />
        </View>
      ) : (
        <BlueBaseButton
          testID="extend-pay"
          text={s.extendBooking}
          height={50}
          onTap={() => void accountBloc.actions.run('extendPay', pay)}
        />
      )}
    </View>
  );
}

/** Opens the card sheet over the extension page; settles when it closes. */
export function showCardsBottomExtend(
  nav: NavHandle,
  props: Omit<CardsBottomExtendProps, 'pageNav'>,
): Promise<unknown> {
  // pageNav comes after the spread and is left out of the accepted props, so the page closed after
  // a payment is the one whose handle opened the sheet.
  return showModalBottomSheet(nav, <CardsBottomExtend {...props} pageNav={nav} />, {
    panelStyle: styles.panel,
    testID: 'cards-bottom-sheet',
  });
}

/**
 * The list flexes to fill whatever the fixed sheet height leaves over. The progress box is 50 high
 * like the button it replaces, so the layout does not jump when a payment starts.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: 15.5, backgroundColor: 'transparent' },
  sheet: {
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '600', flexShrink: 1 },
  description: { fontSize: 14, marginTop: 6 },
  list: { flex: 1, marginTop: 4 },
  card: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  cardText: { flex: 1 },
  cardName: { fontSize: 16 },
  expiry: { fontSize: 14, color: colors.chipGrey },
  progress: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
