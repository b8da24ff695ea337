import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { isTopLayer, pushLayer } from './layerStack';
import type { ModalLayer } from './modalLayer.types';

function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

/** A menu or list opened from inside the layer is drawn after it, in a portal of its own. */
function inLayerAbove(root: HTMLElement, element: Element): boolean {
  return (
    !root.contains(element) &&
    (root.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
  );
}

/**
 * Makes a view a modal layer in the browser: the focus moves into it when it opens, Tab and
 * Shift+Tab go round its controls, Escape answers `onCancel`, and when it closes the focus goes
 * back to the control that had it before (the one that opened the layer).
 */
export function useModalLayer(layer: RefObject<View | null>, onCancel: () => void): void {
  const cancel = useLatest(onCancel);
  useEffect(() => {
    // react-native-web draws a View as a DOM element and hands it out as its ref.
    const root = layer.current as unknown as HTMLElement | null;
    if (root === null) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const popLayer = pushLayer(root);
    root.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTopLayer(root)) return;
      const active = document.activeElement;
      if (active !== null && inLayerAbove(root, active)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        cancel.current();
      } else if (event.key === 'Tab') {
        const inside = focusables(root);
        const first = inside[0];
        const last = inside[inside.length - 1];
        if (first === undefined || last === undefined) {
          event.preventDefault();
          root.focus({ preventScroll: true });
        } else if (active === null || !root.contains(active)) {
          event.preventDefault();
          (event.shiftKey ? last : first).focus();
        } else if (event.shiftKey && (active === first || active === root)) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && active === last) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    // A focus that lands behind the layer (a click on the page under it) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!isTopLayer(root) || !(target instanceof Element)) return;
      if (!root.contains(target) && !inLayerAbove(root, target))
        root.focus({ preventScroll: true });
    };
    // Captured: react-native-web's text fields stop the key events that reach them.
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      popLayer();
      const active = document.activeElement;
      const focusLeftWithLayer =
        active === null || active === document.body || root.contains(active);
      if (opener?.isConnected && focusLeftWithLayer) opener.focus({ preventScroll: true });
    };
  }, [layer, cancel]);
}

/**
 * Makes an open menu a layer over the dialog it may be in: while it is open, Escape is the
 * menu's (Paper's menu closes itself on it) and Tab is not held inside the dialog.
 */
export function useMenuLayer(open: boolean, _onClose: () => void): void {
  useEffect(() => (open ? pushLayer({}) : undefined), [open]);
}

({ useModalLayer, useMenuLayer }) satisfies ModalLayer;
