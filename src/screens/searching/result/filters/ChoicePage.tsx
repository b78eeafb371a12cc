import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { colors, useAppTheme } from '@/theme/appTheme';
import { RoundCheck } from '@/ui/RoundCheck';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { BOTTOM_BAR_ROOM, BottomActionBar, CloseIcon, sheetStyles } from '@/screens/searching/sheetParts';
import { brandLogo } from './brandLogos';

/** The options of a filter group as the search reply gives them: a list, or names with their car counts. */
export type FilterOptions = readonly string[] | ReadonlyMap<string, number>;

export interface ChoicePageProps {
  /** The group's options from the latest search reply. */
  options: FilterOptions;
  /** The group's list when the page opened; taps change a copy of it. */
  current: readonly string[];
}

interface ChoicePageSetup {
  title: string;
  testID: string;
  /** Writes the chosen list to the group. */
  write: (chosen: string[]) => void;
  withLogos?: boolean;
  /** Runs just before the write (a diagnostic line). */
  beforeWrite?: (chosen: string[]) => void;
}

function optionList(options: FilterOptions): string[] {
  return Array.isArray(options) ? [...options] : [...(options as ReadonlyMap<string, number>).keys()];
}

/**
 * A page of any number of choices for one filter group. Taps change only the working selection, in
 * the order of tapping; Choose writes it to the group and closes the page, the close button and back
 * leave the group as it was.
 */
export function ChoicePage({
  options,
  current,
  title,
  testID,
  write,
  withLogos = false,
  beforeWrite,
}: ChoicePageProps & ChoicePageSetup) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const [list] = useState(() => optionList(options));
  const [selection, setSelection] = useState<string[]>(() => [...current]);

  const toggle = (option: string) =>
    setSelection((chosen) => {
      const at = chosen.indexOf(option);
      return at >= 0 ? [...chosen.slice(0, at), ...chosen.slice(at + 1)] : [...chosen, option];
    });

  const choose = () => {
    const chosen = [...selection];
    beforeWrite?.(chosen);
    write(chosen);
    void Utils.pop(nav);
  };

  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={[sheetStyles.elevatedBar, styles.bar, { backgroundColor: theme.backgroundColor }]}>
        <Text
          style={[sheetStyles.barTitle, styles.title, { color: theme.titleLarge.color }]}
          numberOfLines={1}
        >
          {title}
        </Text>
        <CloseIcon testID="choice-close" onPress={() => void Utils.pop(nav)} style={styles.close} />
      </View>
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.listEnd}>
        {list.map((option) => {
          const checked = selection.includes(option);
          return (
            <Pressable
              key={option}
              testID={`choice-row-${option}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => toggle(option)}
              style={[styles.row, { borderBottomColor: theme.dividerColor }]}
            >
              {withLogos ? (
                <Image
                  testID={`choice-logo-${option}`}
                  source={brandLogo(option)}
                  style={[styles.logo, theme.dark ? styles.logoOnDark : null]}
                />
              ) : null}
              <Text style={[styles.rowText, { color: theme.textColor }]}>{option}</Text>
              <RoundCheck checked={checked} />
            </Pressable>
          );
        })}
      </ScrollView>
      <BottomActionBar
        resetTestID="choice-reset"
        onReset={() => setSelection([])}
        confirmTestID="choice-choose"
        confirmText={s.choose}
        onConfirm={choose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingHorizontal: 16 },
  title: { flex: 1 },
  close: { padding: 4 },
  listEnd: { paddingBottom: BOTTOM_BAR_ROOM },
  row: {
    minHeight: 58,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    gap: 12,
  },
  logo: { width: 25, height: 25, borderRadius: 12.5, overflow: 'hidden' },
  // a dark logo (Audi, Mercedes) would all but vanish on the dark page
  logoOnDark: { borderWidth: 1, borderColor: colors.chipGrey },
  rowText: { flex: 1, fontSize: 16 },
});
