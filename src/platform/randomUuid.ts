import { randomUUID } from 'expo-crypto';

/** A random version 4 UUID from the platform's secure generator (crypto.randomUUID in a browser). */
export function randomUuid(): string {
  return randomUUID();
}
