/*
 * Lets signed-in users read their own notifications, mark one as read, and register or revoke the
 * devices that receive their pushes. Each query is tied to the caller's user id, except the one
 * that takes a push token away from its other holders. The writes run inside keptWrite, after the
 * input checks, so a refused request does not get that far.
 */
import { NOT_AUDITED } from '../ops/audit';
import type { Static } from 'typebox';
import { type Api, type Ctx } from '../context';
import { notFound, pageSize, unprocessable } from '../lib/http';
import { cleanLabel } from '../lib/text';
import { keptWrite } from '../lib/idempotency';
import * as deviceSchemas from '../schemas/auth';
import * as schemas from '../schemas/notifications';

/** The installation a device call names, cleaned; one with nothing visible left is refused. */
function deviceIdOf(body: { deviceId: string }): string {
  // Registering and revoking both clean the id here, so they look for the same stored value;
  // cleaning it in only one of them could leave a device that cannot be revoked.
  const deviceId = cleanLabel(body.deviceId);
  if (deviceId === null) throw unprocessable('The device id is blank.');
  return deviceId;
}

export function notificationRoutes(app: Api, ctx: Ctx): void {
  const signedIn = { access: 'signedIn', audit: NOT_AUDITED } as const;

  app.get(
    '/notifications',
    { schema: schemas.notificationList, config: signedIn },
    async (request) => {
      const { user } = request;
      const take = pageSize(request.query.take);
      // The aliases give the names of the Notification schema, and the cast relies on the two
      // staying in step, since the compiler does not compare them. seq orders notifications
      // created at the same instant.
      return (await ctx.db
        .selectFrom('notifications')
        .select([
          'id',
          'event',
          'case_id as caseId',
          'appointment_id as appointmentId',
          'document_id as documentId',
          'created_at as createdAt',
          'read_at as readAt',
        ])
        .where('user_id', '=', user.id)
        .orderBy('created_at', 'desc')
        .orderBy('seq', 'desc')
        .limit(take)
        .execute()) as Static<typeof schemas.Notification>[];
    },
  );

  app.patch(
    '/notifications/:id/read',
    { schema: schemas.markNotificationRead, config: signedIn },
    async (request, reply) => {
      const { user } = request;
      const { id } = request.params;
      // Matching on the user as well makes another person's notification look the same as one that
      // does not exist.
      const found = await ctx.db
        .selectFrom('notifications')
        .select('read_at')
        .where('id', '=', id)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (!found) throw notFound('Notification');
      return keptWrite(ctx, request, reply, 200, async () => {
        // Only the first reading writes a date; marking again keeps it and returns it unchanged.
        if (found.read_at === null)
          await ctx.db
            .updateTable('notifications')
            .set({ read_at: ctx.nowIso() })
            .where('id', '=', id)
            .execute();
        return { id, readAt: found.read_at ?? ctx.nowIso() };
      });
    },
  );

  app.post(
    '/notifications/devices',
    { schema: deviceSchemas.registerDevice, config: signedIn },
    async (request, reply) => {
      const { user } = request;
      const { token } = request.body;
      const deviceId = deviceIdOf(request.body);
      // One instant serves the whole registration, so the new row's dates and the revocation of
      // other holders carry the same time.
      const now = ctx.nowIso();
      return keptWrite(ctx, request, reply, 204, async () => {
        // One row exists per user and device. Registering again replaces the token and session,
        // keeps created_at, and clears revoked_at so that a device revoked earlier receives pushes
        // again.
        await ctx.db
          .insertInto('devices')
          .values({
            user_id: user.id,
            device_id: deviceId,
            token,
            created_at: now,
            updated_at: now,
            session_id: user.sessionId,
          })
          .onConflict((oc) =>
            oc.columns(['user_id', 'device_id']).doUpdateSet({
              token,
              updated_at: now,
              revoked_at: null,
              session_id: user.sessionId,
            }),
          )
          .execute();
        // A push token belongs to one installation: another account that held it no longer gets its pushes.
        await ctx.db
          .updateTable('devices')
          .set({ revoked_at: now })
          .where('token', '=', token)
          .where((w) => w.not(w.and([w('user_id', '=', user.id), w('device_id', '=', deviceId)])))
          .where('revoked_at', 'is', null)
          .execute();
      });
    },
  );

  app.post(
    '/notifications/devices/revoke',
    { schema: deviceSchemas.revokeDevice, config: signedIn },
    async (request, reply) => {
      const { user } = request;
      const deviceId = deviceIdOf(request.body);
      return keptWrite(ctx, request, reply, 204, async () => {
        // Rows already revoked are skipped and so keep their first revocation date. An unknown
        // device changes no row and still gets the 204.
        await ctx.db
          .updateTable('devices')
          .set({ revoked_at: ctx.nowIso(), updated_at: ctx.nowIso() })
          .where('user_id', '=', user.id)
          .where('device_id', '=', deviceId)
          .where('revoked_at', 'is', null)
          .execute();
      });
    },
  );
}
