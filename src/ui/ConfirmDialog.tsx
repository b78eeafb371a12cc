/*
 * Draws a message and a row of buttons on a card centred over a dimmed full-size view. It holds no
 * state: the caller supplies the texts, colours and handlers, and the platform check picks between
 * two sets of styles and two ways of writing the captions. Each press goes straight to the handler
 * of its action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platformOS } from '@/platform/os';
import { useAppTheme, veils } from '@/theme/appTheme';

/**
 * `testID` is also the React key of the button, so it must be unique within one dialog. `text` is
 * given in normal case, as the upper-casing happens at render: "Cancel" becomes "CANCEL" off iOS.
 */
export interface ConfirmAction {
  text: string;
  color: string;
  testID: string;
  onPress: () => void;
}

export interface ConfirmDialogProps {
  message: string;
  /** In the order shown. */
  actions: ConfirmAction[];
  testID?: string;
  /** Size of the action captions; 15 by default. */
  actionFontSize?: number;
}

/**
 * A confirmation over a 70 % black veil, pushed as a transparent page; each action closes it first.
 * iOS shows its own style; elsewhere the captions are in upper case.
 */
export function ConfirmDialog({
  message,
  actions,
  testID = 'confirm-dialog',
  actionFontSize = 15,
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  const ios = platformOS() === 'ios';
  return (
    <View testID={testID} style={styles.veil}>
      <View style={[ios ? styles.iosCard : styles.card, { backgroundColor: theme.dialogCardBackground }]}>
        <Text style={[ios ? styles.iosMessage : styles.message, { color: theme.textColor }]}>{message}</Text>
        <View style={ios ? styles.iosActions : styles.actions}>
          {actions.map((a) => (
            <Pressable
              key={a.testID}
              testID={a.testID}
              accessibilityRole="button"
              onPress={a.onPress}
              style={ios ? [styles.iosAction, { borderColor: theme.dividerColor }] : styles.action}
            >
              <Text style={[styles.actionText, { color: a.color, fontSize: actionFontSize }]}>
                {ios ? a.text : a.text.toUpperCase()}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * On iOS the actions share the 270-wide card equally through `flex: 1`, so two of them get 135
 * each, and `overflow: 'hidden'` clips them to the rounded corners. Elsewhere the card stretches
 * up to the veil's padding of 40, which leaves 280 on a page 360 wide, and the actions keep their
 * own width at the right.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: veils.dialog,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  card: { alignSelf: 'stretch', borderRadius: 4, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  message: { fontSize: 16, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  action: { paddingVertical: 10, paddingHorizontal: 8 },
  actionText: { fontWeight: '500' },
  iosCard: { width: 270, borderRadius: 14, paddingTop: 20, overflow: 'hidden' },
  iosMessage: { fontSize: 13, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 18 },
  iosActions: { flexDirection: 'row' },
  iosAction: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 11,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
  },
});
