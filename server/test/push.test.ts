/*
 * Checks the way of a push message from the request that causes it to the push service. A write on
 * the server queues a row in `push_outbox`, `drainPushes` hands due rows to the sender, and the
 * sender's answer decides whether a row is dropped, waits for another try or takes its device with
 * it. The server tests run on a SQLite file in a temporary folder and look at the outbox through a
 * second connection to that file. The folder outlives its server, so one test can start a second
 * server on it. Channels, error codes and the message format are checked by direct calls.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fcmMessage, fcmOutcome, PUSH_CHANNELS } from '../push';
import { sideDb, startServer, type TestServer } from './helpers';
import type { OutboxRow, PushOutcome, PushSender } from '../push.types';

/** Stands in for the push service: records what it is given, answers what the test says. */
function recorder(answer: (row: OutboxRow) => PushOutcome = () => 'sent') {
  // The caller holds this same array, so it can be read again after a drain without asking the
  // recorder.
  const sent: OutboxRow[] = [];
  const sender: PushSender = {
    // The row is recorded before the answer is worked out, so refused and retried attempts count
    // in `sent` as well as delivered ones.
    send: async (row) => {
      sent.push(row);
      return answer(row);
    },
  };
  return { sent, sender };
}

/**
 * Closes the server even when `run` throws, but leaves the folder and returns its path: the caller
 * removes it, or passes it back as `dir` to restart on the same data.
 */
async function withServer(
  sender: PushSender,
  run: (s: TestServer, dir: string) => Promise<void>,
  dir = mkdtempSync(join(tmpdir(), 'orve-push-')),
) {
  // A beat long enough that only the test drains the outbox.
  const s = await startServer({
    dbPath: join(dir, 'orve.sqlite'),
    dataDir: dir,
    pushSender: sender,
    pushIntervalMs: 3_600_000,
  });
  try {
    await run(s, dir);
  } finally {
    await s.close();
  }
  return dir;
}

/** The demo jurist's phone, registered, then a case assigned to them by a supervisor. */
async function assignToJurist(s: TestServer, token = 'fcm-jurist-phone') {
  // The phone is registered before the case changes hands, so that there is a device to queue for
  // when the assignment is written.
  const jurist = await s.token('JURISTE');
  await s.request('POST', '/api/v1/notifications/devices', {
    token: jurist,
    json: { token, deviceId: 'android-1766000000000001' },
  });
  // `u-03` has to be the account that signed in as JURISTE above, because the message goes to the
  // assignee's own phones.
  const r = await s.request('PATCH', '/api/v1/cases/c-0060/assign', {
    token: await s.token('SUPERVISEUR'),
    json: { assigneeId: 'u-03', reason: 'Disponible' },
  });
  assert.equal(r.status, 200);
  return r.json.reference as string;
}

/**
 * Opens and closes a connection on every call, so each look shows what the server has written by
 * then and none is left open on the file.
 */
const outbox = async (dir: string) => {
  const db = await sideDb(join(dir, 'orve.sqlite'));
  try {
    return await db.rows<OutboxRow>('SELECT * FROM push_outbox ORDER BY seq');
  } finally {
    await db.close();
  }
};

describe('pushes', () => {
  it('queues a lock-screen-safe message with the notification and builds the FCM message from it', async () => {
    const { sent, sender } = recorder();
    const dir = await withServer(sender, async (s, dir) => {
      const reference = await assignToJurist(s);
      // The rest element catches a second row, so one queued message for one phone is checked as
      // exactly one.
      const [row, ...others] = await outbox(dir);
      assert.equal(others.length, 0);
      assert.ok(row);
      const message = fcmMessage(row) as {
        token: string;
        notification: unknown;
        data: unknown;
        android: unknown;
      };
      assert.equal(message.token, 'fcm-jurist-phone');
      // The text names the case by its reference alone. The strict comparisons below fail on any
      // further field, which keeps case details from slipping into the message.
      const texts = { title: 'Un dossier vous a été affecté.', body: `Dossier ${reference}` };
      assert.deepEqual(message.notification, texts);
      assert.deepEqual(message.data, { ...texts, event: 'CASE_ASSIGNED' });
      assert.deepEqual(message.android, {
        priority: 'normal',
        notification: { visibility: 'private', channelId: 'suivi' },
      });
      // The assignment has already answered 200 here, yet nothing was sent: delivery belongs to
      // the drain.
      assert.equal(sent.length, 0, 'the request did not wait for the push');
      assert.equal(await s.app.drainPushes(), 1);
      assert.deepEqual(
        sent.map((r) => [r.token, r.title, r.body]),
        [['fcm-jurist-phone', texts.title, texts.body]],
      );
      // A row answered `sent` is deleted, so a later drain cannot deliver it twice.
      assert.deepEqual(await outbox(dir), []);
    });
    rmSync(dir, { recursive: true, force: true });
  });

  it('queues nothing for a phone whose session ended by itself, unused past the idle limit', async () => {
    const { sender } = recorder();
    const dir = await withServer(sender, async (s, dir) => {
      const jurist = await s.token('JURISTE');
      await s.request('POST', '/api/v1/notifications/devices', {
        token: jurist,
        json: { token: 'fcm-left-phone', deviceId: 'android-1766000000000001' },
      });
      // The step is in seconds: half an hour and one second, with no sign-out in between.
      s.advance(1801);
      // The supervisor signs in after the clock has moved, so only the jurist's session has gone
      // idle.
      const r = await s.request('PATCH', '/api/v1/cases/c-0060/assign', {
        token: (await s.login('SUPERVISEUR')).accessToken,
        json: { assigneeId: 'u-03', reason: 'Disponible' },
      });
      assert.equal(r.status, 200);
      assert.deepEqual(await outbox(dir), []);
    });
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends danger to the ringing channel at high priority, and the rest to the quiet one', () => {
    // Only the fields a message needs are filled in, hence the cast through `unknown`.
    const row = (event: string) =>
      ({ seq: 1, token: 't', event, title: 'x', body: '' }) as unknown as OutboxRow;
    // The last name is in no table, so it must fall back to the quiet channel instead of throwing.
    // An outbox may hold an event the running code does not know.
    const routes = [
      'CASE_DANGER_IMMEDIATE',
      'CASE_ASSIGNED',
      'APPOINTMENT_CANCELLED',
      'AN_EVENT_FROM_A_LATER_VERSION',
    ].map((event) => {
      const { android } = fcmMessage(row(event)) as {
        android: { priority: string; notification: { channelId: string; visibility: string } };
      };
      return [
        event,
        android.notification.channelId,
        android.priority,
        android.notification.visibility,
      ];
    });
    assert.deepEqual(routes, [
      ['CASE_DANGER_IMMEDIATE', 'urgences', 'high', 'private'],
      ['CASE_ASSIGNED', 'suivi', 'normal', 'private'],
      ['APPOINTMENT_CANCELLED', 'suivi', 'normal', 'private'],
      ['AN_EVENT_FROM_A_LATER_VERSION', 'suivi', 'normal', 'private'],
    ]);
  });

  it('names only channels the app creates, with the default one in firebase.json', async () => {
    const { CHANNELS } = await import('../../src/push/channels');
    const { readFileSync } = await import('node:fs');
    const created = CHANNELS.map((c) => c.id).sort();
    // Several events share a channel, so the names are reduced to a set before comparing. Equality
    // works both ways: a channel used but not created fails, and so does one created but not used.
    const named = [...new Set(Object.values(PUSH_CHANNELS).map((c) => c.channelId))].sort();
    assert.deepEqual(named, created);
    const firebase = JSON.parse(
      readFileSync(new URL('../../firebase.json', import.meta.url), 'utf8'),
    );
    assert.equal(firebase['react-native'].messaging_android_notification_channel_id, 'suivi');
  });

  it('keeps queued messages across a restart', async () => {
    const first = recorder();
    const dir = await withServer(first.sender, async (s) => void (await assignToJurist(s)));
    // Closing the first server did not flush the queue, so the row can reach the second one only
    // through the file.
    assert.equal(first.sent.length, 0);
    const second = recorder();
    await withServer(
      second.sender,
      async (s) => {
        assert.equal(await s.app.drainPushes(), 1);
      },
      dir,
    );
    assert.deepEqual(
      second.sent.map((r) => r.token),
      ['fcm-jurist-phone'],
    );
    rmSync(dir, { recursive: true, force: true });
  });

  it('revokes a device whose token the push service no longer knows', async () => {
    const { sender } = recorder(() => 'unregistered');
    const dir = await withServer(sender, async (s, dir) => {
      await assignToJurist(s, 'fcm-dead-token');
      await s.app.drainPushes();
      // The row goes at once instead of being retried, since a token the service has forgotten
      // will not work later.
      assert.deepEqual(await outbox(dir), []);
      const db = await sideDb(join(dir, 'orve.sqlite'));
      const [device] = await db.rows<{ revoked_at: string | null }>(
        "SELECT revoked_at FROM devices WHERE token = 'fcm-dead-token'",
      );
      await db.close();
      assert.notEqual(device?.revoked_at, null);
    });
    rmSync(dir, { recursive: true, force: true });
  });

  it('retries a passing failure with growing waits, a bounded number of times', async () => {
    const { sent, sender } = recorder(() => 'retry');
    const dir = await withServer(sender, async (s, dir) => {
      await assignToJurist(s);
      const waits: number[] = [];
      // Ten rounds are more than the attempts allowed; the loop ends when a drain leaves no row
      // behind.
      for (let i = 0; i < 10; i++) {
        await s.app.drainPushes();
        const row = (await outbox(dir))[0];
        if (!row) break;
        // The test clock has not moved since the drain, so the difference is exactly the wait that
        // was just set.
        waits.push((Date.parse(row.next_at) - s.clock.ms) / 1000);
        // An hour is longer than the longest expected wait, so the row is due again at the next
        // drain.
        s.advance(3600);
      }
      // The wait doubles from 5 seconds. Five failures each set a wait and the sixth deletes the
      // row, which gives six sends for five waits.
      assert.deepEqual(waits, [5, 10, 20, 40, 80]);
      assert.equal(sent.length, 6);
      assert.deepEqual(await outbox(dir), []);
    });
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads firebase-admin’s error codes', () => {
    // The two token errors condemn the device, a bad argument condemns only the message, and the
    // remaining codes are taken as passing trouble. The code is read from the error's `code`
    // property, so it is attached as one.
    assert.deepEqual(
      [
        'messaging/registration-token-not-registered',
        'messaging/invalid-registration-token',
        'messaging/invalid-argument',
        'messaging/internal-error',
        'app/network-error',
      ].map((code) => fcmOutcome(Object.assign(new Error(code), { code }))),
      ['unregistered', 'unregistered', 'rejected', 'retry', 'retry'],
    );
  });

  it('queues nothing when push is off', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orve-push-off-'));
    // Leaving out `pushSender` is what turns push off here; the assignment itself must still
    // answer 200.
    const s = await startServer({ dbPath: join(dir, 'orve.sqlite'), dataDir: dir });
    try {
      await assignToJurist(s);
      assert.deepEqual(await outbox(dir), []);
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the firebase-admin sender', () => {
  it('starts from a service-account file without reaching the network', async () => {
    const { generateKeyPairSync } = await import('node:crypto');
    const { writeFileSync } = await import('node:fs');
    const { firebaseSender } = await import('../push');
    const dir = mkdtempSync(join(tmpdir(), 'orve-fcm-'));
    try {
      // The key is made for this run, so the file holds a well-formed PEM without a key being kept
      // in the repository.
      const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
      const path = join(dir, 'service-account.json');
      writeFileSync(
        path,
        JSON.stringify({
          type: 'service_account',
          project_id: 'orve-test',
          client_email: 'push@orve-test.iam.gserviceaccount.com',
          private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        }),
      );
      const sender = await firebaseSender(path);
      assert.equal(typeof sender.send, 'function');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
