import { startTransition, useEffect, useState } from 'react';

/** Cancels a task planned by `afterNextFrame` or `whenIdleAfterFrame`; nothing once it has run. */
export type CancelTask = () => void;

/**
 * Runs `task` in its own task once the next frame has been painted: work the frame must not wait
 * for, queued from the frame's animation callback, comes after its paint.
 */
export function afterNextFrame(task: () => void): CancelTask {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `task` once the next frame has been painted and nothing more pressing is left to do (the
 * next input, the next frame, other timers), and at the latest `timeoutMs` after that frame.
 * Without idle callbacks it runs as `afterNextFrame` would.
 */
export function whenIdleAfterFrame(task: () => void, timeoutMs: number): CancelTask {
  if (typeof requestIdleCallback !== 'function') return afterNextFrame(task);
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle = requestIdleCallback(task, { timeout: timeoutMs });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * `value`, once the frame that first shows the screen without it has been painted: what follows
 * `value` (a history below the fold) never holds up that frame, nor competes with it for the
 * tasks before it (it waits for an idle moment, at most 300 ms). Until then, and whenever `value`
 * changes, the former value stays. It is then drawn as a transition, in slices that let a tap
 * through.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [painted, setPainted] = useState(value);
  useEffect(() => {
    if (Object.is(painted, value)) return undefined;
    return whenIdleAfterFrame(() => startTransition(() => setPainted(() => value)), 300);
  }, [painted, value]);
  return painted;
}
