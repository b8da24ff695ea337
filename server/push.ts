import { readFileSync } from 'node:fs';
import type { Message } from 'firebase-admin/messaging';
import { sql } from 'kysely';
import { liveSessionIds } from './routes/auth';
import type { Ctx } from './context';
import type { OutboxRow, PushOutcome, PushSender, NotificationEvent } from './push.types';
import { nextId, skipLockedRows } from './store/db';

/** What a phone's lock screen may show: the kind of event and the case reference, nothing of the case itself. */
export const PUSH_TITLES: Readonly<Record<NotificationEvent, string>> = {
  CASE_ASSIGNED: 'Un dossier vous a été affecté.',
  CASE_DANGER_IMMEDIATE: 'Une urgence nécessite une consultation.',
  CASE_USSD_CREATED: 'Un nouveau signalement USSD a été reçu.',
  DOCUMENT_UPLOADED: 'Un nouveau document est disponible.',
  APPOINTMENT_CREATED: 'Un rendez-vous a été planifié.',
  APPOINTMENT_CANCELLED: 'Un rendez-vous a été annulé.',
  APPOINTMENT_UPDATED: 'Un rendez-vous a été mis à jour.',
};

/**
 * The phone's channel for each event ("Urgences" rings with a heads-up banner, "Suivi" does not)
 * and how urgently FCM delivers it: normal priority may wait for a dozing phone to wake. The ids
 * are the app's own (src/push/channels.ts).
 */
export const PUSH_CHANNELS: Readonly<
  Record<NotificationEvent, { channelId: 'urgences' | 'suivi'; priority: 'high' | 'normal' }>
> = {
  CASE_ASSIGNED: { channelId: 'suivi', priority: 'normal' },
  CASE_DANGER_IMMEDIATE: { channelId: 'urgences', priority: 'high' },
  CASE_USSD_CREATED: { channelId: 'suivi', priority: 'normal' },
  DOCUMENT_UPLOADED: { channelId: 'suivi', priority: 'normal' },
  APPOINTMENT_CREATED: { channelId: 'suivi', priority: 'normal' },
  APPOINTMENT_CANCELLED: { channelId: 'suivi', priority: 'normal' },
  APPOINTMENT_UPDATED: { channelId: 'suivi', priority: 'normal' },
};

/** Tries per message, and the first wait after a failure (doubled at each further one). */
const MAX_ATTEMPTS = 6;
const FIRST_RETRY_MS = 5_000;
const BATCH = 50;

/**
 * Queues the push of a notification to each active device of its recipient. Called inside the
 * notification's transaction, so that a recorded notification always has its pushes queued and
 * a crash loses none; the request never waits for the push service.
 */
export async function queuePushes(
  ctx: Ctx,
  notification: { id: string; userId: string; event: NotificationEvent; caseId: string | null },
  at: string,
): Promise<void> {
  if (!ctx.settings.pushSender) return;
  const reference = notification.caseId
    ? (
        await ctx.db
          .selectFrom('cases')
          .select('reference')
          .where('id', '=', notification.caseId)
          .executeTakeFirst()
      )?.reference
    : undefined;
  await ctx.db
    .insertInto('push_outbox')
    .columns([
      'notification_id',
      'user_id',
      'token',
      'event',
      'title',
      'body',
      'attempts',
      'next_at',
      'created_at',
    ])
    .expression(
      ctx.db
        .selectFrom('devices')
        .select((e) => [
          e.val(notification.id).as('notification_id'),
          'user_id',
          'token',
          e.val(notification.event).as('event'),
          e.val(PUSH_TITLES[notification.event]).as('title'),
          e.val(reference ? `Dossier ${reference}` : '').as('body'),
          sql<number>`0`.as('attempts'),
          e.val(at).as('next_at'),
          e.val(at).as('created_at'),
        ])
        .where('user_id', '=', notification.userId)
        .where('revoked_at', 'is', null)
        // A session that ended by itself (idle, outlived) has not revoked its device.
        .where('session_id', 'in', liveSessionIds(ctx)),
    )
    .execute();
}

/**
 * Sends what the outbox holds, oldest first, in the background. A message leaves the outbox only
 * once the push service has taken or refused it for good, so a stop in the middle loses nothing.
 */
export class PushOutbox {
  private running: Promise<number> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly ctx: Ctx,
    private readonly sender: PushSender,
  ) {}

  start(intervalMs: number): void {
    // A pass that fails (the database away for a moment) is simply tried again at the next beat.
    this.timer = setInterval(() => void this.drain().catch(() => 0), intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    await this.running;
  }

  /** One pass over the messages that are due; gives how many were handed over. */
  drain(): Promise<number> {
    this.running ??= this.pass().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async pass(): Promise<number> {
    const { ctx } = this;
    const due = await ctx.transaction(() => claimDue(ctx));
    let sent = 0;
    for (const row of due) {
      let outcome: PushOutcome;
      try {
        outcome = await this.sender.send(row);
      } catch {
        outcome = 'retry';
      }
      const now = ctx.settings.now().getTime();
      if (outcome === 'retry' && row.attempts + 1 < MAX_ATTEMPTS) {
        const wait = FIRST_RETRY_MS * 2 ** row.attempts;
        await ctx.db
          .updateTable('push_outbox')
          .set({ attempts: sql<number>`attempts + 1`, next_at: new Date(now + wait).toISOString() })
          .where('seq', '=', row.seq)
          .execute();
        continue;
      }
      await ctx.transaction(async () => {
        await ctx.db.deleteFrom('push_outbox').where('seq', '=', row.seq).execute();
        if (outcome === 'unregistered')
          await ctx.db
            .updateTable('devices')
            .set({ revoked_at: ctx.nowIso(), updated_at: ctx.nowIso() })
            .where('token', '=', row.token)
            .where('revoked_at', 'is', null)
            .execute();
      });
      if (outcome === 'sent') sent += 1;
    }
    return sent;
  }
}

/** How long a claimed message is left to its sender before another pass may take it again. */
const CLAIM_MS = 60_000;

/**
 * Takes the due messages for this pass: each is moved out of the others' reach for a while
 * (another instance skips rows a pass is claiming, and finds them not yet due after), so two
 * instances do not send the same message; a sender that dies leaves its claim to expire.
 */
async function claimDue(ctx: Ctx): Promise<OutboxRow[]> {
  let query = ctx.db
    .selectFrom('push_outbox')
    .selectAll()
    .where('next_at', '<=', ctx.nowIso())
    .orderBy('seq')
    .limit(BATCH);
  query = skipLockedRows(ctx.store, query);
  const due = await query.execute();
  if (due.length === 0) return [];
  const claimedUntil = new Date(ctx.settings.now().getTime() + CLAIM_MS).toISOString();
  await ctx.db
    .updateTable('push_outbox')
    .set({ next_at: claimedUntil })
    .where(
      'seq',
      'in',
      due.map((r) => r.seq),
    )
    .execute();
  return due;
}

/**
 * The message as Firebase Cloud Messaging takes it: a notification part for the system tray and
 * the same title and body in the data part, which the app's banner reads when the first is absent.
 */
export function fcmMessage(row: OutboxRow): Message {
  // An event this server no longer knows is routine: it goes to the channel that can be muted.
  const { channelId, priority } = PUSH_CHANNELS[row.event as NotificationEvent] ?? {
    channelId: 'suivi',
    priority: 'normal',
  };
  return {
    token: row.token,
    notification: { title: row.title, body: row.body },
    data: { title: row.title, body: row.body, event: row.event },
    android: { priority, notification: { visibility: 'private', channelId } },
  };
}

/** FCM error codes after which the token will never work again. */
const DEAD_TOKEN = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);
const REJECTED = new Set(['messaging/invalid-argument', 'messaging/payload-size-limit-exceeded']);

/** The outcome of a send that threw, from the error code firebase-admin gives. */
export function fcmOutcome(error: unknown): PushOutcome {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && DEAD_TOKEN.has(code)) return 'unregistered';
  if (typeof code === 'string' && REJECTED.has(code)) return 'rejected';
  return 'retry';
}

/** Sends through firebase-admin with the organisation's service account (a JSON key file). */
export async function firebaseSender(serviceAccountPath: string): Promise<PushSender> {
  const { cert, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const account = JSON.parse(readFileSync(serviceAccountPath, 'utf8')) as Record<string, string>;
  const messaging = getMessaging(initializeApp({ credential: cert(account) }, 'orve-push'));
  return {
    async send(row) {
      try {
        await messaging.send(fcmMessage(row));
        return 'sent';
      } catch (error) {
        return fcmOutcome(error);
      }
    },
  };
}

export interface NotificationRefs {
  caseId?: string | null;
  appointmentId?: string | null;
  documentId?: string | null;
}

/**
 * Records a notification for each recipient (duplicates and the acting user left out), and
 * queues its push to their devices in the same transaction.
 */
export async function notify(
  ctx: Ctx,
  recipients: Iterable<string | null | undefined>,
  event: NotificationEvent,
  refs: NotificationRefs,
  actorId: string | null,
  at = ctx.nowIso(),
): Promise<void> {
  // The USSD simulator's cases tell nobody: a test must reach no one's list or phone.
  if (refs.caseId) {
    const about = await ctx.db
      .selectFrom('cases')
      .select('is_test')
      .where('id', '=', refs.caseId)
      .executeTakeFirst();
    if (about?.is_test === 1) return;
  }
  const seen = new Set<string>();
  await ctx.transaction(async () => {
    for (const userId of recipients) {
      if (!userId || userId === actorId || seen.has(userId)) continue;
      seen.add(userId);
      const { seq, id } = await nextId(ctx.db, 'notifications', 'n', 5);
      await ctx.db
        .insertInto('notifications')
        .values({
          seq,
          id,
          user_id: userId,
          event,
          case_id: refs.caseId ?? null,
          appointment_id: refs.appointmentId ?? null,
          document_id: refs.documentId ?? null,
          created_at: at,
        })
        .execute();
      await queuePushes(ctx, { id, userId, event, caseId: refs.caseId ?? null }, at);
    }
  });
}
