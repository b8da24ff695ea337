import { randomUUID } from 'expo-crypto';
import type { RandomUuid } from './randomUuid.types';

/** A random version 4 UUID from the platform's secure generator (crypto.randomUUID in a browser). */
export function randomUuid(): string {
  return randomUUID();
}

({ randomUuid }) satisfies RandomUuid;
