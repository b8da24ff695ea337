import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS } from '../seed';
import { STORE, startServer, type TestServer } from './helpers';

const EVENTS = [
  'CASE_ASSIGNED',
  'CASE_DANGER_IMMEDIATE',
  'CASE_USSD_CREATED',
  'DOCUMENT_UPLOADED',
  'APPOINTMENT_CREATED',
  'APPOINTMENT_UPDATED',
  'APPOINTMENT_CANCELLED',
];

describe('demo data', () => {
  let s: TestServer;
  const clock = { ms: Date.parse('2027-03-01T09:00:00.000Z') };
  before(async () => {
    // Far from the fixed seed dates: what must look fresh follows the moment of seeding.
    s = await startServer({ now: () => new Date(clock.ms) });
  });
  after(() => s.close());

  const active = DEMO_USERS.filter((u) => u.isActive);

  for (const user of active) {
    it(`shows ${user.email} documents, notifications of every kind and dated appointments`, async () => {
      const { accessToken: token } = await s.login(user.email);
      const get = async (path: string) =>
        (await s.request('GET', `/api/v1${path}`, { token })).json;
      const [first] = (await get('/cases?take=100')).items;
      const docs = (await get(`/cases/${first.id}/documents`)).items;
      assert.ok(docs.some((d: { mimeType: string }) => d.mimeType === 'image/jpeg'));
      assert.ok(docs.some((d: { sizeBytes: number }) => d.sizeBytes > 1024 * 1024));
      const notes: { event: string; readAt: string | null }[] = await get('/notifications');
      for (const event of EVENTS) {
        const kind = notes.filter((n) => n.event === event);
        assert.ok(
          kind.some((n) => n.readAt === null) && kind.some((n) => n.readAt !== null),
          event,
        );
      }
      if (user.role === 'JURISTE' || user.role === 'MEDIATEUR') return;
      const when = (await get('/appointments?take=100')).items.map((a: { scheduledAt: string }) =>
        Date.parse(a.scheduledAt),
      );
      assert.ok(when.some((t: number) => t < clock.ms) && when.some((t: number) => t > clock.ms));
      assert.ok(when.every((t: number) => Math.abs(t - clock.ms) < 40 * 24 * 3600_000));
    });
  }

  it('gives the demo jurist and mediator a case with a live SOS position, and appointments a French creation reason', async () => {
    for (const role of ['JURISTE', 'MEDIATEUR'] as const) {
      const token = await s.token(role);
      const cases = (await s.request('GET', '/api/v1/cases?take=100', { token })).json.items;
      assert.ok(
        cases.some((c: { emergencyLocationAvailable: boolean }) => c.emergencyLocationAvailable),
        role,
      );
    }
    const sup = await s.token('SUPERVISEUR');
    const [a] = (await s.request('GET', '/api/v1/appointments?take=1', { token: sup })).json.items;
    const detail = (await s.request('GET', `/api/v1/appointments/${a.id}`, { token: sup })).json;
    assert.deepEqual(detail.history.at(-1).action, 'CREATED');
    assert.equal(detail.history.at(-1).reason, 'Rendez-vous planifié');
  });
});

describe('the database file', { skip: STORE !== 'sqlite' }, () => {
  it('syncs every commit to the disk, in WAL mode', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { openStore } = await import('../db');
    const dir = mkdtempSync(join(tmpdir(), 'orve-sync-'));
    const store = await openStore({ databaseUrl: null, dbPath: join(dir, 'orve.sqlite') });
    const db = store.sqlite;
    try {
      assert.deepEqual(
        [db?.pragma('journal_mode', { simple: true }), db?.pragma('synchronous', { simple: true })],
        ['wal', 2],
      );
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
