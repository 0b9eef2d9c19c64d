import { useState } from 'react';
import { Modal } from 'react-native';

import type { ModalLayerProps } from './modalLayerProps';

/** A transparent layer over the whole app, header and tab bar included, that fades in and out. */
export function ModalLayer({ visible, onRequestClose, children }: ModalLayerProps) {
  // Not mounted until it first shows: a hidden modal still costs its screen a native layer.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  if (!shown) return null;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
