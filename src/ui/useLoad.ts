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
  value: T;
  error: string | null;
  /**
   * Starts a load, with another request when one is given (for example new filters). Never
   * rejects; resolves to whether that load's request succeeded, even when a later load overtook it.
   */
  reload: (load?: () => Promise<T>) => Promise<boolean>;
}

/**
 * The load pattern of every data screen: the flag is on at creation, each load clears the error,
 * and a failure shows its fixed text while the former value stays. The most recently started
 * load wins: results and failures of loads it overtook are dropped.
 */
export function useLoad<T>(load: () => Promise<T>, initial: T, failureText: string): LoadState<T> {
  const [state, setState] = useState<{ loading: boolean; value: T; error: string | null }>({
    loading: true,
    value: initial,
    error: null,
  });
  const stillShown = useStillShown();
  const update = useTabUpdate();
  const latest = useRef(0);
  const current = useRef(load);
  useEffect(() => {
    current.current = load;
  });

  const reload = useCallback(
    async (next?: () => Promise<T>) => {
      const ticket = ++latest.current;
      setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const value = await (next ?? current.current)();
        if (stillShown() && ticket === latest.current) {
          update(() => setState({ loading: false, value, error: null }));
        }
        return true;
      } catch {
        if (stillShown() && ticket === latest.current) {
          update(() => setState((s) => ({ ...s, loading: false, error: failureText })));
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
