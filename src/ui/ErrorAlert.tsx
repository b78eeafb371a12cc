/*
 * Shows an error text in a modal card that grows from 80 % to full size as it mounts. Visibility
 * belongs to the caller: the modal is always rendered as visible, and `onClose` has to lead to the
 * component being unmounted. The barrier, the button and the modal's own close request all end in
 * that one callback.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { colors, useAppTheme, veils } from '@/theme/appTheme';
import { AppModal } from './AppModal';

export interface ErrorAlertProps {
  text: string;
  onClose: () => void;
}

/** The error alert: title "Error", the text and an "Ok" button, over a dimmed page. */
export function ErrorAlert({ text, onClose }: ErrorAlertProps) {
  const s = useS();
  const theme = useAppTheme();
  // a long text scrolls inside the alert, so its title and its button stay on the screen
  const { height } = useWindowDimensions();
  // Created once through the lazy initialiser, so a re-render during the growth keeps the current
  // scale and does not jump back to 0.8.
  const [scale] = useState(() => new Animated.Value(0.8));

  // Runs once per mount, since `scale` never changes identity. The growth takes 200 ms and closing
  // has no counterpart to it.
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [scale]);

  // The card is nested in the barrier, and the innermost pressable takes a tap, which is why the
  // card carries an empty handler. The text box may take half the window height but never less
  // than 120: a window 800 high allows 400, one 200 high still allows 120.
  return (
    <AppModal transparent visible animationType="none" onRequestClose={onClose}>
      <Pressable testID="error-alert-barrier" style={styles.barrier} onPress={onClose}>
        <Animated.View style={{ transform: [{ scale }] }}>
          {/* a tap on the alert itself does not reach the barrier */}
          <Pressable
            testID="error-alert"
            style={[styles.alert, { backgroundColor: theme.dialogBackgroundColor }]}
            onPress={() => {}}
          >
            <View style={styles.badge}>
              <Text style={styles.badgeMark}>!</Text>
            </View>
            <Text style={[styles.title, { color: theme.titleLarge.color }]}>{s.bug}</Text>
            <ScrollView style={[styles.bodyBox, { maxHeight: Math.max(120, height * 0.5) }]}>
              <Text testID="error-alert-text" style={[styles.body, { color: theme.textColor }]}>
                {text}
              </Text>
            </ScrollView>
            <Pressable testID="error-alert-ok" accessibilityRole="button" style={styles.ok} onPress={onClose}>
              <Text style={styles.okText}>Ok</Text>
            </Pressable>
          </Pressable>
        </Animated.View>
      </Pressable>
    </AppModal>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view as low as a short text, so the card grows only with its
 * content until the limit set at render is reached.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: veils.alert,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  alert: { width: 300, maxWidth: '100%', borderRadius: 8, padding: 20, alignItems: 'center' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.errorOrange,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  badgeMark: { color: colors.white, fontSize: 26, fontWeight: '700' },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8, textAlign: 'center' },
  bodyBox: { alignSelf: 'stretch', flexGrow: 0, marginBottom: 16 },
  body: { fontSize: 16, textAlign: 'center' },
  ok: {
    alignSelf: 'stretch',
    backgroundColor: colors.brandBlue,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  okText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
