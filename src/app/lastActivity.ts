import { type SecureStore, secureStore as platformSecureStore } from '../platform/SecureStore';
import { INACTIVITY_LIMIT_MS } from './inactivity';

/** Beside the refresh token, in the same store: whoever can read one can read the other. */
export const LAST_ACTIVITY_KEY = 'professional_last_activity';

/** How often at most the time of the last touch is written while the professional is active. */
export const ACTIVITY_WRITE_STEP_MICROS = 30_000_000;

const LIMIT_MICROS = INACTIVITY_LIMIT_MS * 1_000;

/** The time of the last activity of a session, as kept on the device. */
export interface ActivityRecord {
  /** Microseconds since 1970; none when nothing readable is kept. */
  read(): Promise<number | null>;
  write(micros: number): Promise<void>;
}

export function activityRecord(store: SecureStore = platformSecureStore): ActivityRecord {
  return {
    async read() {
      const text = await store.getItem(LAST_ACTIVITY_KEY);
      if (text === null || !/^\d{1,20}$/.test(text)) return null;
      return Number(text);
    },
    write: (micros) => store.setItem(LAST_ACTIVITY_KEY, String(Math.floor(micros))),
  };
}

/**
 * Whether a stored session may be resumed at `now`. A time that is missing or unreadable, or that
 * lies ahead of the clock by more than the limit (the clock was set back), counts as too old.
 */
export function mayResume(lastActivity: number | null, now: number): boolean {
  if (lastActivity === null) return false;
  const idle = now - lastActivity;
  return idle < LIMIT_MICROS && idle > -LIMIT_MICROS;
}

/**
 * Writes the time of the last activity: at once when asked (sign-in, leaving the foreground), and
 * at most every 30 s for touches, never one write per touch. Writes go out one after another, so
 * that a slow write never lands after a later one.
 */
export class ActivityWriter {
  private writtenAt: number | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly record: ActivityRecord) {}

  /** A touch or a change of the session at `micros`. */
  noted(micros: number): void {
    if (this.writtenAt !== null && micros - this.writtenAt < ACTIVITY_WRITE_STEP_MICROS) return;
    this.writeNow(micros);
  }

  /**
   * A time already written is not written again (a sign-in's, the steps of leaving); one whose
   * write failed is forgotten, so that the next ask writes it.
   */
  writeNow(micros: number): void {
    if (micros === this.writtenAt) return;
    this.writtenAt = micros;
    this.writes = this.writes
      .then(() => this.record.write(micros))
      .catch(() => {
        if (this.writtenAt === micros) this.writtenAt = null;
      });
  }
}
