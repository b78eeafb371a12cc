import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { platformOS } from '@/platform/os';
import { colors, veils } from '@/theme/appTheme';

/** The busy overlay that cannot be closed: a progress indicator under a 30 % black veil that takes every tap. */
export function PendingAction() {
  const ios = platformOS() === 'ios';
  return (
    <View testID="pending-action" style={StyleSheet.absoluteFill}>
      <View style={styles.centre}>
        <ActivityIndicator size={ios ? 'small' : 'large'} color={ios ? undefined : colors.brandBlue} />
      </View>
      <View testID="pending-action-barrier" style={styles.barrier} onStartShouldSetResponder={() => true} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: veils.busy },
});
