/*
 * Draws one month as a title over a seven-column grid, leaving the date rules to monthGrid. For
 * each day, dayState and dayLook decide the drawing and acceptsTap decides whether it can be
 * pressed. A press goes through tapResult, and the resulting range is handed to onRangeChanged. No
 * selection is held here: a new range shows once the parent passes it back as rangeStart and
 * rangeEnd.
 */
import { memo, useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Locale as DateLocale } from 'date-fns';
import { format } from 'date-fns/format';

import { Svg, Defs, LinearGradient, Rect, Stop } from '@/platform/svg/svg';
import { colors, useAppTheme } from '@/theme/appTheme';
import { Utils } from '@/ui/Utils';
import {
  acceptsTap,
  dayLook,
  dayState,
  type DayLook,
  type DayRange,
  firstDayOfWeekIndex,
  fullDateText,
  monthCells,
  monthYearText,
  type RangeBounds,
  tapResult,
  weekdayHeaders,
} from './monthGrid';
import { withOpacity } from '@/theme/withOpacity';

/** Height of one month block; the lists lay months out by it without measuring. */
export const MONTH_BLOCK_HEIGHT = 384;
const TITLE_HEIGHT = 48;
/**
 * Seven rows share the space under the title: the weekday names and up to six weeks. Now (384 -
 * 48) / 7 = 48. A smaller block height shrinks the rows so they still fit, while a larger one
 * leaves them at 48.
 */
const ROW_HEIGHT = Math.min(48, (MONTH_BLOCK_HEIGHT - TITLE_HEIGHT) / 7);
const GAP = 3;
/**
 * 25 / 255, about 0.1. The days inside the range and the strong end of HalfBand both use it, so
 * the fade meets the band without a step.
 */
const BAND_OPACITY = 0x19 / 0xff;
const HEADER_GREY = colors.chipGrey;

export interface DayPickerProps extends RangeBounds {
  /** The 1st of the month shown, local midnight. */
  month: Date;
  /**
   * Receives the whole new range, not the tapped day.
   */
  onRangeChanged: (range: DayRange) => void;
  locale: DateLocale;
  /** The extension variant: also refuses the days strictly between firstDate and rangeStart. */
  withDates?: boolean;
}

/** Half of the range band behind a start or end cell, fading away from the range. */
function HalfBand({ towards }: { towards: 'right' | 'left' }) {
  // The id is used inside url(#...), so the colons React may put in it are removed. Each band has
  // its own id, which keeps the start cell's gradient apart from the end cell's.
  const id = useId().replace(/:/g, '');
  // Opacities at the left and right edges. A start cell fades in towards the right, where the
  // range continues; an end cell mirrors it.
  const [from, to] = towards === 'right' ? [0, BAND_OPACITY] : [BAND_OPACITY, 0];
  return (
    <View pointerEvents="none" style={styles.band}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={colors.brandBlue} stopOpacity={from} />
            <Stop offset="1" stopColor={colors.brandBlue} stopOpacity={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

interface DayCellProps {
  day: Date;
  look: DayLook;
  tappable: boolean;
  selected: boolean;
  label: string;
  textColor: string;
  onPress: (day: Date) => void;
}

function DayCell({ day, look, tappable, selected, label, textColor, onPress }: DayCellProps) {
  const filled = look === 'single' || look === 'start' || look === 'end';
  // The caller's textColor is used only for a look that is not filled, inside or disabled.
  const color = filled
    ? colors.white
    : look === 'inside'
      ? colors.brandBlue
      : look === 'disabled'
        ? colors.grey
        : textColor;
  return (
    <Pressable
      testID={`calendar-day-${format(day, 'yyyy-MM-dd')}`}
      style={styles.cell}
      disabled={!tappable}
      onPress={() => onPress(day)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !tappable }}
    >
      {look === 'start' && <HalfBand towards="right" />}
      {look === 'end' && <HalfBand towards="left" />}
      <View style={[styles.dayBox, filled && styles.filled, look === 'inside' && styles.inside]}>
        <Text importantForAccessibility="no" style={[styles.dayText, { color }]}>
          {String(day.getDate())}
        </Text>
      </View>
    </Pressable>
  );
}

/** One month: its title, the weekday row and the day cells. */
function DayPickerView(props: DayPickerProps) {
  const { month, locale, onRangeChanged, withDates = false } = props;
  const theme = useAppTheme();
  // The props already include the range bounds, so the same object serves the monthGrid helpers.
  const bounds: RangeBounds = props;
  const headers = weekdayHeaders(locale);
  // The first weekday comes from the same locale as the headers. If the two disagreed, the days
  // would stand under the wrong names.
  const cells = monthCells(month, firstDayOfWeekIndex(locale));
  const handlePress = (day: Date) => onRangeChanged(tapResult(day, bounds));

  return (
    <View style={styles.month}>
      <View style={styles.title}>
        <Text style={[styles.titleText, { color: theme.textColor }]}>
          {Utils.capitalize(monthYearText(month, locale))}
        </Text>
      </View>
      <View style={styles.grid}>
        {headers.map((name, i) => (
          <View key={`h${i}`} style={styles.cell} importantForAccessibility="no-hide-descendants">
            <View style={styles.dayBox}>
              <Text style={styles.headerText}>{name}</Text>
            </View>
          </View>
        ))}
        {cells.map((day, i) => {
          // A blank still takes a seventh of the row; without it the days would slide left. With
          // Monday first, June 2024 begins on a Saturday and needs five blanks before its 1st. The
          // "b" prefix keeps these keys apart from the day numbers.
          if (day === null) return <View key={`b${i}`} style={styles.cell} />;
          const state = dayState(day, bounds);
          return (
            <DayCell
              key={day.getDate()}
              day={day}
              look={dayLook(state, bounds)}
              tappable={acceptsTap(day, bounds, withDates)}
              selected={state.isStart || state.isEnd}
              label={`${day.getDate()}, ${fullDateText(day, locale)}`}
              textColor={theme.textColor}
              onPress={handlePress}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * memo compares props by identity, so a month is skipped only when its Date objects and callback
 * are the same ones. An equal but newly made Date draws it again.
 */
export const DayPicker = memo(DayPickerView);

/**
 * An inside day drops the side margins that dayBox sets, so neighbouring days join into one band.
 * It keeps the GAP above and below, which matches the top and bottom of the half bands; dayBox
 * must stay before inside in the cell's style list for this override to work.
 */
const styles = StyleSheet.create({
  month: { height: MONTH_BLOCK_HEIGHT, paddingHorizontal: 8 },
  title: { height: TITLE_HEIGHT, justifyContent: 'center', paddingHorizontal: GAP },
  titleText: { fontSize: 18, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: ROW_HEIGHT },
  band: { position: 'absolute', left: 0, right: 0, top: GAP, bottom: GAP },
  dayBox: { flex: 1, margin: GAP, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: colors.brandBlue, borderRadius: 8 },
  inside: { marginHorizontal: 0, backgroundColor: withOpacity(colors.brandBlue, BAND_OPACITY) },
  dayText: { fontSize: 16, textAlign: 'center' },
  headerText: { fontSize: 12, color: HEADER_GREY, textAlign: 'center' },
});
