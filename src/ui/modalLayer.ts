import { type RefObject, useEffect, useRef } from 'react';
import { BackHandler, type View } from 'react-native';
import { pushLayer } from './layerStack';
import type { ModalLayer } from './modalLayer.types';

function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * Makes a view a modal layer: the system back gesture answers `onCancel`. A layer opened later
 * (a menu inside a dialog) registers later and so hears the gesture first.
 */
export function useModalLayer(_layer: RefObject<View | null>, onCancel: () => void): void {
  const cancel = useLatest(onCancel);
  useEffect(() => {
    const popLayer = pushLayer({});
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel.current();
      return true;
    });
    return () => {
      subscription.remove();
      popLayer();
    };
  }, [cancel]);
}

/**
 * Makes an open menu a layer over the dialog it may be in: the back gesture closes the menu
 * alone, where Paper's menu would let it reach the dialog too.
 */
export function useMenuLayer(open: boolean, onClose: () => void): void {
  const close = useLatest(onClose);
  useEffect(() => {
    if (!open) return undefined;
    const popLayer = pushLayer({});
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => {
      subscription.remove();
      popLayer();
    };
  }, [open, close]);
}

({ useModalLayer, useMenuLayer }) satisfies ModalLayer;
