/*
 * Serves a signed-in user's notification list and read marks, and keeps the device rows holding
 * their push tokens. Handlers take the user from the request, never from its body or path, and
 * scope their lookups to that id. The list is a plain query; the changes run as callbacks handed
 * to `keptWrite` with the status to answer.
 */
import type { Static } from 'typebox';
import { type Api, type Ctx } from './context';
import { notFound, pageSize } from './http';
import { keptWrite } from './idempotency';
import * as deviceSchemas from './schemas/auth';
import * as schemas from './schemas/notifications';

export function notificationRoutes(app: Api, ctx: Ctx): void {
  const signedIn = { access: 'signedIn' } as const;

  app.get(
    '/notifications',
    { schema: schemas.notificationList, config: signedIn },
    async (request) => {
      const { user } = request;
      const take = pageSize(request.query.take);
      // `seq` settles the order of rows sharing one `created_at`, so the cut made by LIMIT is
      // predictable.
      return ctx.db
        .prepare(
          `SELECT id, event, case_id AS caseId, appointment_id AS appointmentId, document_id AS documentId,
                created_at AS createdAt, read_at AS readAt
           FROM notifications WHERE user_id = ? ORDER BY created_at DESC, seq DESC LIMIT ?`,
        )
        .all(user.id, take) as Static<typeof schemas.Notification>[];
    },
  );

  app.patch(
    '/notifications/:id/read',
    { schema: schemas.markNotificationRead, config: signedIn },
    async (request, reply) => {
      const { user } = request;
      const { id } = request.params;
      // Matching on the owner gives another user's notification the same not-found error as an
      // unknown id. The UPDATE below filters by id alone, so it depends on this lookup.
      const found = ctx.db
        .prepare('SELECT read_at FROM notifications WHERE id = ? AND user_id = ?')
        .get(id, user.id) as { read_at: string | null } | undefined;
      if (!found) throw notFound('Notification');
      return keptWrite(ctx, request, reply, 200, () => {
        // A notification already read keeps its first reading time, and that time is returned.
        if (found.read_at === null)
          ctx.db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(ctx.nowIso(), id);
        return { id, readAt: found.read_at ?? ctx.nowIso() };
      });
    },
  );

  app.post(
    '/notifications/devices',
    { schema: deviceSchemas.registerDevice, config: signedIn },
    async (request, reply) => {
      const { user } = request;
      const { token, deviceId } = request.body;
      const now = ctx.nowIso();
      return keptWrite(ctx, request, reply, 204, () => {
        // Registering a known pair again replaces the token and lifts a revocation, while
        // `created_at` stays. If user 1 held token T on device A and user 2 registers both, row
        // (2, A) is written and (1, A) revoked.
        ctx.db
          .prepare(
            `INSERT INTO devices (user_id, device_id, token, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, device_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at, revoked_at = NULL`,
          )
          .run(user.id, deviceId, token, now, now);
        // A push token belongs to one installation: another account that held it no longer gets its pushes.
        ctx.db
          .prepare(
            'UPDATE devices SET revoked_at = ? WHERE token = ? AND NOT (user_id = ? AND device_id = ?) AND revoked_at IS NULL',
          )
          .run(now, token, user.id, deviceId);
      });
    },
  );

  app.post(
    '/notifications/devices/revoke',
    { schema: deviceSchemas.revokeDevice, config: signedIn },
    async (request, reply) => {
      const { user } = request;
      const { deviceId } = request.body;
      return keptWrite(ctx, request, reply, 204, () => {
        // An unknown or already revoked device matches no row, so repeating the call keeps the
        // first `revoked_at`.
        ctx.db
          .prepare(
            'UPDATE devices SET revoked_at = ?, updated_at = ? WHERE user_id = ? AND device_id = ? AND revoked_at IS NULL',
          )
          .run(ctx.nowIso(), ctx.nowIso(), user.id, deviceId);
      });
    },
  );
}
