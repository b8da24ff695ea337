import type { RandomUuid } from './randomUuid.types';

/** A random version 4 UUID from the browser's WebCrypto generator. */
export function randomUuid(): string {
  return crypto.randomUUID();
}

({ randomUuid }) satisfies RandomUuid;
