import type { Preferences } from './Preferences';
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
