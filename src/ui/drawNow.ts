import type { DrawNow } from './drawNow.types';

/** Applies a state change; React draws it when its scheduler next runs. */
export function drawNow(change: () => void): void {
  change();
}

({ drawNow }) satisfies DrawNow;
