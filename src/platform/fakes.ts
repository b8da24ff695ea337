import type { Preferences } from './Preferences';
import type { SecureRandom } from './uniformRandom';
import type { SecureStore } from './SecureStore';

/** In-memory plain preferences for tests; `entries` shows what was stored. */
export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, string>();

  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
}

/** An in-memory secure store for tests. */
export class MemorySecureStore extends MemoryPreferences implements SecureStore {
  deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/** A random source for tests that gives the listed values in turn, then the last one again. */
export class ListedRandom implements SecureRandom {
  readonly bounds: number[] = [];
  private next = 0;

  constructor(private readonly values: readonly number[]) {}

  below(bound: number): number {
    this.bounds.push(bound);
    const value = this.values[Math.min(this.next, this.values.length - 1)] ?? 0;
    this.next += 1;
    if (value < 0 || value >= bound) throw new RangeError(`listed ${value} is not below ${bound}`);
    return value;
  }
}
