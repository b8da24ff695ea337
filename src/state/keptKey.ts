import { ApiFailure } from '../backend/ApiFailure';

/**
 * The answers after which a write is over for good: it went through (no failure), or the backend
 * refused it with a 4xx that a repeat would only get again. A 408, 409, 425 or 429 may go another
 * way next time, and a failure without a status (the connection cut, a time-out) may have reached
 * the backend and been done there: the write is still open, and its repeat must carry its key.
 */
export function isDefinitiveFailure(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return false;
  const status = error.statusCode;
  if (status === null || status < 400 || status >= 500) return false;
  return status !== 408 && status !== 409 && status !== 425 && status !== 429;
}

/**
 * The idempotency key of one draft (a dialog's inputs for a record, a file picked for a case, the
 * marking of one row): made when the draft is first sent, and kept with it until that write has a
 * definitive answer, so that a repeat after a lost answer gets the first answer back instead of a
 * second record.
 *
 * - `keyFor(content)` gives the key to send `content` under: the kept one while `content` is what
 *   was last sent under it, else a new one (the user changed the draft after a failure).
 * - `settle()` after a definitive answer (see `isDefinitiveFailure`): the next send gets a new key.
 *
 * `content` is any text that tells two requests apart (their JSON, a file's name, size and
 * visibility): the backend refuses a key reused for another request.
 */
export class KeptKey {
  private key: string | null = null;
  private sent: string | null = null;

  constructor(private readonly newKey: () => string) {}

  keyFor(content: string): string {
    if (this.key === null || this.sent !== content) {
      this.key = this.newKey();
      this.sent = content;
    }
    return this.key;
  }

  settle(): void {
    this.key = null;
    this.sent = null;
  }

  /** Whether a key is kept: a write was sent and has had no definitive answer. */
  get open(): boolean {
    return this.key !== null;
  }
}
