import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, veils } from '@/theme/appTheme';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { AppModal } from './AppModal';

export interface BottomSheetProps {
  children: ReactNode;
  /**
   * true: the bottom padding follows the on-screen keyboard, so fields in the sheet stay above it;
   * 'lift': the whole panel rises by the keyboard's height (a panel of fixed height).
   */
  avoidKeyboard?: boolean | 'lift';
  /** Style of the panel (background, corners, margins); the theme's background by default. */
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * false: drawn in its transparent route like a page rather than in a modal layer, so pages the
   * sheet opens (a chooser, a calendar) come above it. True by default.
   */
  modal?: boolean;
}

/** A downward drag longer than this closes the sheet; a shorter one lets it spring back. */
export const DRAG_CLOSE_DISTANCE = 80;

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
 * tap on the barrier, a downward drag of the panel and the system back close it too.
 */
export function BottomSheet({
  children,
  avoidKeyboard = false,
  panelStyle,
  testID,
  modal = true,
}: BottomSheetProps) {
  const nav = useNav();
  const theme = useAppTheme();
  const keyboard = useKeyboardHeight(avoidKeyboard !== false);
  const [enter] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  // the panel rises from just below the screen's edge, whatever its height
  const [height, setHeight] = useState(400);

  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [enter]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE) void Utils.pop(nav);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, nav],
  );

  const close = () => void Utils.pop(nav);
  const rise = enter.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const sheet = (
    <View style={styles.fill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: enter }]}>
        <Pressable
          testID="bottom-sheet-barrier"
          accessibilityRole="button"
          accessibilityLabel="close"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
      </Animated.View>
      <Animated.View
        testID={testID ?? 'bottom-sheet'}
        {...pan.panHandlers}
        onLayout={(e) => setHeight(Math.max(1, e.nativeEvent.layout.height))}
        style={[
          styles.panel,
          { backgroundColor: theme.backgroundColor },
          avoidKeyboard === 'lift' ? { marginBottom: keyboard } : { paddingBottom: keyboard },
          panelStyle,
          { transform: [{ translateY: Animated.add(rise, drag) }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
  if (!modal) return sheet;
  return (
    <AppModal transparent visible animationType="none" onRequestClose={close}>
      {sheet}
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
  barrier: { backgroundColor: veils.sheet },
  panel: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
});
