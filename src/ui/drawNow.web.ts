import { flushSync } from 'react-dom';
import type { DrawNow } from './drawNow.types';

/**
 * Applies a state change and draws it before returning. In a browser an answer left to React's
 * scheduler waited behind the page's frame and timers: a case page drew its facts 30–40 ms
 * (CPU × 4) after they had arrived.
 */
export function drawNow(change: () => void): void {
  flushSync(change);
}

({ drawNow }) satisfies DrawNow;
