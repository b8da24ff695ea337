import { useCallback, useRef } from 'react';

/**
 * What is typed in one opening of a dialog for one record. A failed write keeps it for the next
 * opening of the same dialog for the same record; a write that went through forgets it.
 */
export class Draft<T> {
  constructor(
    private readonly _store: Map<string, unknown>,
    private readonly _key: string,
    /** The dialog's inputs as they stand. */
    public input: T,
  ) {}

  /** Each change of the dialog's inputs. */
  readonly change = (input: T): void => {
    this.input = input;
  };

  keep(): void {
    this._store.set(this._key, this.input);
  }

  clear(): void {
    this._store.delete(this._key);
  }
}

/**
 * The drafts of a screen's dialogs. They live in memory only, held by the screen: they go with
 * it, and so with a logout or a lock, which discard every screen.
 */
export function useDrafts(): <T>(dialog: string, record: string, fresh: T) => Draft<T> {
  const store = useRef(new Map<string, unknown>());
  return useCallback(<T>(dialog: string, record: string, fresh: T) => {
    const key = `${dialog}\u0000${record}`;
    // A dialog's key always stores that dialog's inputs.
    const kept = store.current.get(key) as T | undefined;
    return new Draft<T>(store.current, key, kept ?? fresh);
  }, []);
}
