import { Pressable, StyleSheet, Text } from 'react-native';

import { useS } from '@/generated/l10n';
import { colors } from '@/theme/appTheme';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { CustomIcon } from './CustomIcon';
import { Icons } from '@/ui/icons';
import { withOpacity } from '@/theme/withOpacity';

const BACK_ICON = Icons.backArrow;

/**
 * The back button at the start of the app bars. `popTwice` (the booking page) pops a second time right
 * after; each pop happens only when the navigator has something to pop.
 */
export function FullBackButton({ popTwice }: { popTwice: boolean }) {
  const s = useS();
  const nav = useNav();
  const back = async () => {
    await Utils.pop(nav);
    if (popTwice) await Utils.pop(nav);
  };
  return (
    <Pressable
      testID="full-back-button"
      accessibilityRole="button"
      onPress={() => void back()}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <CustomIcon codePoint={BACK_ICON} size={15} color={colors.brandBlue} />
      <Text style={styles.text}>{s.back}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
  },
  pressed: { backgroundColor: withOpacity(colors.brandBlue, 0.12) },
  text: { fontSize: 16, fontWeight: '400', color: colors.brandBlue },
});
