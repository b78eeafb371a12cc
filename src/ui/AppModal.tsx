import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { useModalLayer, useTopDialogLayer } from './TopDialogLayer';

/**
 * React Native's `Modal` for the app's alerts, sheets and dialogs. A modal is drawn above the whole
 * app (its own window on the phones), so it also carries the overlay layer's strip: the strip stays
 * above every dialog, as it stays above every page.
 */
export function AppModal({ children, visible = true, ...props }: ModalProps) {
  const layer = useModalLayer(visible);
  const { node, onTouchCapture } = useTopDialogLayer(layer);
  return (
    <Modal visible={visible} {...props}>
      <View style={styles.fill} onStartShouldSetResponderCapture={onTouchCapture}>
        {children}
        {node}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
