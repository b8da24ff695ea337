import { createContext, startTransition, useCallback, useContext, useEffect, useRef } from 'react';

/** Whether the screen sits in the shell's selected tab; screens outside the shell count as shown. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/**
 * Applies a state change at once on a shown tab, and as a transition on a hidden one: the hidden
 * tabs' answers are then drawn after the shown tab's, in slices that leave the page responsive.
 */
export function useTabUpdate(): (change: () => void) => void {
  const shown = useTabShown();
  const current = useRef(shown);
  useEffect(() => {
    current.current = shown;
  });
  return useCallback((change) => (current.current ? change() : startTransition(change)), []);
}
