import { useCallback } from 'react';
import type { DraftRef, WriteRequest } from '../state/writes';
import { useStillShown } from './useLoad';
import { useWrites } from './writes';

export const WRITE_FAILED = 'Opération impossible.';

/** A write as a screen gives it: its content is compared as JSON, its sentences are fixed. */
export interface ScreenWrite extends Omit<
  WriteRequest,
  'content' | 'failure' | 'stillShown' | 'after'
> {
  /** What the request asks for (its values as sent); the kept key follows it. */
  content: unknown;
  /** "Opération impossible." unless told. */
  failure?: string | null;
}

/**
 * Sends a screen's writes through the session's writes store: the draft's kept key, one write
 * per draft at a time, the outcome reported wherever the user is by then, "Réessayer" on a
 * failure, and `after` (a reload of the screen) once a write went through while it is shown.
 * Resolves once all that has ended, with whether the write went through.
 */
export function useWriteRunner(
  after?: () => Promise<unknown>,
): (draft: DraftRef, write: ScreenWrite) => Promise<boolean> {
  const stillShown = useStillShown();
  const writes = useWrites();
  return useCallback(
    (draft, write) =>
      writes.run(draft, {
        ...write,
        content: JSON.stringify(write.content),
        failure: write.failure === undefined ? WRITE_FAILED : write.failure,
        stillShown,
        after,
      }),
    [writes, stillShown, after],
  );
}
