import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { makePng } from '../seed/files';
import { sideDb, type SideDb, startServer, type TestServer } from './helpers';

/** A data folder on a file system of 8 MB of its own: a real full disk, for root only. */
function smallDisk(): string | null {
  if (process.getuid?.() !== 0) return null;
  const dir = mkdtempSync(join(tmpdir(), 'orve-full-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m,mode=0700', 'tmpfs', dir], {
      stdio: 'ignore',
    });
    return dir;
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
}

describe('a full disk', { skip: process.getuid?.() !== 0 ? 'needs root and tmpfs' : false }, () => {
  let s: TestServer;
  let side: SideDb;
  let dbDir: string;
  let token: string;
  let dataDir: string;
  before(async () => {
    // Mounted here, not when the file loads, so that a run that skips the suite leaves none.
    const disk = smallDisk();
    // Root without the right to mount (some containers): the tests below skip themselves.
    if (disk === null) return;
    dataDir = disk;
    // The database stays on a disk with room: what is under test is the documents' folder.
    dbDir = mkdtempSync(join(tmpdir(), 'orve-full-db-'));
    s = await startServer({ dataDir, dbPath: join(dbDir, 'orve.sqlite') });
    side = await sideDb(join(dbDir, 'orve.sqlite'));
    token = await s.token('SUPERVISEUR');
  });
  after(async () => {
    await side?.close();
    await s?.close();
    if (dataDir) {
      execFileSync('umount', [dataDir]);
      rmSync(dataDir, { recursive: true, force: true });
    }
    if (dbDir) rmSync(dbDir, { recursive: true, force: true });
  });

  it('shows on /ready before an upload fails on it', async (t) => {
    if (!dataDir) return t.skip('tmpfs could not be mounted');
    const ready = await s.request('GET', '/api/v1/ready');
    assert.equal(ready.status, 503);
    assert.equal(ready.json.checks.dataFolder, 'failing');
  });

  it('answers an upload at once with 507, leaving no file and no row', async (t) => {
    if (!dataDir) return t.skip('tmpfs could not be mounted');
    const rows = () => side.count("SELECT COUNT(*) AS n FROM documents WHERE case_id = 'c-0005'");
    const before = await rows();
    for (let round = 0; round < 3; round++) {
      const form = new FormData();
      form.append('visibility', 'PROFESSIONAL_ONLY');
      // Noise does not compress: twelve megabytes on a disk of eight.
      const png = makePng(2, 2, [round, 2, 3]);
      const bytes = new Uint8Array(12 * 1024 * 1024);
      bytes.set(png.subarray(0, 8));
      for (let i = 8; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
      form.append('file', new Blob([bytes], { type: 'image/png' }), `scan-${round}.png`);
      const r = await s.request('POST', '/api/v1/cases/c-0005/documents', { token, body: form });
      assert.deepEqual([r.status, r.json?.error], [507, 'insufficient_storage']);
    }
    assert.equal(await rows(), before);
    assert.deepEqual(
      readdirSync(join(dataDir, 'documents')).filter((name) => name.startsWith('.upload-')),
      [],
    );
  });

  it('loses the temporary files a crash left, at the next sweep', async (t) => {
    if (!dataDir) return t.skip('tmpfs could not be mounted');
    const left = join(dataDir, 'documents', '.upload-left-by-a-crash');
    writeFileSync(left, 'x');
    const longAgo = new Date(Date.now() - 3600_000);
    utimesSync(left, longAgo, longAgo);
    const recent = join(dataDir, 'documents', '.upload-under-way');
    writeFileSync(recent, 'x');
    await s.app.sweep();
    const present = readdirSync(join(dataDir, 'documents'));
    assert.ok(!present.includes('.upload-left-by-a-crash'));
    assert.ok(present.includes('.upload-under-way'), 'an upload under way keeps its file');
  });
});
