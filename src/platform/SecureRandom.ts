import { getRandomValues } from 'expo-crypto';
import { type SecureRandom, uniformBelow } from './uniformRandom';

export type { SecureRandom } from './uniformRandom';

/** The platform's secure random source (the Android system generator). */
export const secureRandom: SecureRandom = {
  below: (bound) => uniformBelow(bound, (words) => getRandomValues(words)),
};
