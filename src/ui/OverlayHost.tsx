import {
  Fragment,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { backAction } from '../platform/backAction/backAction';
import { ErrorAlert } from './ErrorAlert';
import { MessageStrip } from './MessageStrip';
import { overlay, type AlertEntry, type TopContent } from './overlayStore';

export { overlay } from './overlayStore';
export type { OverlayOptions, TopContent, AlertContent } from './overlayStore';

const getTop = () => overlay.current();
const getAlerts = () => overlay.alerts();

/** Mounted once around the navigator; draws the overlay layer above it. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const dialog = useSyncExternalStore(overlay.subscribe, getTop, getTop);
  const alerts = useSyncExternalStore(overlay.subscribe, getAlerts, getAlerts);
  const insets = useContext(SafeAreaInsetsContext);
  const frame = useRef<{ y: number; height: number } | null>(null);
  const [enter] = useState(() => new Animated.Value(1));

  const dialogId = dialog?.id ?? null;
  const backDismiss = dialog?.backDismiss ?? false;

  // While a dialog shows, the back action is its own: it closes it or does nothing at all.
  useEffect(() => {
    if (dialogId === null) return;
    return backAction.subscribe(() => {
      if (backDismiss) overlay.dismiss(dialogId);
      return true;
    });
  }, [dialogId, backDismiss]);

  useEffect(() => {
    if (dialogId === null) return;
    enter.setValue(0);
    Animated.timing(enter, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [dialogId, enter]);

  // Looks at every touch on its way down without claiming it, so the page still gets it.
  const onTouchCapture = (e: GestureResponderEvent): boolean => {
    const shown = overlay.current();
    if (shown === null || !shown.clickBgDismiss) return false;
    const f = frame.current;
    const y = e.nativeEvent.pageY;
    const inside = f !== null && y >= f.y && y <= f.y + f.height;
    if (!inside) overlay.dismiss(shown.id);
    return false;
  };

  const onLayout = (e: LayoutChangeEvent) => {
    frame.current = { y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height };
  };

  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={onTouchCapture}>
      {children}
      {dialog !== null && (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <Animated.View
            testID="overlay-top"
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
      )}
      {alerts.map((a) => (
        <Fragment key={a.id}>{renderAlert(a)}</Fragment>
      ))}
    </View>
  );
}

function renderTop(content: TopContent): ReactNode {
  return 'strip' in content ? (
    <MessageStrip text={content.strip.text} error={content.strip.error} />
  ) : (
    content.node
  );
}

function renderAlert(alert: AlertEntry): ReactNode {
  const close = () => overlay.closeAlert(alert.id);
  return 'errorText' in alert.content ? (
    <ErrorAlert text={alert.content.errorText} onClose={close} />
  ) : (
    alert.content.render(close)
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { position: 'absolute', left: 0, right: 0 },
});
