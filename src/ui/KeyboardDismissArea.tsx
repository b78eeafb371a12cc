import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const TEXT_FIELD = 'input, textarea, [contenteditable="true"]';

/**
 * Whether a press landed on a text field. In the browser build a field takes no touches of its own, so
 * the press reaches the area with the field's element as its target; on phones a field keeps its touches
 * and the area never hears of them.
 */
function pressedTextField(event: GestureResponderEvent): boolean {
  const target: unknown = event.nativeEvent.target;
  if (typeof target !== 'object' || target === null || !('closest' in target)) return false;
  const closest = (target as { closest: unknown }).closest;
  return typeof closest === 'function' && closest.call(target, TEXT_FIELD) !== null;
}

/** Hides the keyboard when a press beside the page's controls is not on a text field. */
export function dismissUnlessTextField(event: GestureResponderEvent): void {
  if (!pressedTextField(event)) Keyboard.dismiss();
}

export interface KeyboardDismissAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A page-wide area whose taps beside the fields hide the keyboard; a tap on a field focuses it. */
export function KeyboardDismissArea({ children, style, testID }: KeyboardDismissAreaProps) {
  return (
    <Pressable
      testID={testID}
      style={style}
      onPress={dismissUnlessTextField}
      accessible={false}
      tabIndex={-1}
    >
      {children}
    </Pressable>
  );
}
