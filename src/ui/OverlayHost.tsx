/*
 * Draws the page with the overlay store's contents over it: first the node of the top dialog
 * layer, then the open alerts, later siblings covering earlier ones. Two store subscriptions
 * redraw the host, and an effect holds the back action while a dialog is current.
 */
import { Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { backAction } from '@/platform/backAction/backAction';
import { ErrorAlert } from './ErrorAlert';
import { overlay, ROOT_LAYER, type AlertEntry } from './overlayStore';
import { useTopDialogLayer } from './TopDialogLayer';

export { overlay } from './overlayStore';
export type { OverlayOptions, TopContent, AlertContent } from './overlayStore';

const getTop = () => overlay.current();
const getAlerts = () => overlay.alerts();

/** Mounted once around the navigator; draws the overlay layer above it. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const dialog = useSyncExternalStore(overlay.subscribe, getTop, getTop);
  const alerts = useSyncExternalStore(overlay.subscribe, getAlerts, getAlerts);
  const { node, onTouchCapture } = useTopDialogLayer(ROOT_LAYER);

  // The effect below depends on these two plain values, so a new dialog object with the same id
  // and flag does not make it subscribe again.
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

  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={onTouchCapture}>
      {children}
      {node}
      {alerts.map((a) => (
        <Fragment key={a.id}>{renderAlert(a)}</Fragment>
      ))}
    </View>
  );
}

/**
 * The errorText key picks the branch: with it the standard alert is drawn, without it the
 * content's own render receives close, which is bound to this alert's id.
 */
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
});
