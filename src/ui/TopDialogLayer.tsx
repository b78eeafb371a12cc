import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MessageStrip } from './MessageStrip';
import { overlay, type TopContent } from './overlayStore';

const getTop = () => overlay.current();
const getTopLayer = () => overlay.topLayer();

/**
 * The top dialog (the message strip) as drawn in one layer: the app itself or a modal surface above
 * it. Only the newest layer draws it, so it stays above alerts, sheets and dialogs, and there is only
 * ever one on screen. `onTouchCapture` goes on the layer's root view: it sees every touch on its way
 * down without claiming it, and closes a strip that a tap outside may close.
 */
export function useTopDialogLayer(layer: number): {
  node: ReactNode;
  onTouchCapture: (e: GestureResponderEvent) => boolean;
} {
  const dialog = useSyncExternalStore(overlay.subscribe, getTop, getTop);
  const topLayer = useSyncExternalStore(overlay.subscribe, getTopLayer, getTopLayer);
  const insets = useContext(SafeAreaInsetsContext);
  const frame = useRef<{ y: number; height: number } | null>(null);
  const [enter] = useState(() => new Animated.Value(1));
  const dialogId = dialog?.id ?? null;
  const drawn = dialog !== null && topLayer === layer;

  useEffect(() => {
    if (dialogId === null) return;
    enter.setValue(0);
    Animated.timing(enter, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [dialogId, enter]);

  const onTouchCapture = (e: GestureResponderEvent): boolean => {
    const shown = overlay.current();
    if (shown === null || !shown.clickBgDismiss || overlay.topLayer() !== layer) return false;
    const f = frame.current;
    const y = e.nativeEvent.pageY;
    const inside = f !== null && y >= f.y && y <= f.y + f.height;
    if (!inside) overlay.dismiss(shown.id);
    return false;
  };

  const onLayout = (e: LayoutChangeEvent) => {
    frame.current = { y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height };
  };

  const node = drawn ? (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Animated.View
        testID="overlay-top"
        pointerEvents="box-none"
        onLayout={onLayout}
        style={[
          styles.top,
          {
            top: insets?.top ?? 0,
            opacity: enter,
            transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [-30, 0] }) }],
          },
        ]}
      >
        {renderTop(dialog.content)}
      </Animated.View>
    </View>
  ) : null;
  return { node, onTouchCapture };
}

/** The layer of a modal surface, open while `open` is true; gives its id. */
export function useModalLayer(open: boolean): number {
  const [layer] = useState(() => overlay.newLayerId());
  // before the first paint, so the strip moves up with the surface in one frame
  useLayoutEffect(() => {
    if (!open) return;
    overlay.openLayer(layer);
    return () => overlay.closeLayer(layer);
  }, [open, layer]);
  return layer;
}

function renderTop(content: TopContent): ReactNode {
  return 'strip' in content ? (
    <MessageStrip text={content.strip.text} error={content.strip.error} />
  ) : (
    content.node
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', left: 0, right: 0 },
});
