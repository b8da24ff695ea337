/*
 * Exercises the life of a case's documents through HTTP: upload, listing, download, archiving and
 * refusal, then what is left on disk. The first suite shares one server and one case, so its tests
 * see the documents that earlier ones stored. The later tests each start their own server, because
 * they need documents switched off, a folder to look into, or a second start on the same data.
 * Where crash recovery is tested, a file is planted and aged before the start that should sweep it
 * away.
 */
import assert from 'node:assert/strict';
import { readdirSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { makePdf, makePng } from '../seed/files';
import { fileServer, startServer, type TestServer } from './helpers';

/**
 * A multipart body written by hand with its content type, for malformed forms that FormData cannot
 * produce.
 */
interface RawForm {
  body: string;
  type: string;
}

/**
 * Builds an upload in which null leaves a field out altogether, which is how the missing-field
 * cases are made. The default type says nothing about the content, so the server cannot lean on
 * it.
 */
function form(
  visibility: string | null,
  bytes: Buffer | null,
  name: string,
  type = 'application/octet-stream',
): FormData {
  const f = new FormData();
  if (visibility !== null) f.append('visibility', visibility);
  if (bytes !== null) f.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return f;
}

describe('documents', () => {
  let s: TestServer;
  let jur: string;
  let caseId: string;
  before(async () => {
    // Small enough that 5000 bytes of padding put a file over it, while the ordinary samples stay
    // below.
    s = await startServer({ maxUploadBytes: 4096 });
    jur = await s.token('JURISTE');
    caseId = (await s.request('GET', '/api/v1/cases?mine=false&take=100', { token: jur })).json
      .items[0].id;
  });
  after(() => s.close());

  // Lists the active documents of the shared case, or the archived ones with them when asked.
  const docs = async (archived = false) =>
    (
      await s.request('GET', `/api/v1/cases/${caseId}/documents?includeArchived=${archived}`, {
        token: jur,
      })
    ).json.items;
  // Only a handwritten form brings its own content type. With FormData none is given, because the
  // header must carry the boundary generated for that body.
  const upload = (body: FormData | RawForm, token = jur) =>
    s.request(
      'POST',
      `/api/v1/cases/${caseId}/documents`,
      body instanceof FormData
        ? { token, body }
        : { token, body: body.body, headers: { 'content-type': body.type } },
    );

  it('stores an upload under a generated name and gives its bytes back with their type', async () => {
    const png = makePng(20, 10, [10, 20, 30]);
    const sup = await s.token('SUPERVISEUR');
    // The supervisor uploads and the jurist reads back, so the test also covers access by a second
    // person and the notification that person gets.
    const r = await upload(
      form('BENEFICIARY', png, '../../photo de la plaie.png', 'image/png'),
      sup,
    );
    assert.equal(r.status, 201);
    // The folders in the sent name are dropped: "../../photo de la plaie.png" comes back as "photo
    // de la plaie.png".
    assert.deepEqual(
      {
        name: r.json.originalName,
        type: r.json.mimeType,
        size: r.json.sizeBytes,
        visibility: r.json.visibility,
        archivedAt: r.json.archivedAt,
      },
      {
        name: 'photo de la plaie.png',
        type: 'image/png',
        size: png.length,
        visibility: 'BENEFICIARY',
        archivedAt: null,
      },
    );
    // The newest document comes first in the list, so the upload is at index 0 whatever the case
    // held before.
    assert.equal((await docs())[0].id, r.json.id);
    const download = await fetch(
      `${s.base}/api/v1/cases/${caseId}/documents/${r.json.id}/download`,
      { headers: { authorization: `Bearer ${jur}` } },
    );
    assert.equal(download.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), png);
    const notes = (await s.request('GET', '/api/v1/notifications', { token: jur })).json;
    assert.equal(notes[0].event, 'DOCUMENT_UPLOADED');
  });

  it('accepts PDF, JPEG and PNG only, judged by their content', async () => {
    const pdf = makePdf('Test', ['ligne']);
    // Four signature bytes and 64 zeros, not a picture that could be shown: acceptance rests on
    // how the file begins.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]);
    // Stops in the middle of the file part, with no closing boundary. It serves two cases: sent
    // without a boundary parameter, and with the right one but cut short.
    const head = `--b1\r\nContent-Disposition: form-data; name="visibility"\r\n\r\nBENEFICIARY\r\n--b1\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 `;
    // Name and content have to agree: a PDF passes as .pdf but gets 415 as .png. A missing field
    // or broken form gives 400, a visibility that is present but unknown 422, and too many bytes
    // 413.
    const cases: [string, FormData | RawForm, number][] = [
      ['a PDF', form('PROFESSIONAL_ONLY', pdf, 'compte-rendu.pdf'), 201],
      ['a JPEG', form('PROFESSIONAL_ONLY', jpeg, 'photo.JPG'), 201],
      ['a PDF named .png', form('PROFESSIONAL_ONLY', pdf, 'faux.png'), 415],
      ['text named .pdf', form('PROFESSIONAL_ONLY', Buffer.from('bonjour'), 'note.pdf'), 415],
      ['an executable', form('PROFESSIONAL_ONLY', Buffer.from('MZ\x90\x00'), 'outil.exe'), 415],
      [
        'a file over the limit',
        form('PROFESSIONAL_ONLY', Buffer.concat([pdf, Buffer.alloc(5000)]), 'gros.pdf'),
        413,
      ],
      ['no visibility', form(null, pdf, 'a.pdf'), 400],
      ['an unknown visibility', form('PUBLIC', pdf, 'a.pdf'), 422],
      ['no file', form('BENEFICIARY', null, 'a.pdf'), 400],
      ['a form without a boundary', { body: head, type: 'multipart/form-data' }, 400],
      ['a truncated form', { body: head, type: 'multipart/form-data; boundary=b1' }, 400],
      ['garbage', { body: '\u0000\u00ff garbage', type: 'multipart/form-data; boundary=b1' }, 400],
    ];
    for (const [label, body, status] of cases) {
      const r = await upload(body);
      assert.equal(r.status, status, label);
      // Refusals have to carry an error code in JSON too, even when the form could not be parsed.
      if (status !== 201) assert.equal(typeof r.json.error, 'string', label);
    }
    // Valid JSON with a valid visibility is still refused, as the route takes multipart forms and
    // not this type.
    const json = await s.request('POST', `/api/v1/cases/${caseId}/documents`, {
      token: jur,
      json: { visibility: 'BENEFICIARY' },
    });
    assert.equal(json.status, 415);
  });

  it('archives a document, which leaves the active list only', async () => {
    // Needs at least one active document, which the uploads of the tests above provide.
    const [first] = await docs();
    const r = await s.request('POST', `/api/v1/cases/${caseId}/documents/${first.id}/archive`, {
      token: jur,
    });
    assert.equal(r.status, 200);
    assert.equal(typeof r.json.archivedAt, 'string');
    assert.ok(!(await docs()).some((d: { id: string }) => d.id === first.id));
    // Archiving keeps the row: the same id is still found with its date once archived documents
    // are included.
    assert.ok(
      (await docs(true)).some(
        (d: { id: string; archivedAt: string | null }) => d.id === first.id && d.archivedAt,
      ),
    );
    assert.equal(
      (
        await s.request('POST', `/api/v1/cases/${caseId}/documents/doc-9999/archive`, {
          token: jur,
        })
      ).status,
      404,
    );
    // The encoded slashes keep the whole value in one path segment, so the client does not resolve
    // the dots and "../../orve.sqlite" stands where a document id belongs. It must get the 404 of
    // an unknown id.
    assert.equal(
      (
        await s.request('GET', `/api/v1/cases/${caseId}/documents/..%2F..%2Forve.sqlite/download`, {
          token: jur,
        })
      ).status,
      404,
    );
  });

  it('keeps other professionals out of a case’s documents', async () => {
    const med = await s.token('MEDIATEUR');
    // The answer is 404 and not 403, so it does not reveal that the case exists.
    assert.equal(
      (await s.request('GET', `/api/v1/cases/${caseId}/documents`, { token: med })).status,
      404,
    );
  });
});

describe('documents switched off', () => {
  it('answers 503 to the document list', async () => {
    const s = await startServer({ documentsEnabled: false, seed: true });
    try {
      const token = await s.token('SUPERVISEUR');
      const r = await s.request('GET', '/api/v1/cases/c-0001/documents?includeArchived=false', {
        token,
      });
      assert.equal(r.status, 503);
      // Without a token the answer stays 401: sign-in is checked before the switch, so a stranger
      // does not learn that documents are off.
      assert.equal((await s.request('GET', '/api/v1/cases/c-0001/documents')).status, 401);
    } finally {
      await s.close();
    }
  });
});

/**
 * A file a crash left, as old as it is by the next start: a folder shared by several instances
 * keeps young files, which may be another instance's upload about to commit.
 */
function leftByCrash(
  path: string,
  text: string,
  write: (path: string, text: string) => void,
): void {
  // Written first and aged after, since utimes needs an existing file and a later write would make
  // it young again.
  write(path, text);
  const anHourAgo = new Date(Date.now() - 3600_000);
  utimesSync(path, anHourAgo, anHourAgo);
}

describe('document storage', () => {
  it('never uses the uploaded name on disk', async () => {
    const s = await fileServer();
    try {
      const token = await s.token('SUPERVISEUR');
      const r = await s.request('POST', '/api/v1/cases/c-0001/documents', {
        token,
        body: form('PROFESSIONAL_ONLY', makePdf('x', []), 'rapport-secret.pdf'),
      });
      assert.equal(r.status, 201);
      const names = readdirSync(join(s.dir, 'documents'));
      assert.ok(!names.some((n) => n.includes('rapport')));
      // Covers the seeded files too. The pattern admits no leading dot, so an upload left under
      // its temporary name would fail here as well.
      assert.ok(names.every((n) => /^[\w-]+\.bin$/.test(n)));
    } finally {
      await s.close();
    }
  });

  it('answers 410 in the error envelope when a stored file has gone, and sweeps partial uploads at start', async () => {
    const { mkdtempSync, rmSync, writeFileSync, mkdirSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'orve-docs-'));
    mkdirSync(join(dir, 'documents'));
    // Planted before the server starts, because the sweep under test happens during the start.
    leftByCrash(join(dir, 'documents', '.upload-left-by-a-crash'), 'partial', writeFileSync);
    const s = await startServer({ dataDir: dir });
    try {
      assert.ok(!readdirSync(join(dir, 'documents')).some((n) => n.startsWith('.upload-')));
      const token = await s.token('SUPERVISEUR');
      // The name hides two direction marks. U+202E makes the text after it display reversed, which
      // can disguise an extension; both have to be gone from the stored name.
      const r = await s.request('POST', '/api/v1/cases/c-0001/documents', {
        token,
        body: form('PROFESSIONAL_ONLY', makePdf('x', []), 'a\u202egpj.exe\u200f.pdf'),
      });
      assert.equal(r.json.originalName, 'agpj.exe.pdf');
      // Deletes the upload behind the server's back and leaves its row, so the download finds a
      // document whose bytes are missing.
      for (const name of readdirSync(join(dir, 'documents')))
        if (!name.startsWith('seed-')) rmSync(join(dir, 'documents', name));
      const gone = await s.request('GET', `/api/v1/cases/c-0001/documents/${r.json.id}/download`, {
        token,
      });
      assert.equal(gone.status, 410);
      // Exactly these two keys, so no path or other detail of the file failure slips into the
      // answer.
      assert.deepEqual(Object.keys(gone.json).sort(), ['error', 'message']);
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps a stored file only with its row: one that no row names is removed at start', async () => {
    const { mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'orve-orphans-'));
    // The database is a file in the same folder, so that the second start finds the rows of the
    // first.
    const dbPath = join(dir, 'orve.sqlite');
    let s = await startServer({ dbPath, dataDir: dir });
    try {
      const token = await s.token('SUPERVISEUR');
      const kept = await s.request('POST', '/api/v1/cases/c-0001/documents', {
        token,
        body: form('BENEFICIARY', makePdf('x', []), 'kept.pdf'),
      });
      assert.equal(kept.status, 201);
      // The first server is stopped before the stray file is planted, so what removes it is the
      // next start.
      await s.close();
      // What a crash between storing a file and committing its row leaves behind.
      leftByCrash(
        join(dir, 'documents', '6b1d0c52-0000-4000-8000-000000000000.bin'),
        'x',
        writeFileSync,
      );
      s = await startServer({ dbPath, dataDir: dir });
      const names = readdirSync(join(dir, 'documents'));
      assert.ok(!names.includes('6b1d0c52-0000-4000-8000-000000000000.bin'), names.join());
      const again = await s.request(
        'GET',
        `/api/v1/cases/c-0001/documents/${kept.json.id}/download`,
        { token: await s.token('SUPERVISEUR') },
      );
      // The counterpart of the removal: a file whose row was committed survives the same start and
      // can still be read.
      assert.equal(again.status, 200);
      // The seeded files count as named by rows: the second start neither removes any nor adds
      // more.
      assert.equal(names.filter((n) => n.startsWith('seed-')).length, 27);
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
