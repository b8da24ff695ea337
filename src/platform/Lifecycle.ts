import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'inactive' | 'hidden' | 'paused' | 'resumed' | 'detached';

/** Application lifecycle changes; gives the unsubscribe function. */
export type Lifecycle = (listener: (state: LifecycleState) => void) => () => void;

const fromAppState: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export const lifecycle: Lifecycle = (listener) => {
  const subscriptions = [
    AppState.addEventListener('change', (status) => {
      const state = fromAppState[status];
      if (state) listener(state);
    }),
    // Android reports a system dialog or the task switcher over the app as a loss of focus.
    AppState.addEventListener('blur', () => listener('inactive')),
    AppState.addEventListener('focus', () => listener('resumed')),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
};
