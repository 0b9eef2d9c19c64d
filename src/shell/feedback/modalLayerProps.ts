import type { ReactNode } from 'react';

export interface ModalLayerProps {
  visible: boolean;
  /** The back key (Escape in a browser) while the layer shows. */
  onRequestClose: () => void;
  children: ReactNode;
}
