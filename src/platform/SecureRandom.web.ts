/*
 * Gives uniformBelow a callback that fills its words from the page's crypto object.
 */
import { type SecureRandom, uniformBelow } from './uniformRandom';

export type { SecureRandom } from './uniformRandom';

/** The browser's WebCrypto generator. */
export const secureRandom: SecureRandom = {
  below: (bound) => uniformBelow(bound, (words) => crypto.getRandomValues(words)),
};
