import { ChangeNotifier } from './ChangeNotifier';
import { isDefinitiveFailure, KeptKey } from './keptKey';

/**
 * How a write's outcome reaches the user, wherever they are by then: `show` puts up one fixed
 * sentence, with a retry action when given, and gives the function that takes it down again.
 */
export type WriteReporter = (text: string, retry?: () => void) => () => void;

/** One write the user asked for: what it sends, and how its outcome is told. */
export interface WriteRequest {
  /** What the request asks for: its kept key is sent again while this text stays the same. */
  content: string;
  send: (idempotencyKey: string) => Promise<void>;
  /** The sentence once it went through; null for none. */
  success: string | null;
  /** The sentence when it failed, offered with "Réessayer"; null for a write that fails silently. */
  failure: string | null;
  /**
   * For a failure that is the user's own stop (a cancelled upload), the sentence said in place of
   * `failure`, without "Réessayer"; null for any other failure. The key is kept all the same: the
   * stop may have come after the backend took the request.
   */
  stopped?: (error: unknown) => string | null;
  /**
   * Whether the screen that started it is still shown: only then does `after` run. The outcome
   * is reported either way.
   */
  stillShown: () => boolean;
  /** What that screen does once the write went through (its reload); it reports its own failures. */
  after?: () => Promise<unknown>;
  /**
   * Lets go of what the request holds (a picked file) once it will not be sent again: it went
   * through, another request took its place, it was not sent at all, or the session ended.
   */
  release?: () => void;
}

/** The identifier of the draft of `dialog` for `record`. */
export function draftId(dialog: string, record: string): string {
  return `${dialog}\u0000${record}`;
}

interface Entry {
  input: unknown;
  key: KeptKey;
  running: boolean;
  /** The request last sent, which "Réessayer" sends again. */
  request: WriteRequest | null;
}

/** Where a draft stands: nothing sent, its write under way, or its write failed and kept. */
export type DraftState = 'fresh' | 'running' | 'kept';

/** A draft of whatever inputs, as the store and the dialogs know it. */
export interface DraftRef {
  readonly id: string;
  readonly input: unknown;
}

/**
 * What is typed in one opening of a dialog for one record (or picked for a row). Its inputs become
 * the writes store's when it is sent: a failed write keeps them, with their key, for the next
 * opening of the same dialog for the same record; a write that went through forgets them.
 */
export class Draft<T> implements DraftRef {
  constructor(
    private readonly _writes: Writes,
    /** The dialog and the record, as one identifier. */
    readonly id: string,
    /** The dialog's inputs as they stand. */
    public input: T,
  ) {}

  /** Each change of the dialog's inputs. */
  readonly change = (input: T): void => {
    this.input = input;
  };

  get state(): DraftState {
    return this._writes.stateOf(this.id);
  }
}

export const RETRY_LABEL = 'Réessayer';

/**
 * The drafts of the signed-in session's dialogs and the writes sent from them. It outlives the
 * screens (a write started on a page runs to its end and is reported after the page has gone),
 * not the session: the shell holds it, and a lock or a logout, which discard the shell, discard
 * every draft, key and report with it (`close`). A write already sent still ends at the backend.
 *
 * One write per draft at a time: sending a draft whose write runs does nothing.
 */
export class Writes extends ChangeNotifier {
  private readonly entries = new Map<string, Entry>();
  private readonly shownReports = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly report: WriteReporter,
    private readonly newKey: () => string,
  ) {
    super();
  }

  /** The draft of `dialog` for `record`: the inputs of its last write when one is kept, else `fresh`. */
  draft<T>(dialog: string, record: string, fresh: T): Draft<T> {
    const id = draftId(dialog, record);
    // A dialog's identifier always holds that dialog's inputs.
    const kept = this.entries.get(id)?.input as T | undefined;
    return new Draft<T>(this, id, kept ?? fresh);
  }

  stateOf(id: string): DraftState {
    const entry = this.entries.get(id);
    if (entry === undefined) return 'fresh';
    return entry.running ? 'running' : 'kept';
  }

  /**
   * Sends the draft's inputs as `request` under the draft's kept key, unless its write already
   * runs. Resolves once the write and, on success, `after` have ended, with whether the write went
   * through; never rejects.
   */
  run(draft: DraftRef, request: WriteRequest): Promise<boolean> {
    let entry = this.entries.get(draft.id);
    if (this.closed || entry?.running) {
      request.release?.();
      return Promise.resolve(false);
    }
    if (entry === undefined) {
      entry = { input: draft.input, key: new KeptKey(this.newKey), running: false, request: null };
      this.entries.set(draft.id, entry);
    }
    entry.input = draft.input;
    return this.send(draft.id, entry, request);
  }

  private async send(id: string, entry: Entry, request: WriteRequest): Promise<boolean> {
    entry.running = true;
    if (entry.request !== request) entry.request?.release?.();
    entry.request = request;
    this.notifyListeners();
    const key = entry.key.keyFor(request.content);
    try {
      await request.send(key);
    } catch (error) {
      if (this.closed) {
        request.release?.();
        return false;
      }
      entry.running = false;
      if (isDefinitiveFailure(error)) entry.key.settle();
      this.notifyListeners();
      const stopped = request.stopped?.(error) ?? null;
      if (stopped !== null) this.show(stopped);
      else if (request.failure !== null) this.show(request.failure, () => this.retry(id, entry));
      return false;
    }
    request.release?.();
    if (this.closed) return true;
    if (this.entries.get(id) === entry) this.entries.delete(id);
    this.notifyListeners();
    if (request.success !== null) this.show(request.success);
    if (request.after && request.stillShown()) {
      try {
        await request.after();
      } catch {
        // The write went through: what follows it says its own failures.
      }
    }
    return true;
  }

  /** "Réessayer": the same draft again, with its key, while it is still the one kept. */
  private retry(id: string, entry: Entry): void {
    if (this.closed || this.entries.get(id) !== entry || entry.running) return;
    const request = entry.request;
    if (request !== null) void this.send(id, entry, request);
  }

  private show(text: string, retry?: () => void): void {
    const dismiss = this.report(text, retry);
    this.shownReports.add(dismiss);
  }

  /** The end of the session: drafts, keys and reports go; writes still out end unreported. */
  close(): void {
    this.closed = true;
    for (const entry of this.entries.values()) {
      // A write still out lets go of its request when it ends.
      if (!entry.running) entry.request?.release?.();
    }
    this.entries.clear();
    for (const dismiss of this.shownReports) dismiss();
    this.shownReports.clear();
    this.notifyListeners();
  }

  /** The shell is shown (again, after React drew it twice in development). */
  open(): void {
    this.closed = false;
  }
}
