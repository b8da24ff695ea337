import type { MessengerKey } from '../ui/Messenger';
import { INACTIVITY_LIMIT_MS } from './inactivity';

export const LOCK_WARNING = 'Verrouillage dans 30 secondes';
export const STAY_SIGNED_IN = 'Rester connecté';
/** How long before the inactivity lock the warning shows. */
export const LOCK_WARNING_LEAD_MS = 30_000;

export interface LockWarning {
  /** The inactivity timer restarted: the warning goes, and shows again 30 s before the lock. */
  schedule(): void;
  /** No lock is coming (signed out, the gate gone): the warning goes and stays away. */
  cancel(): void;
}

/**
 * The banner 30 seconds before the inactivity lock. It stays until the next touch or keystroke,
 * which restarts the inactivity timer and so takes it down; "Rester connecté" is such a touch,
 * and restarts the timer itself too (`stay`). A push banner or a write's report does not wipe it:
 * it waits their end.
 */
export function lockWarning(messengerKey: MessengerKey | undefined, stay: () => void): LockWarning {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dismiss: (() => void) | null = null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    dismiss?.();
    dismiss = null;
  };

  return {
    schedule() {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        dismiss =
          messengerKey?.current?.show(LOCK_WARNING, {
            lasting: true,
            waits: true,
            action: { label: STAY_SIGNED_IN, onPress: stay },
          }) ?? null;
      }, INACTIVITY_LIMIT_MS - LOCK_WARNING_LEAD_MS);
    },
    cancel,
  };
}
