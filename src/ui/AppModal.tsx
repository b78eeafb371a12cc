import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { backAction } from '@/platform/backAction/backAction';
import { useModalLayer, useTopDialogLayer } from './TopDialogLayer';

/**
 * React Native's `Modal` for the app's alerts, sheets and dialogs. A modal is drawn above the whole
 * app (its own window on the phones), so it also carries the overlay layer's strip: the strip stays
 * above every dialog, as it stays above every page.
 */
export interface AppModalProps extends Omit<ModalProps, 'onRequestClose'> {
  /** The system back action (and Escape in the browser) asks the modal to close. */
  onRequestClose?: () => void;
}

export function AppModal({ children, visible = true, onRequestClose, ...props }: AppModalProps) {
  const layer = useModalLayer(visible);
  const requestClose = useRef(onRequestClose);
  useEffect(() => {
    requestClose.current = onRequestClose;
  });
  // the back action asks a shown modal to close, as the phones' own back does
  useEffect(() => {
    if (!visible) return;
    return backAction.subscribeModal(() => {
      requestClose.current?.();
      return true;
    });
  }, [visible]);
  const { node, onTouchCapture } = useTopDialogLayer(layer);
  return (
    <Modal visible={visible} onRequestClose={onRequestClose} {...props}>
      <View style={styles.fill} onStartShouldSetResponderCapture={onTouchCapture}>
        {children}
        {node}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
