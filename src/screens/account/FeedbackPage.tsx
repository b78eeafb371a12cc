import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { isTransportError } from '@/api/TransportError';
import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { useS } from '@/generated/l10n';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { showModalBottomSheet } from '@/ui/BottomSheet';
import { BlueBaseButton } from '@/ui/buttons';
import { CloseButton } from '@/ui/CloseButton';
import { RatingWidget } from '@/ui/RatingWidget';
import { KeyboardDismissArea } from '@/ui/KeyboardDismissArea';
import { FieldLimits } from '@/ui/fieldLimits';
import { useFieldFocus } from '@/ui/useFieldFocus';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { log } from '@/log';

/** Asked for when a low rating comes without a word; the same text in every language. */
export const COMMENT_NEEDED = 'Оставьте ваш комментарий';
const LOADING_MS = 200;

/** The booking's rating text as stars: a whole number 0 to 5, or none. */
export function initialRating(rate: string): number {
  return /^\d+$/.test(rate) ? Math.min(Number(rate), 5) : 0;
}

export interface FeedbackPageProps {
  rate: string;
  accountBloc: AccountBloc;
  bookingId: string;
}

/** Opens the rating sheet for a booking; returns at once. */
export function showFeedbackBottom(
  nav: NavHandle,
  accountBloc: AccountBloc,
  bookingId: string,
  rate: string,
): void {
  void showModalBottomSheet(
    nav,
    <FeedbackPage rate={rate} accountBloc={accountBloc} bookingId={bookingId} />,
    {
      avoidKeyboard: true,
      testID: 'feedback-sheet',
    },
  );
}

/**
 * The rating sheet: stars and a comment. A rating of 3 or less needs a comment. A success closes the
 * sheet (when it is still open) and reloads the booking so its page shows the new stars; a failure is
 * said in an alert over the sheet, which keeps what was chosen and typed.
 */
export function FeedbackPage({ rate, accountBloc: bloc, bookingId }: FeedbackPageProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const [rating, setRating] = useState(() => initialRating(rate));
  const [comment, setComment] = useState('');
  const focus = useFieldFocus();
  // a reply that comes after the sheet was closed must not close whatever is shown then
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const send = async () => {
    setTimeout(() => bloc.addLoading(false), LOADING_MS);
    if (rating <= 3 && comment === '') {
      Utils.showMessage(COMMENT_NEEDED);
      return;
    }
    bloc.addLoading(true);
    log.debug('rating sent: ' + String(rating));
    return bloc.rate(bookingId, String(rating), comment).then((reply) => {
      const rated = reply instanceof OkStatusResponse;
      log.debug('rating reply: ' + (rated ? 'ok' : 'not ok'));
      if (rated) {
        if (open.current) void Utils.closePage(nav);
        void bloc.getBookingById(bookingId);
      } else if (open.current) {
        // the sheet stays with the stars and the comment as typed, to be sent again
        if (isTransportError(reply)) Utils.handleResponseError(nav, { error: reply });
        else Utils.errorMessage(s.verifyRetryMessageError, nav);
      }
    });
  };

  return (
    <KeyboardDismissArea testID="feedback-page" style={styles.sheet}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.textColor }]}>{s.writeAReview}</Text>
        <CloseButton testID="feedback-close" onPress={() => void Utils.closePage(nav)} style={styles.close} />
      </View>
      <View style={styles.starsRow}>
        <Text style={[styles.stars, { color: theme.textColor }]}>{s.stars}</Text>
        <RatingWidget testID="feedback-rating" rating={rating} size={27} callback={setRating} />
      </View>
      <TextInput
        testID="feedback-comment"
        value={comment}
        onChangeText={setComment}
        placeholder={s.reviewComments}
        placeholderTextColor={colors.grey}
        multiline
        numberOfLines={3}
        maxLength={FieldLimits.comment}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[
          styles.comment,
          { color: theme.textColor, borderColor: focus.focused ? colors.brandBlue : theme.dividerColor },
        ]}
      />
      <BlueBaseButton
        testID="feedback-send"
        text={s.sendReview}
        height={60}
        onTap={() => void bloc.actions.run('rate', send)}
      />
    </KeyboardDismissArea>
  );
}

const LINE = 22;

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '600' },
  close: { padding: 8 },
  starsRow: {
    marginTop: 21,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stars: { fontSize: 16 },
  comment: {
    marginTop: 8,
    marginBottom: 15,
    minHeight: LINE * 2 + 24,
    maxHeight: LINE * 3 + 24,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    lineHeight: LINE,
    textAlignVertical: 'top',
    // the border shows the focus; the browser's own ring must not
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
