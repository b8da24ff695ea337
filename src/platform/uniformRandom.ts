/** A source of cryptographically secure random integers. */
export interface SecureRandom {
  /** An integer at least 0 and below `bound` (at most 2³²), every value equally likely. */
  below(bound: number): number;
}

const RANGE = 2 ** 32;

/**
 * Draws from 32-bit words until one falls below the largest multiple of `bound`, so that the
 * remainder favours no value.
 */
export function uniformBelow(
  bound: number,
  fill: (words: Uint32Array<ArrayBuffer>) => void,
): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
    throw new RangeError(`bound ${bound} is not an integer from 1 to 2^32`);
  }
  const limit = RANGE - (RANGE % bound);
  const words = new Uint32Array(1);
  for (;;) {
    fill(words);
    const word = words[0] ?? 0;
    if (word < limit) return word % bound;
  }
}
