/*
 * Draws the list held by `localNotifications.shown` and sends taps and dismissals back to that
 * store by id. The component keeps no state of its own, so a banner goes away only once the store
 * publishes a list without it.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/appTheme';

import { localNotifications } from './browserNotifications';

/**
 * Defined outside the component to keep one identity; an inline function would make React
 * resubscribe on every render.
 */
const subscribe = (onChange: () => void) => {
  const s = localNotifications.shown.subscribe(onChange);
  return () => s.unsubscribe();
};
/**
 * React compares snapshots by identity, so this hands out the stored list itself; building a new
 * array here would cause endless renders.
 */
const read = () => localNotifications.shown.value;

/**
 * Browser build: the local notifications shown, as banners at the top of the screen. Phones show
 * them in the system's notification centre instead (the native file renders nothing).
 */
export function LocalNotificationBanner() {
  const shown = useSyncExternalStore(subscribe, read, read);
  if (shown.length === 0) return null;
  // With `box-none` the stack takes no touches itself, so those between banners reach the screen
  // beneath.
  return (
    <View style={styles.stack} pointerEvents="box-none">
      {shown.map((n) => (
        <Pressable
          key={n.id}
          testID="local-notification"
          accessibilityRole="button"
          onPress={() => localNotifications.tap(n.id)}
          style={styles.banner}
        >
          <View style={styles.row}>
            <View style={[styles.dot, { backgroundColor: colour(n.android.color) }]} />
            <Text style={styles.app}>Velora</Text>
            <Pressable
              testID="local-notification-dismiss"
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => localNotifications.dismiss(n.id)}
            >
              <Text style={styles.close}>×</Text>
            </Pressable>
          </View>
          <Text style={styles.title} numberOfLines={1}>
            {n.title}
          </Text>
          <Text style={styles.body} numberOfLines={3}>
            {n.body}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The mask drops the alpha byte, so the dot is opaque, and the padding restores leading zeros:
 * 0xFF0000FF becomes "ff", then "#0000ff". Negative signed values work too: -1 gives "#ffffff".
 */
function colour(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1000, gap: 6 },
  banner: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  app: { flex: 1, fontSize: 12, color: colors.grey },
  close: { fontSize: 18, color: colors.chipGrey, paddingHorizontal: 4 },
  title: { fontSize: 15, fontWeight: '600', color: colors.black },
  body: { fontSize: 14, color: colors.bannerBody, marginTop: 2 },
});
