import { useCallback } from 'react';
import { useMessenger } from './Messenger';
import { useStillShown } from './useLoad';

export const WRITE_FAILED = 'Opération impossible.';

/**
 * The change flows of a detail page: send one write, then its message and a reload of the page;
 * on any failure "Opération impossible." and no reload. Nothing shows once the page has gone.
 */
export function useWriteRunner(
  reload: () => Promise<unknown>,
): (write: () => Promise<void>, success: string) => Promise<void> {
  const stillShown = useStillShown();
  const showMessage = useMessenger();
  return useCallback(
    async (write, success) => {
      try {
        await write();
        if (!stillShown()) return;
        showMessage(success);
        await reload();
      } catch {
        if (stillShown()) showMessage(WRITE_FAILED);
      }
    },
    [stillShown, showMessage, reload],
  );
}
