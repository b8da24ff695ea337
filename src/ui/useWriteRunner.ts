import { useCallback } from 'react';
import type { Draft } from '../state/drafts';
import { useMessenger } from './Messenger';
import { useStillShown } from './useLoad';

export const WRITE_FAILED = 'Opération impossible.';

/**
 * The change flows of a detail page: send one write, then its message and a reload of the page;
 * on a failure of the write "Opération impossible.", no reload, and what was typed in the
 * dialog is kept for its next opening. Nothing shows once the page has gone.
 */
export function useWriteRunner(
  reload: () => Promise<unknown>,
): (
  write: () => Promise<void>,
  success: string,
  draft?: Pick<Draft<unknown>, 'keep' | 'clear'>,
) => Promise<void> {
  const stillShown = useStillShown();
  const showMessage = useMessenger();
  return useCallback(
    async (write, success, draft) => {
      try {
        await write();
      } catch {
        draft?.keep();
        if (stillShown()) showMessage(WRITE_FAILED);
        return;
      }
      draft?.clear();
      if (!stillShown()) return;
      showMessage(success);
      // The load reports its own failures.
      await reload();
    },
    [stillShown, showMessage, reload],
  );
}
