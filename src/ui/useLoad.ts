import { useCallback, useEffect, useRef, useState } from 'react';
import { useMessenger } from './Messenger';
import { useTabUpdate } from './tabShown';

/** A reload that failed over what is still shown: the screen keeps it and says so. */
export const RELOAD_FAILED = 'Actualisation impossible.';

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
  /** The failure text of a load that left nothing to show; never set over a value still shown. */
  error: string | null;
  /**
   * Starts a load, with another request when one is given (for example new filters). Never
   * rejects; resolves to whether that load's request succeeded, even when a later load overtook it.
   * `inPlace` keeps the former value shown meanwhile, as on the return from a detail page, where
   * a list that gave way to the progress indicator would lose its scroll position.
   */
  reload: (load?: () => Promise<T>, options?: { inPlace?: boolean }) => Promise<boolean>;
}

export interface LoadOptions<T> {
  /**
   * No load at creation: the first waits for a `reload`, as for a load that asks about another
   * load's answer (the documents of a case from the case list).
   */
  waits?: boolean;
  /**
   * Runs with each answer shown, drawn with it: a load that depends on this answer starts there,
   * so the two never show a frame apart.
   */
  onShown?: (value: T) => void;
  /**
   * The text of a failure that explains itself (a feature switched off on the server): it
   * replaces what is shown, even a list a reload would keep, and the next plain reload is asked
   * as another question.
   */
  explain?: (error: unknown) => string | null;
}

/**
 * The load pattern of every data screen: the flag is on at creation and each load clears the
 * error. A failure of the first load, or of a load for another request (new filters), shows its
 * fixed text, since what was shown before answers another question; a failed reload of what is
 * shown keeps it and reports "Actualisation impossible." as a transient message. The most
 * recently started load wins: results and failures of loads it overtook are dropped.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  initial: T,
  failureText: string,
  options: LoadOptions<T> = {},
): LoadState<T> {
  const [state, setState] = useState<{
    loading: boolean;
    refreshing: boolean;
    value: T;
    error: string | null;
  }>({ loading: true, refreshing: false, value: initial, error: null });
  const stillShown = useStillShown();
  const update = useTabUpdate();
  const showMessage = useMessenger();
  const latest = useRef(0);
  // Whether the value shown is the answer of the request that a plain reload repeats.
  const shownIsAnswer = useRef(false);
  const current = useRef(load);
  const given = useRef(options);
  useEffect(() => {
    current.current = load;
    given.current = options;
  });

  const reload = useCallback(
    async (next?: () => Promise<T>, options?: { inPlace?: boolean }) => {
      const ticket = ++latest.current;
      const inPlace = options?.inPlace === true;
      if (next) shownIsAnswer.current = false;
      const keeps = shownIsAnswer.current;
      // The first load finds the flags already as it wants them: drawing the screen again for
      // nothing would double the cost of its first frame.
      setState((s) =>
        s.loading === !inPlace && s.refreshing === inPlace && s.error === null
          ? s
          : { ...s, loading: !inPlace, refreshing: inPlace, error: null },
      );
      try {
        const value = await (next ?? current.current)();
        if (stillShown() && ticket === latest.current) {
          shownIsAnswer.current = true;
          update(() => {
            setState({ loading: false, refreshing: false, value, error: null });
            given.current.onShown?.(value);
          });
        }
        return true;
      } catch (failure) {
        if (stillShown() && ticket === latest.current) {
          const explained = given.current.explain?.(failure) ?? null;
          if (explained !== null) shownIsAnswer.current = false;
          else if (keeps) showMessage(RELOAD_FAILED);
          const error = explained ?? (keeps ? null : failureText);
          update(() => setState((s) => ({ ...s, loading: false, refreshing: false, error })));
        }
        return false;
      }
    },
    [failureText, stillShown, update, showMessage],
  );

  const waits = options.waits === true;
  useEffect(() => {
    if (!waits) void reload();
  }, [reload, waits]);

  return { ...state, reload };
}
