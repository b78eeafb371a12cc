/*
 * Draws three parts of a checkout form: a deposit note, a promo code field with its button, and a
 * bonus block with a slider. The form's values stay with the parent: they come in as props, edits
 * go out through callbacks, and the display follows once new props arrive. Kept here are only the
 * promo field's focus and the slider's measurements and last touched value. In the bonus block a
 * touch becomes a page x, then a value within `range`, then the result of the parent's `round`,
 * sent with a flag that marks the end of the gesture.
 */
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { useS } from '@/generated/l10n';
import { withRouble } from '@/models/amount';
import type { Card } from '@/models/responses/Card';
import { colors, useAppTheme } from '@/theme/appTheme';
import { SberCoin } from '@/ui/artwork/SberCoin';
import { CustomIcon } from '@/ui/CustomIcon';
import { FieldLimits } from '@/ui/fieldLimits';
import { useFieldFocus } from '@/ui/useFieldFocus';
import { withOpacity } from '@/theme/withOpacity';

const PURPLE = colors.accentPurple;
const GREEN = colors.noticeGreen;
const DEPOSIT_ICON = 59403;

/** The deposit note of the price box; nothing for no deposit. */
export function PrepareDepositWidget({ deposit }: { deposit: string | null }) {
  const s = useS();
  const theme = useAppTheme();
  // The comparison is on text, not on a number: '0' hides the note, while '500' goes into the
  // wording as it stands.
  if (deposit === null || deposit === '' || deposit === '0') return null;
  return (
    <View testID="checkout-deposit" style={styles.deposit}>
      <CustomIcon codePoint={DEPOSIT_ICON} size={16} color={theme.depositColor} />
      <Text style={[styles.depositText, { color: theme.depositColor }]}>{s.prepareDeposit(deposit)}</Text>
    </View>
  );
}

export interface PromocodWidgetProps {
  /**
   * Called for both labels of the button, so the handler has to tell applying from cancelling by
   * its own state.
   */
  onApply: () => void;
  /**
   * Gets the text already stripped of whitespace and in capitals: typing "ab 1" reports "AB1".
   */
  onChange: (text: string) => void;
  text: string;
  applied: boolean;
}

/** The promo code field with its Apply/Cancel button; capitals, no blanks. */
export function PromocodWidget({ onApply, onChange, text, applied }: PromocodWidgetProps) {
  const s = useS();
  const theme = useAppTheme();
  // Both greens are used only while the code is applied; the dark theme thins the fill and the
  // border separately, the light one uses the same solid green.
  const green = theme.dark ? withOpacity(GREEN, 0.6) : GREEN;
  const greenBorder = theme.dark ? withOpacity(GREEN, 0.1) : GREEN;
  const focus = useFieldFocus();
  return (
    <View style={styles.promoRow}>
      <TextInput
        testID="checkout-promo"
        value={text}
        onChangeText={(t) => onChange(t.replace(/\s/g, '').toUpperCase())}
        placeholder={s.promocodeLabel}
        placeholderTextColor={colors.grey}
        autoCapitalize="characters"
        autoCorrect={false}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        maxLength={FieldLimits.promoCode}
        style={[
          styles.promoField,
          applied
            ? { backgroundColor: green, borderColor: greenBorder, color: colors.white }
            : {
                backgroundColor: theme.backgroundColor,
                borderColor: focus.focused ? colors.brandBlue : theme.dividerColor,
                color: theme.textColor,
              },
        ]}
      />
      <Pressable
        testID="checkout-promo-apply"
        accessibilityRole="button"
        onPress={onApply}
        style={styles.promoButton}
      >
        <Text style={styles.promoButtonText}>{applied ? s.cancelPromocode : s.applyPromocode}</Text>
      </Pressable>
    </View>
  );
}

/**
 * With no card the optional chain stops before `serviceName` is read, so null gives false rather
 * than an error.
 */
export function isBonusCard(card: Card | null): boolean {
  return card?.sberSpasibo.serviceName === 'sbrf_spasibo';
}

interface BonusSliderProps {
  value: number;
  min: number;
  max: number;
  onMove: (value: number) => void;
  onEnd: (value: number) => void;
}

/**
 * Shared by the touch arithmetic and the thumb's style. The style's `top` of 8 is (36 - 20) / 2,
 * which centres the thumb in the 36-high box, so a new size needs a new `top`.
 */
const THUMB = 20;
// in the browser a sideways drag on the slider neither pans the page nor goes back in the history
const NO_BROWSER_GESTURES = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as ViewStyle;

/**
 * A continuous slider: drag or tap the track; the end of a touch reports the last position. The thumb's
 * centre runs from half a thumb inside one end of the track to half a thumb inside the other, so the
 * thumb never leaves the track.
 */
function BonusSlider({ value, min, max, onMove, onEnd }: BonusSliderProps) {
  const theme = useAppTheme();
  // Zero until the first layout; until then `run` is 0, the thumb sits at the left and a touch
  // yields `min`.
  const [width, setWidth] = useState(0);
  const box = useRef<View>(null);
  // Page x of the box's left edge, needed because touches are reported in page coordinates. A ref
  // is enough, as only the touch handlers read it.
  const left = useRef(0);
  // The end of a touch reports this value instead of `value`, which changes only when the parent
  // renders again.
  const last = useRef(value);
  const span = max - min;
  const run = Math.max(0, width - THUMB);
  // Turns a page x into a value. With a width of 320, a left edge at 20 and a range of 0 to 500,
  // `run` is 300 and a touch at 180 gives (180 - 20 - 10) / 300 = 0.5, so 250. Touches beyond the
  // ends are clamped, and the guard avoids dividing by zero.
  const at = (pageX: number) => {
    if (run <= 0 || span <= 0) return min;
    const share = Math.min(1, Math.max(0, (pageX - left.current - THUMB / 2) / run));
    return min + share * span;
  };
  // The inverse of `at`, clamped so that a `value` outside the range still draws the thumb on the
  // track. In the same example 250 gives 0.5: the thumb's left is 150 and the coloured part is 160
  // wide, ending under the thumb's centre.
  const share = span > 0 ? Math.min(1, Math.max(0, (value - min) / span)) : 0;
  const onLayout = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    box.current?.measure((_x, _y, _w, _h, pageX) => (left.current = pageX));
  };
  return (
    <View
      ref={box}
      testID="checkout-bonus-slider"
      accessibilityRole="adjustable"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      onLayout={onLayout}
      style={[styles.sliderBox, NO_BROWSER_GESTURES]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => {
        // The box can move on the page without a new layout, so its left edge is measured again at
        // the start of a touch; an old one would shift the values by the distance moved.
        box.current?.measure((_x, _y, _w, _h, pageX) => (left.current = pageX));
        last.current = at(e.nativeEvent.pageX);
        onMove(last.current);
      }}
      onResponderMove={(e) => {
        last.current = at(e.nativeEvent.pageX);
        onMove(last.current);
      }}
      onResponderRelease={() => onEnd(last.current)}
      onResponderTerminate={() => onEnd(last.current)}
    >
      <View testID="checkout-bonus-track" style={[styles.track, { backgroundColor: theme.sliderTrack }]}>
        <View style={[styles.trackActive, { width: share * run + THUMB / 2 }]} />
      </View>
      <View
        testID="checkout-bonus-thumb"
        pointerEvents="none"
        style={[styles.thumb, { left: share * run }]}
      />
    </View>
  );
}

export interface SberSpasiboWidgetProps {
  card: Card | null;
  /** Whole numbers; `ended` when the drag is over. */
  onBonus: (amount: number, ended: boolean) => void;
  amount: number | null;
  /**
   * The balance named in the text; it does not limit the slider, which takes its ends from
   * `range`.
   */
  maxAmount: number;
  minAmount: number;
  maxAmountPay: number;
  /** The bonus word for the balance. */
  bonusWord: (count: number) => string;
  round: (n: number) => number;
  /**
   * Lowest and highest slider value, in that order. With equal ends the thumb stays at the left
   * and touches report the first one.
   */
  range: [number, number];
}

/** The bonus block: an explanation, or the balance and the slider for a bonus-scheme card. */
export function SberSpasiboWidget(p: SberSpasiboWidgetProps) {
  const s = useS();
  const theme = useAppTheme();
  const text = { color: theme.textColor };
  const frame = [
    styles.bonusBox,
    { borderColor: theme.dividerColor, backgroundColor: theme.backgroundColor },
  ];
  // The hooks stand above this return, so they run in the same order whichever card is chosen.
  if (!isBonusCard(p.card)) {
    return (
      <View testID="checkout-bonus-info" style={frame}>
        <View style={styles.bonusHead}>
          <SberCoin color={GREEN} width={30} height={37} />
          <Text style={[styles.semibold14, text, { marginLeft: 10 }]}>{s.sberSpasiboLabel}</Text>
        </View>
        <Text style={[styles.size14, text]}>{s.sberSpasiboInfo}</Text>
      </View>
    );
  }
  // Rounded up once for both uses, so the number and its word agree: 120.3 shows 121 with the word
  // for 121.
  const balance = Math.ceil(p.maxAmount);
  const shown = p.amount ?? 0;
  return (
    <View testID="checkout-bonus" style={frame}>
      <View style={styles.bonusHead}>
        <Text testID="checkout-bonus-balance" style={[styles.size14, text, { flex: 1 }]}>
          {s.sberBonusInfo(`${balance} ${p.bonusWord(balance)}`)}
        </Text>
        <SberCoin color={GREEN} width={30} height={37} />
      </View>
      <View style={[styles.bonusHead, { marginTop: 20 }]}>
        <Text testID="checkout-bonus-amount" style={[styles.semibold14, text, { flex: 1 }]}>
          {`${s.payWithSberSpasibo}: ${withRouble(String(Math.ceil(shown)))}`}
        </Text>
        <Text style={[styles.size14, text]}>{withRouble(String(Math.ceil(p.maxAmountPay)))}</Text>
      </View>
      <BonusSlider
        value={shown}
        min={p.range[0]}
        max={p.range[1]}
        onMove={(v) => p.onBonus(p.round(v), false)}
        onEnd={(v) => p.onBonus(p.round(v), true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  deposit: {
    height: 40,
    padding: 9,
    marginBottom: 10,
    borderRadius: 8,
    backgroundColor: withOpacity(PURPLE, 0.15),
    flexDirection: 'row',
    alignItems: 'center',
  },
  depositText: { marginLeft: 8, fontSize: 14 },
  promoRow: { height: 40, marginBottom: 10, flexDirection: 'row' },
  promoField: {
    flex: 1,
    borderWidth: 1,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    paddingHorizontal: 12,
    fontSize: 14,
    // the border shows the focus; the browser's own ring must not
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  promoButton: {
    width: 120,
    backgroundColor: colors.brandBlue,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promoButtonText: { color: colors.white, fontSize: 14, fontWeight: '600' },
  bonusBox: { borderWidth: 1, borderRadius: 8, padding: 10, marginBottom: 10 },
  bonusHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  semibold14: { fontSize: 14, fontWeight: '600' },
  size14: { fontSize: 14 },
  sliderBox: { height: 36, marginTop: 10, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  trackActive: { height: 4, backgroundColor: GREEN },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: GREEN,
    top: 8,
  },
});
