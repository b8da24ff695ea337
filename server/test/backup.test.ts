/*
 * Runs the backup and restore scripts as child processes against the data folder of a running
 * server, then judges them by exit status, output and the files they leave. One server, one jurist
 * token and one case serve all the tests, and each test picks its own folder names under a shared
 * temporary root. The first test writes through the HTTP API while the backup runs, then restores
 * the copy and serves it from a second server. The other two check refusals; the last needs at
 * least one document in the store by the time it runs.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { makePng } from '../seed/files';
import { REPO_ROOT } from '../settings';
import { STORE, startServer, type TestServer } from './helpers';

const npmScript = (name: string) => join(REPO_ROOT, 'scripts', `${name}.mts`);

/**
 * Resolves with the exit status whatever it is, so tests can assert on failures as well as
 * successes. The child is spawned asynchronously because the first test must go on sending
 * requests while the script works; a synchronous spawn would block them. Values in env win over
 * the inherited environment.
 */
function runScript(name: string, dir: string, env: Record<string, string>) {
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', npmScript(name), dir], {
      env: { ...process.env, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // 'close' fires once the output streams have ended, so stdout and stderr are complete here;
    // 'exit' may come earlier.
    child.on('close', (status) => done({ status, stdout, stderr }));
  });
}

// SQLite's online backup; a PostgreSQL store is backed up with pg_dump (server/README.md).
describe('backup and restore', { skip: STORE !== 'sqlite' }, () => {
  let root: string;
  let s: TestServer;
  let token: string;
  let caseId: string;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'orve-backup-'));
    // The database sits inside the data folder, and the tests point the scripts at that folder
    // through ORVE_DATA_DIR alone.
    s = await startServer({
      dataDir: join(root, 'data'),
      dbPath: join(root, 'data', 'orve.sqlite'),
    });
    token = await s.token('JURISTE');
    caseId = (await s.request('GET', '/api/v1/cases?mine=true', { token })).json.items[0].id;
  });
  after(async () => {
    // The server has to stop before the folder holding its database is removed.
    await s.close();
    rmSync(root, { recursive: true, force: true });
  });

  const action = async (n: number) => {
    const r = await s.request('POST', `/api/v1/cases/${caseId}/actions`, {
      token,
      json: { type: 'note', content: `Note ${n}` },
    });
    assert.equal(r.status, 201);
    return r.json.id as string;
  };
  const upload = async (n: number) => {
    // The number varies the image so that a mix-up between files shows in the byte comparison: n =
    // 4 gives 6 and a first colour value of 4, n = 8 gives 5 and 8. The modulo keeps that value
    // within a byte, so 1003 becomes 235.
    const bytes = makePng(2 + (n % 5), 2, [n % 256, 1, 2]);
    const form = new FormData();
    form.append('visibility', 'PROFESSIONAL_ONLY');
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), `p${n}.png`);
    const r = await s.request('POST', `/api/v1/cases/${caseId}/documents`, { token, body: form });
    assert.equal(r.status, 201);
    return { id: r.json.id as string, bytes };
  };

  it('copies, during a burst of writes, every row committed before it began, with its files', async () => {
    const actions: string[] = [];
    const documents: { id: string; bytes: Buffer }[] = [];
    // Each write is awaited and answered with 201 before the backup starts, so all 20 notes and
    // the 5 uploads (n = 0, 4, 8, 12, 16) must be in the copy.
    for (let n = 0; n < 20; n++) {
      actions.push(await action(n));
      if (n % 4 === 0) documents.push(await upload(n));
    }
    // Writers keep going until the backup has finished.
    let running = true;
    let written = 0;
    const writer = async (offset: number) => {
      // Four writers start at 0 to 3 and step by 4, so no two use the same number. Every third
      // write of a writer is an upload: writer 0 uploads at 0, adds notes at 4 and 8, and uploads
      // again at 12. The flag is read between writes, so a request already sent is finished.
      for (let n = offset; running; n += 4) {
        await (n % 3 === 0 ? upload(1000 + n) : action(1000 + n));
        written += 1;
      }
    };
    const writers = [0, 1, 2, 3].map(writer);
    const target = join(root, 'backup');
    const backup = await runScript('backup', target, { ORVE_DATA_DIR: join(root, 'data') });
    // The flag must drop before the writers are awaited, since their loops end on nothing else.
    running = false;
    await Promise.all(writers);
    assert.equal(backup.status, 0, backup.stderr);
    assert.match(backup.stdout, /Sauvegarde terminée/);
    // With no write counted, the checks below would say nothing about copying under load.
    assert.ok(written > 0, 'writes ran while the backup ran');
    // The mask drops the file type bits, leaving the permissions: owner only, for the folder and
    // for the database.
    assert.equal(statSync(target).mode & 0o777, 0o700);
    assert.equal(statSync(join(target, 'orve.sqlite')).mode & 0o777, 0o600);

    const restored = join(root, 'restored');
    const restore = await runScript('restore', target, { ORVE_DATA_DIR: restored });
    assert.equal(restore.status, 0, restore.stderr);
    // With fileMustExist a missing copy raises an error instead of opening a new empty database,
    // and readonly keeps the check from altering what is served later.
    const db = new Database(join(restored, 'orve.sqlite'), { readonly: true, fileMustExist: true });
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      const actionIds = new Set(
        (db.prepare('SELECT id FROM case_actions').all() as { id: string }[]).map((r) => r.id),
      );
      // Comparing the missing ids with an empty list makes a failure name them. Extra rows from
      // the writers are accepted.
      assert.deepEqual(
        actions.filter((id) => !actionIds.has(id)),
        [],
      );
      const stored = db.prepare('SELECT id, storage_name FROM documents').all() as {
        id: string;
        storage_name: string;
      }[];
      for (const doc of documents) {
        const row = stored.find((r) => r.id === doc.id);
        assert.ok(row, `document ${doc.id} is in the copy`);
        assert.deepEqual(readFileSync(join(restored, 'documents', row.storage_name)), doc.bytes);
      }
      // Every row of the copy has its file, including those written during the backup.
      for (const row of stored) statSync(join(restored, 'documents', row.storage_name));
    } finally {
      db.close();
    }

    // The restored folder serves.
    const again = await startServer({ dataDir: restored, dbPath: join(restored, 'orve.sqlite') });
    try {
      const t = await again.token('JURISTE');
      const doc = documents[0];
      assert.ok(doc);
      const r = await again.request('GET', `/api/v1/cases/${caseId}/documents/${doc.id}/download`, {
        token: t,
      });
      assert.equal(r.status, 200);
    } finally {
      await again.close();
    }
  });

  it('refuses a non-empty target, a non-empty data folder and an unfinished backup', async () => {
    const full = join(root, 'full');
    mkdirSync(full);
    writeFileSync(join(full, 'something'), 'x');
    const intoFull = await runScript('backup', full, { ORVE_DATA_DIR: join(root, 'data') });
    assert.equal(intoFull.status, 1);
    assert.match(intoFull.stderr, /not empty/);
    const fresh = join(root, 'backup2');
    assert.equal(
      (await runScript('backup', fresh, { ORVE_DATA_DIR: join(root, 'data') })).status,
      0,
    );
    // The backup is complete here, so the refusal can only come from the target, which is the
    // running server's own folder.
    const onLive = await runScript('restore', fresh, { ORVE_DATA_DIR: join(root, 'data') });
    assert.equal(onLive.status, 1);
    assert.match(onLive.stderr, /not empty/);
    // Without backup.json the folder counts as unfinished, even though the database and documents
    // are still there. The restore target below is a new path, so it can't be the cause of the
    // refusal.
    rmSync(join(fresh, 'backup.json'));
    const unfinished = await runScript('restore', fresh, { ORVE_DATA_DIR: join(root, 'empty') });
    assert.equal(unfinished.status, 1);
    assert.match(unfinished.stderr, /no finished backup/);
    // Run without a folder argument, the command ends with 2, distinct from the 1 of a refusal.
    assert.equal(spawnSync('npm', ['run', '--silent', 'backup'], { cwd: REPO_ROOT }).status, 2);
  });

  it('refuses a backup whose document is a link to an outside file, or not a file at all', async () => {
    const outside = join(root, 'outside-secret');
    writeFileSync(outside, 'contenu hors de la sauvegarde');
    for (const [label, plant] of [
      ['a symbolic link', (path: string) => symlinkSync(outside, path)],
      ['a folder', (path: string) => mkdirSync(path)],
    ] as const) {
      // Each variant spoils its own backup. Dropping non-word characters makes a plain folder
      // name: 'a folder' gives 'linked-afolder'.
      const backup = join(root, `linked-${label.replace(/\W/g, '')}`);
      assert.equal(
        (await runScript('backup', backup, { ORVE_DATA_DIR: join(root, 'data') })).status,
        0,
      );
      const [first] = readdirSync(join(backup, 'documents'));
      assert.ok(first);
      rmSync(join(backup, 'documents', first));
      // The planted entry takes the name of the document just removed, so only its kind differs
      // from what the backup wrote.
      plant(join(backup, 'documents', first));
      const target = join(root, `restored-${label.replace(/\W/g, '')}`);
      const restore = await runScript('restore', backup, { ORVE_DATA_DIR: target });
      assert.equal(restore.status, 1, label);
      assert.match(restore.stderr, /not a plain file/, label);
      const copied = join(target, 'documents', first);
      // Reading follows links, so this catches both a copied link and a copy of the outside text.
      // A target never written passes too.
      assert.ok(
        !existsSync(copied) || !readFileSync(copied, 'utf8').includes('hors de la sauvegarde'),
        label,
      );
    }
  });
});
