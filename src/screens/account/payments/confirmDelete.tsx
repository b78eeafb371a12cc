/*
 * Asks whether a card should be unbound and gives the answer as a promise. confirmDelete hands the
 * overlay store a render function; Dialog draws the question and passes on which button was
 * pressed, and the callback between them closes the alert and settles the promise.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { S } from '@/generated/l10n';
import { colors, useAppTheme, veils } from '@/theme/appTheme';
import { overlay } from '@/ui/overlayStore';

/**
 * Both buttons leave through answer, and Dialog closes nothing itself. The veil has no press
 * handler, so a tap beside the panel gives no answer.
 */
function Dialog({ s, answer }: { s: S; answer: (ok: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <View testID="delete-card-dialog" style={styles.veil}>
      <View style={[styles.dialog, { backgroundColor: theme.dialogBackgroundColor }]}>
        <Text style={[styles.text, { color: theme.textColor }]}>{s.paymentMethodsDelete}</Text>
        <View style={styles.actions}>
          <Pressable testID="delete-card-cancel" accessibilityRole="button" onPress={() => answer(false)}>
            <Text style={[styles.action, { color: colors.errorOrange }]}>{s.cancelAction.toUpperCase()}</Text>
          </Pressable>
          <Pressable testID="delete-card-confirm" accessibilityRole="button" onPress={() => answer(true)}>
            <Text style={[styles.action, { color: theme.textColor }]}>{s.delete.toUpperCase()}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Asks before a card is unbound; settles true for "Remove", after the dialog closed. */
export function confirmDelete(s: S): Promise<boolean> {
  // Cancelling resolves with false and does not reject, so callers test the value and need no
  // catch for it.
  return new Promise((resolve) => {
    overlay.showAlert({
      render: (close) => (
        <Dialog
          s={s}
          answer={(ok) => {
            close();
            // A repeated press cannot change the answer, since a settled promise ignores later
            // resolve calls.
            resolve(ok);
          }}
        />
      ),
    });
  });
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: veils.dialog,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: { width: '100%', maxWidth: 320, borderRadius: 4, padding: 24, gap: 24 },
  text: { fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  action: { fontSize: 16, fontWeight: '500' },
});
