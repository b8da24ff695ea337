import {
  createContext,
  createElement,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
} from 'react';

/** Whether the screen sits in the shell's selected tab; screens outside the shell count as shown. */
const TabShownContext = createContext(true);

/*
 * The same fact for code that only asks it when something happens: reading it there does not
 * redraw a whole screen each time its tab is selected or left.
 */
const TabShownRef = createContext<{ readonly current: boolean }>({ current: true });

export function TabShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const ref = useRef(shown);
  useLayoutEffect(() => {
    ref.current = shown;
  }, [shown]);
  return createElement(
    TabShownRef.Provider,
    { value: ref },
    createElement(TabShownContext.Provider, { value: shown }, children),
  );
}

/** Redraws its caller when the tab is selected or left. */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/**
 * Applies a state change at once on a shown tab, and as a transition on a hidden one: the hidden
 * tabs' answers are then drawn after the shown tab's, in slices that leave the page responsive.
 */
export function useTabUpdate(): (change: () => void) => void {
  const shown = useContext(TabShownRef);
  return useCallback((change) => (shown.current ? change() : startTransition(change)), [shown]);
}
