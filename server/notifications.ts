import type { FastifyInstance } from 'fastify';
import { authenticate, type Ctx } from './context';
import {
  bodyObject,
  checkId,
  notFound,
  queryObject,
  requiredString,
  takeQuery,
  unprocessable,
} from './http';

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/notifications', async (request) => {
    const user = authenticate(ctx, request);
    const take = takeQuery(queryObject(request.query).take);
    return ctx.db
      .prepare(
        `SELECT id, event, case_id AS caseId, appointment_id AS appointmentId, document_id AS documentId,
                created_at AS createdAt, read_at AS readAt
           FROM notifications WHERE user_id = ? ORDER BY created_at DESC, seq DESC LIMIT ?`,
      )
      .all(user.id, take);
  });

  app.patch<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const user = authenticate(ctx, request);
    const id = checkId(request.params.id, 'n', 'Notification');
    const found = ctx.db
      .prepare('SELECT read_at FROM notifications WHERE id = ? AND user_id = ?')
      .get(id, user.id) as { read_at: string | null } | undefined;
    if (!found) throw notFound('Notification');
    if (found.read_at === null)
      ctx.db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(ctx.nowIso(), id);
    return { id, readAt: found.read_at ?? ctx.nowIso() };
  });

  const deviceBody = (body: unknown) => {
    const b = bodyObject(body);
    const token = requiredString(b, 'token', 4096);
    const deviceId = requiredString(b, 'deviceId', 200);
    if (token.trim() === '' || deviceId.trim() === '')
      throw unprocessable('"token" and "deviceId" must not be blank.');
    return { token, deviceId };
  };

  app.post('/notifications/devices', async (request, reply) => {
    const user = authenticate(ctx, request);
    const { token, deviceId } = deviceBody(request.body);
    const now = ctx.nowIso();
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
    return reply.code(204).send();
  });

  app.post('/notifications/devices/revoke', async (request, reply) => {
    const user = authenticate(ctx, request);
    const { deviceId } = deviceBody(request.body);
    ctx.db
      .prepare(
        'UPDATE devices SET revoked_at = ?, updated_at = ? WHERE user_id = ? AND device_id = ? AND revoked_at IS NULL',
      )
      .run(ctx.nowIso(), ctx.nowIso(), user.id, deviceId);
    return reply.code(204).send();
  });
}
