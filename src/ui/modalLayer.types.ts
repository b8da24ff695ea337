import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The modal layers on Android and in a browser. Metro bundles one twin per platform, while tsc
 * checks every import against the Android one: both end with `satisfies ModalLayer`, so that
 * neither drifts from the other unseen.
 */
export interface ModalLayer {
  useModalLayer: (layer: RefObject<View | null>, onCancel: () => void) => void;
  useMenuLayer: (open: boolean, onClose: () => void) => void;
}
