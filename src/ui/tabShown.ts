import {
  createContext,
  createElement,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { ValueNotifier } from '../state/ChangeNotifier';
import { drawNow } from './drawNow';

/*
 * Whether a tab is selected is held outside React's context values: a selection then redraws
 * only the few components that subscribe, instead of React searching each screen for readers.
 */

/** Screens outside the shell count as shown. */
const TabShownContext = createContext(new ValueNotifier(true));

export function TabShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [state] = useState(() => new ValueNotifier(shown));
  useLayoutEffect(() => state.set(shown), [state, shown]);
  return createElement(TabShownContext.Provider, { value: state }, children);
}

/** Whether the screen sits in the shell's selected tab; redraws its caller when that changes. */
export function useTabShown(): boolean {
  const state = useContext(TabShownContext);
  return useSyncExternalStore(state.subscribe, state.get, state.get);
}

/**
 * Applies a state change and draws it at once on a shown tab, and as a transition on a hidden one:
 * the hidden tabs' answers are then drawn after the shown tab's, in slices that leave the page
 * responsive. Only for changes made outside React's own work, such as an answer's arrival.
 */
export function useTabUpdate(): (change: () => void) => void {
  const state = useContext(TabShownContext);
  return useCallback(
    (change) => (state.get() ? drawNow(change) : startTransition(change)),
    [state],
  );
}
