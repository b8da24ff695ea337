/*
 * Keeps temporary storage and file picking in memory for tests, with promises that are already
 * settled when returned. A test queues the picker's answers beforehand, runs the code under test,
 * then reads the recorded writes, deletions, picks and releases to see what it did and in which
 * order.
 */
import type { PickedFile } from './FilePicker';
import type { TempFiles } from './TempFiles';
import type { FileSource } from './Transport';

export const FAKE_TEMP_DIR = 'file:///cache/';

/** A temporary directory in memory; it records every write and deletion, in order. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  readonly deletions: string[] = [];

  write(name: string, bytes: Uint8Array): Promise<string> {
    const location = FAKE_TEMP_DIR + name;
    this.files.set(location, bytes);
    this.writes.push(location);
    return Promise.resolve(location);
  }

  delete(location: string): Promise<void> {
    this.deletions.push(location);
    // The attempt is recorded before this check, so deleting an unknown location, or the same one
    // twice, still shows in `deletions`.
    if (!this.files.delete(location)) return Promise.reject(new Error('no such file'));
    return Promise.resolve();
  }

  list(prefix: string): Promise<string[]> {
    return Promise.resolve(
      [...this.files.keys()].filter((location) =>
        location.slice(FAKE_TEMP_DIR.length).startsWith(prefix),
      ),
    );
  }
}

/** A file picker answering from a queue: a file, or null for a cancelled picking. */
export class FakeFilePicker {
  readonly answers: (FileSource | null)[] = [];
  picks = 0;
  readonly released: FileSource[] = [];

  pick = (): Promise<PickedFile | null> => {
    this.picks += 1;
    // An empty queue answers like a cancelled picking.
    const source = this.answers.shift() ?? null;
    if (source === null) return Promise.resolve(null);
    return Promise.resolve({
      source,
      release: () => {
        this.released.push(source);
        return Promise.resolve();
      },
    });
  };
}
