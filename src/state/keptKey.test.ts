/*
 * Checks how long a key is reused and which failures end a write. The two belong together: a key
 * is settled after a definitive answer and kept after any other, so that a repeat can be
 * recognised.
 */
import { ApiFailure } from '../backend/ApiFailure';
import { isDefinitiveFailure, KeptKey } from './keptKey';

/**
 * The number tells how many keys were made: 'key-2' means that the first was replaced exactly
 * once.
 */
function counter() {
  let n = 0;
  return () => `key-${++n}`;
}

describe('KeptKey', () => {
  it('keeps one key while the same content is sent again, until it is settled', () => {
    const kept = new KeptKey(counter());
    expect(kept.open).toBe(false);
    expect(kept.keyFor('a')).toBe('key-1');
    expect(kept.keyFor('a')).toBe('key-1');
    expect(kept.open).toBe(true);
    kept.settle();
    expect(kept.open).toBe(false);
    expect(kept.keyFor('a')).toBe('key-2');
  });

  it('makes a new key once the content differs from what was sent, and keeps that one', () => {
    const kept = new KeptKey(counter());
    kept.keyFor('a');
    expect(kept.keyFor('b')).toBe('key-2');
    expect(kept.keyFor('b')).toBe('key-2');
    // Back to the first content: the backend holds that key for another request now.
    expect(kept.keyFor('a')).toBe('key-3');
  });
});

describe('isDefinitiveFailure', () => {
  // The status decides, not the kind: 'unknown' is definitive at 404 but not at 408. Failures
  // built without a status, and errors that are no ApiFailure, leave the write open.
  it.each([
    [new ApiFailure('invalidRequest', 400), true],
    [new ApiFailure('forbidden', 403), true],
    [new ApiFailure('unknown', 404), true],
    [new ApiFailure('invalidRequest', 422), true],
    [new ApiFailure('unknown', 408), false],
    [new ApiFailure('unknown', 409), false],
    [new ApiFailure('unknown', 425), false],
    [new ApiFailure('rateLimited', 429), false],
    [new ApiFailure('unauthorized', 401), true],
    [new ApiFailure('server', 500), false],
    [new ApiFailure('unavailable', 503), false],
    [new ApiFailure('network'), false],
    [new ApiFailure('responseTimeout'), false],
    [new TypeError('not a file'), false],
  ])('%s → %s', (failure, definitive) => {
    expect(isDefinitiveFailure(failure)).toBe(definitive);
  });
});
