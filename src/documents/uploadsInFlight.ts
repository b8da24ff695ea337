import { ChangeNotifier } from '../state/ChangeNotifier';

/** One upload on its way, as the documents screen shows it. */
export interface UploadInFlight {
  /** The upload's draft: one send of one pick at a time. */
  readonly id: string;
  readonly name: string;
  /** How much of the request body is written, as a whole percentage. */
  readonly percent: number;
  /** Stops the request; its write then ends as cancelled. */
  readonly cancel: () => void;
}

/** What the screen gives each send: where its progress goes and what stops it. */
export interface UploadTracking {
  onProgress: (sent: number, total: number) => void;
  signal: AbortSignal;
}

/** How a tracked send ended, besides its own answer. */
export interface TrackedOutcome {
  /** The user stopped it before it went through. */
  cancelled: boolean;
  /** Its whole body was written before it ended: the backend may have kept it, stop or not. */
  wholeBodySent: boolean;
}

/** The whole percentage of `sent` out of `total`; 0 while the total is unknown. */
export function uploadPercent(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((sent * 100) / total)));
}

/**
 * The uploads under way on the documents screen, in the order they were started. An upload is
 * listed from its send to its end (a "Réessayer" is a new send); progress notifies only when its
 * whole percentage moves, so that a fast link does not redraw the screen for each piece.
 */
export class UploadsInFlight extends ChangeNotifier {
  private list: readonly UploadInFlight[] = [];

  readonly uploads = (): readonly UploadInFlight[] => this.list;

  /**
   * Runs `send` as the upload of the file `name` for the draft `id`, listed until it ends.
   * `outcome` learns, once it has ended, whether it was stopped and how far it got.
   */
  async track(
    id: string,
    name: string,
    send: (tracking: UploadTracking) => Promise<void>,
    outcome?: (ended: TrackedOutcome) => void,
  ): Promise<void> {
    const controller = new AbortController();
    let wholeBodySent = false;
    let entry: UploadInFlight = {
      id,
      name,
      percent: 0,
      cancel: () => controller.abort(),
    };
    this.replace(null, entry);
    const onProgress = (sent: number, total: number) => {
      if (total > 0 && sent >= total) wholeBodySent = true;
      const percent = uploadPercent(sent, total);
      if (percent === entry.percent || !this.list.includes(entry)) return;
      const next = { ...entry, percent };
      this.replace(entry, next);
      entry = next;
    };
    let failed = true;
    try {
      await send({ onProgress, signal: controller.signal });
      failed = false;
    } finally {
      this.replace(entry, null);
      outcome?.({ cancelled: failed && controller.signal.aborted, wholeBodySent });
    }
  }

  private replace(old: UploadInFlight | null, next: UploadInFlight | null): void {
    if (old === null) {
      if (next !== null) this.list = [...this.list, next];
    } else if (next === null) {
      this.list = this.list.filter((upload) => upload !== old);
    } else {
      this.list = this.list.map((upload) => (upload === old ? next : upload));
    }
    this.notifyListeners();
  }
}
