import { useCallback, useEffect, useRef, useState } from 'react';
import { useTabUpdate } from './tabShown';

/**
 * The one "still shown" guard: after every wait a screen asks it before changing anything, so a
 * result that arrives after the screen went away changes nothing and shows nothing.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export interface LoadState<T> {
  loading: boolean;
  /** A load runs while the former value stays on screen (`inPlace`). */
  refreshing: boolean;
  value: T;
  error: string | null;
  /**
   * Starts a load, with another request when one is given (for example new filters). Never
   * rejects; resolves to whether that load's request succeeded, even when a later load overtook it.
   * `inPlace` keeps the former value shown meanwhile, as on the return from a detail page, where
   * a list that gave way to the progress indicator would lose its scroll position.
   */
  reload: (load?: () => Promise<T>, options?: { inPlace?: boolean }) => Promise<boolean>;
}

/**
 * The load pattern of every data screen: the flag is on at creation, each load clears the error,
 * and a failure shows its fixed text while the former value stays. The most recently started
 * load wins: results and failures of loads it overtook are dropped.
 */
export function useLoad<T>(load: () => Promise<T>, initial: T, failureText: string): LoadState<T> {
  const [state, setState] = useState<{
    loading: boolean;
    refreshing: boolean;
    value: T;
    error: string | null;
  }>({ loading: true, refreshing: false, value: initial, error: null });
  const stillShown = useStillShown();
  const update = useTabUpdate();
  const latest = useRef(0);
  const current = useRef(load);
  useEffect(() => {
    current.current = load;
  });

  const reload = useCallback(
    async (next?: () => Promise<T>, options?: { inPlace?: boolean }) => {
      const ticket = ++latest.current;
      const inPlace = options?.inPlace === true;
      setState((s) => ({ ...s, loading: !inPlace, refreshing: inPlace, error: null }));
      try {
        const value = await (next ?? current.current)();
        if (stillShown() && ticket === latest.current) {
          update(() => setState({ loading: false, refreshing: false, value, error: null }));
        }
        return true;
      } catch {
        if (stillShown() && ticket === latest.current) {
          update(() =>
            setState((s) => ({ ...s, loading: false, refreshing: false, error: failureText })),
          );
        }
        return false;
      }
    },
    [failureText, stillShown, update],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...state, reload };
}
