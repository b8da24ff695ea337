/**
 * How long the professional may stay idle, or away in the background, before the lock. A module
 * of its own, without React Native, so that the browser tests can read it too.
 */
export const INACTIVITY_LIMIT_MS = 300_000;
