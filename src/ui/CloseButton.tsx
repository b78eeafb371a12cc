/*
 * Renders a pressable 18-pixel cross and hands each press to the caller. It keeps no state and
 * hides nothing itself, so what a press does rests with the `onPress` it is given.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme/appTheme';
import { CustomIcon } from './CustomIcon';
import { Icons } from './icons';

export interface CloseButtonProps {
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The grey cross that closes a page or a sheet. */
export function CloseButton({ testID, onPress, style }: CloseButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="close"
      onPress={onPress}
      style={style}
    >
      <CustomIcon codePoint={Icons.cross} size={18} color={colors.chipGrey} />
    </Pressable>
  );
}
