import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Svg, Circle, Path } from '@/platform/svg/svg';
import { useS } from '@/generated/l10n';
import { colors, useAppTheme } from '@/theme/appTheme';
import { usePageVisibility } from '@/utils/pageShown';
import { Utils } from '@/ui/Utils';
import { FieldLimits } from '@/ui/fieldLimits';

export const CITY_ROW_HEIGHT = 64;

/** How a row's name is drawn: the typed text in blue, then the rest of the name. */
export type NameRuns = { kind: 'plain'; name: string } | { kind: 'match'; typed: string; rest: string };

/**
 * With a non-empty search text that the name contains (case aside), the typed text capitalised and then
 * the name in lower case without the text's first occurrence; otherwise the name as stored.
 */
export function cityNameRuns(name: string, searchText: string): NameRuns {
  const typed = searchText.toLowerCase();
  const lower = name.toLowerCase();
  const at = typed === '' ? -1 : lower.indexOf(typed);
  if (at < 0) return { kind: 'plain', name };
  return {
    kind: 'match',
    typed: Utils.capitalize(typed),
    rest: lower.slice(0, at) + lower.slice(at + typed.length),
  };
}

function CheckIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M4 12.5 L9.5 18 L20 6.5"
        stroke={colors.brandBlue}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

function PinIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M12 2 C7.6 2 4.5 5.2 4.5 9.3 C4.5 14.5 12 22 12 22 C12 22 19.5 14.5 19.5 9.3 C19.5 5.2 16.4 2 12 2 Z"
        fill={colors.grey}
      />
      <Circle cx={12} cy={9.3} r={2.8} fill={colors.white} />
    </Svg>
  );
}

function SearchIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={colors.grey} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5 L21 21" stroke={colors.grey} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export interface CityRowProps {
  name: string;
  searchText: string;
  checked: boolean;
  /** The grey second line (the car count), if any. */
  subtitle?: string;
  onPress: () => void;
}

/** One row of a city list. */
export function CityRow({ name, searchText, checked, subtitle, onPress }: CityRowProps) {
  const theme = useAppTheme();
  const runs = cityNameRuns(name, searchText);
  return (
    <Pressable
      testID={`city-row-${name}`}
      accessibilityRole="button"
      accessibilityState={{ selected: checked }}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.icon}>{checked ? <CheckIcon /> : <PinIcon />}</View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: theme.hintColor }]} numberOfLines={1}>
          {runs.kind === 'plain' ? (
            runs.name
          ) : (
            <>
              <Text style={styles.typed}>{runs.typed}</Text>
              {runs.rest}
            </>
          )}
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
    </Pressable>
  );
}

export interface CitySearchHeaderProps {
  value: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
}

/** The search box with its hint, focused on opening so the keyboard shows, and Cancel. */
export function CitySearchHeader({ value, onChangeText, onCancel }: CitySearchHeaderProps) {
  const s = useS();
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  // a page rendered ahead focuses once it is opened
  const visibility = usePageVisibility();
  useEffect(() => {
    // after the page's first frame: focusing reads the layout, which would hold up that frame
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopWaiting = visibility.whenShown(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => input.current?.focus(), 0);
      });
    });
    return () => {
      stopWaiting();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [visibility]);
  return (
    <View style={styles.header}>
      <View style={[styles.searchBox, { borderColor: theme.dividerColor }]}>
        <SearchIcon />
        <TextInput
          ref={input}
          testID="city-search"
          value={value}
          onChangeText={onChangeText}
          placeholder={s.addCity}
          placeholderTextColor={colors.grey}
          autoCorrect={false}
          numberOfLines={1}
          maxLength={FieldLimits.citySearch}
          style={[styles.input, { color: theme.textColor }]}
        />
      </View>
      <Pressable
        testID="city-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        hitSlop={8}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>{s.cancel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 40,
  },
  // the browser's focus ring would draw a box inside the rounded one; its "auto" style ignores width
  // and colour, so a solid outline of no width stands in for it
  input: { flex: 1, marginLeft: 8, fontSize: 16, paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0 },
  cancel: { marginLeft: 12 },
  cancelText: { color: colors.brandBlue, fontSize: 16 },
  row: { height: CITY_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { width: 32 },
  texts: { flex: 1 },
  name: { fontSize: 16 },
  typed: { color: colors.brandBlue },
  subtitle: { fontSize: 13, color: colors.grey, marginTop: 2 },
});
