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

export interface OverlayOptions {
  /** The system back action closes the dialog (otherwise it is swallowed while the dialog shows). */
  backDismiss?: boolean;
  /** A tap outside the dialog closes it (the tap reaches the page either way). */
  clickBgDismiss?: boolean;
}

interface TopDialog {
  id: number;
  node: ReactNode;
  backDismiss: boolean;
  clickBgDismiss: boolean;
}

interface AlertEntry {
  id: number;
  render: (close: () => void) => ReactNode;
}

type Listener = () => void;

let nextId = 1;
let top: TopDialog | null = null;
let alertList: AlertEntry[] = [];
const listeners = new Set<Listener>();

function changed(): void {
  for (const l of [...listeners]) l();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The overlay layer above every page: one top-aligned dialog at a time (the message strip) and the
 * alerts. Showing a dialog while one is shown replaces it.
 */
export const overlay = {
  /** Shows a dialog at the top of the screen in place of the one shown; gives its id. */
  show(node: ReactNode, options: OverlayOptions = {}): number {
    const id = nextId++;
    top = {
      id,
      node,
      backDismiss: options.backDismiss ?? true,
      clickBgDismiss: options.clickBgDismiss ?? true,
    };
    changed();
    return id;
  },

  /** Closes that dialog if it is still the one shown; true when it was. */
  dismiss(id: number): boolean {
    if (top === null || top.id !== id) return false;
    top = null;
    changed();
    return true;
  },

  /** Closes whatever dialog is shown. */
  dismissNewest(): void {
    if (top === null) return;
    top = null;
    changed();
  },

  /** Id of the dialog shown, or null. */
  currentId(): number | null {
    return top?.id ?? null;
  },

  /** Shows an alert; `render` gets the function that closes it. Gives its id. */
  showAlert(render: (close: () => void) => ReactNode): number {
    const id = nextId++;
    alertList = [...alertList, { id, render }];
    changed();
    return id;
  },

  closeAlert(id: number): void {
    const next = alertList.filter((a) => a.id !== id);
    if (next.length === alertList.length) return;
    alertList = next;
    changed();
  },

  /** Forgets everything shown (tests). */
  reset(): void {
    top = null;
    alertList = [];
    changed();
  },
};

const getTop = () => top;
const getAlerts = () => alertList;

/** Mounted once around the navigator; draws the overlay layer above it. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const dialog = useSyncExternalStore(subscribe, getTop, getTop);
  const alerts = useSyncExternalStore(subscribe, getAlerts, getAlerts);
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
    const shown = top;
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
            {dialog.node}
          </Animated.View>
        </View>
      )}
      {alerts.map((a) => (
        <Fragment key={a.id}>{a.render(() => overlay.closeAlert(a.id))}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { position: 'absolute', left: 0, right: 0 },
});
