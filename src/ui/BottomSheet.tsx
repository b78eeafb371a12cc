import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../theme/appTheme';
import type { NavHandle } from '../utils/NavHandle';
import { useNav } from '../utils/useNav';
import { Utils } from '../utils/Utils';
import { AppModal } from './AppModal';

export interface BottomSheetProps {
  children: ReactNode;
  /** Bottom padding follows the on-screen keyboard, so fields in the sheet stay above it. */
  avoidKeyboard?: boolean;
  /** Style of the panel (background, corners, margins); the theme's background by default. */
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Height of the on-screen keyboard while it is shown, 0 otherwise. */
function useKeyboardHeight(enabled: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, [enabled]);
  return height;
}

/**
 * A modal sheet at the bottom edge, as tall as its content, over a dimmed barrier. It lives in a
 * transparent route of its own (see `showModalBottomSheet`), so `Utils.pop` closes it like a page; a
 * tap on the barrier and the system back close it too.
 */
export function BottomSheet({ children, avoidKeyboard = false, panelStyle, testID }: BottomSheetProps) {
  const nav = useNav();
  const theme = useAppTheme();
  const keyboard = useKeyboardHeight(avoidKeyboard);
  const [enter] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [enter]);

  const close = () => void Utils.pop(nav);
  return (
    <AppModal transparent visible animationType="none" onRequestClose={close}>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: enter }]}>
          <Pressable
            testID="bottom-sheet-barrier"
            accessibilityLabel="close"
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
        </Animated.View>
        <Animated.View
          testID={testID ?? 'bottom-sheet'}
          style={[
            styles.panel,
            { backgroundColor: theme.backgroundColor, paddingBottom: keyboard },
            panelStyle,
            {
              transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [300, 0] }) }],
            },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </AppModal>
  );
}

/**
 * Opens the content as a modal bottom sheet over the navigator's current page; settles when the sheet
 * closes, with the value it was popped with.
 */
export function showModalBottomSheet(
  nav: NavHandle,
  content: ReactElement,
  options: Omit<BottomSheetProps, 'children'> = {},
): Promise<unknown> {
  return nav.push(<BottomSheet {...options}>{content}</BottomSheet>, { mode: 'transparent' });
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
});
