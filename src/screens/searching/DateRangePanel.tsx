/*
 * Draws the strip with two date boxes, a dash between them and a button under them. It holds no
 * state: both date pages pass in the dates, labels and button text, and a press goes straight back
 * through onButton. Each box turns its date into text through panelDateText, so an absent date
 * leaves the label with an empty line under it.
 */
import { format } from 'date-fns/format';
import { StyleSheet, Text, View } from 'react-native';

import { colors, useAppTheme } from '@/theme/appTheme';
import { BlueBaseButton } from '@/ui/buttons';
import { withOpacity } from '@/theme/withOpacity';

/** "12 июн. 2025, чтв" / "12 Jun 2025, Thu"; empty while absent. */
export function panelDateText(date: Date | null | undefined): string {
  // No locale is passed, so the month and weekday names follow the date-fns default locale; in
  // English, 5 June 2025 gives "5 Jun 2025, Thu".
  return date ? format(date, 'd LLL yyyy, E') : '';
}

function DateBox({ label, date, testID }: { label: string; date: Date | null | undefined; testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.box, { borderColor: theme.dividerColor }]}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={[styles.boxDate, { color: theme.textColor }]} numberOfLines={1}>
        {panelDateText(date)}
      </Text>
    </View>
  );
}

export interface DateRangePanelProps {
  startLabel: string;
  endLabel: string;
  start: Date | null | undefined;
  end: Date | null | undefined;
  buttonText: string;
  onButton: () => void;
}

/** The panel over the calendar's lower edge: From and To boxes and the confirming button. */
export function DateRangePanel(props: DateRangePanelProps) {
  const theme = useAppTheme();
  return (
    <View testID="picker-panel" style={[styles.panel, { backgroundColor: theme.backgroundColor }]}>
      <View style={styles.boxes}>
        <DateBox testID="picker-from" label={props.startLabel} date={props.start} />
        <View style={[styles.dash, { backgroundColor: theme.textColor }]} />
        <DateBox testID="picker-to" label={props.endLabel} date={props.end} />
      </View>
      <BlueBaseButton
        testID="picker-choose"
        text={props.buttonText}
        onTap={props.onButton}
        height={48}
        style={styles.button}
      />
    </View>
  );
}

/** Room the panel takes over the calendar. */
export const PANEL_HEIGHT = 150;

/**
 * The heights here go together with PANEL_HEIGHT: 16 top padding, 50 for the boxes, 14 margin, 48
 * for the button and 20 bottom padding make 148, just under 150. Raise that constant if these
 * grow, or the panel covers more than the calendar leaves free.
 */
const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 20,
    boxShadow: `0px -1px 2px ${withOpacity(colors.pureBlack, 0.12)}`,
  },
  boxes: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, minHeight: 50 },
  boxLabel: { fontSize: 12, color: colors.grey },
  boxDate: { fontSize: 14, marginTop: 2 },
  dash: { width: 8, height: 1, marginHorizontal: 6 },
  button: { marginTop: 14 },
});
