import { createContext, useContext } from 'react';

/**
 * Tells the session gate that the professional is at work. Touches reach the gate by
 * themselves; typing does not (the soft keyboard is a window of its own), so text fields call
 * this on every change.
 */
const ActivityContext = createContext<() => void>(() => undefined);

export const ActivityProvider = ActivityContext.Provider;

export function useActivityReporter(): () => void {
  return useContext(ActivityContext);
}
