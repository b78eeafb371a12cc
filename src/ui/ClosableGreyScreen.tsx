import { Pressable, StyleSheet, View } from 'react-native';

import { LoadingAnimation } from '@/platform/loadingAnimation/loadingAnimation';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from './CustomIcon';
import { Icons } from '@/ui/icons';
import { withOpacity } from '@/theme/withOpacity';

const CLOSE_ICON = Icons.cross;

/**
 * The loading overlay a screen stacks over its content while its loading flag is set. It hides and
 * blocks the page below; its close button only runs `onClose` (the screen clears its flag there), the
 * request goes on.
 */
export function ClosableGreyScreen({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  return (
    <View
      testID="closable-grey-screen"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundColor }]}
      // opaque to taps: the page below gets none
      onStartShouldSetResponder={() => true}
    >
      <LoadingAnimation testID="loading-animation" />
      <View pointerEvents="box-none" style={styles.closeRow}>
        <Pressable
          testID="closable-grey-screen-close"
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={onClose}
          style={styles.close}
        >
          {/* white as drawn, edged in blue: on the light theme's white page a bare white cross vanishes */}
          <CustomIcon codePoint={CLOSE_ICON} size={18} color={colors.white} outlineColor={colors.brandBlue} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  closeRow: { position: 'absolute', left: 0, right: 0, bottom: 140, alignItems: 'center' },
  close: { padding: 14, borderRadius: 999, backgroundColor: withOpacity(colors.brandBlue, 0.1) },
});
