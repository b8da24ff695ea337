/*
 * Keeps the files attached to a case: the bytes lie in one folder under the data directory, and a
 * row of `documents` names each stored file. An upload passes through receiveUpload, which writes
 * a temporary file and checks it, then storeUpload, which gives the file its stored name and
 * commits the row. The file reaches the disk before its row, so an interruption leaves at worst a
 * file without a row, and sweepUploadLeftovers clears those. Each route resolves the case with
 * visibleCase first and then looks for documents inside that case only.
 */
import { audited, caseInPath, createdRecord, documentInPath, type RouteAudit } from '../ops/audit';
import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream, readdirSync, rmSync, statSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyContextConfig, FastifyReply, FastifyRequest } from 'fastify';
import { VISIBILITIES } from '../lib/catalog';
import { addCaseAction, type CaseRow, visibleCase } from './cases';
import { type Api, type Ctx } from '../context';
import {
  nextId,
  REQUEST_DEADLINE_MS,
  type Tables,
  underDeadline,
  sharedByInstances,
} from '../store/db';
import type { Selectable } from 'kysely';
import { PRIVATE_FILE, privateDir } from '../lib/files';
import { keptWrite, replayKept } from '../lib/idempotency';
import { badRequest, HttpError, notFound, unprocessable } from '../lib/http';
import * as schemas from '../schemas/documents';
import { cleanText } from '../lib/text';
import { notify } from '../push';

type DocumentRow = Selectable<Tables['documents']> & { uploader_name: string | null };

/**
 * The left join keeps documents that have no uploader; an inner join would drop them from the list
 * and documentOf would not find them. Only the columns of `d` are taken whole, so the user's own
 * id cannot replace the document's.
 */
function selectDocuments(ctx: Ctx) {
  return ctx.db
    .selectFrom('documents as d')
    .leftJoin('users as u', 'u.id', 'd.uploaded_by')
    .selectAll('d')
    .select('u.display_name as uploader_name');
}

/**
 * The shape the list, upload and archive routes answer with. storage_name is left out, so clients
 * do not learn the name on disk. uploadedBy is null without an uploader, and its displayName can
 * still be null when the join found no user.
 */
function summary(row: DocumentRow) {
  return {
    id: row.id,
    caseId: row.case_id,
    originalName: row.original_name,
    mimeType: row.mime_type,
    sizeBytes: row.size_bytes,
    visibility: row.visibility,
    uploadedBy: row.uploaded_by ? { id: row.uploaded_by, displayName: row.uploader_name } : null,
    createdAt: row.created_at,
    archivedAt: row.archived_at,
  };
}

/**
 * Keys are lower case because receiveUpload lowers the extension before the lookup. An extension
 * that is not listed gives undefined, which ends in a 415; a new type needs an entry here and a
 * matching test in sniffType.
 */
const EXTENSION_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The type the first bytes prove, whatever the name claims. */
export function sniffType(head: Buffer): string | null {
  // latin1 turns each byte into one character, so this compares exact bytes even in binary data. A
  // file shorter than the signature yields a shorter slice, matches none of the tests and falls
  // through to null.
  if (head.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  return null;
}

/** The uploaded name is kept as a label only: no folders, no control characters, bounded length. */
export function cleanFileName(name: string | undefined): string {
  // Both separators are cut, so `C:\docs\acte.pdf` gives `acte.pdf` on any platform. A missing
  // name ends up as `document`, which has no extension, so receiveUpload then refuses the file.
  const base = (name ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = cleanText(base, { oneLine: true });
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return 'document';
  if (cleaned.length <= 200) return cleaned;
  // Shortening keeps the extension when it has at most 10 characters with its dot. A 250-character
  // name ending in `.pdf` has its dot at 246, so ext is `.pdf` and the result is the first 196
  // characters plus those 4, exactly 200. A dot at position 0 does not count as the start of an
  // extension.
  const dot = cleaned.lastIndexOf('.');
  const ext = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, 200 - ext.length) + ext;
}

const unsupported = () =>
  new HttpError(415, 'unsupported_media_type', 'Only PDF, JPEG and PNG files are accepted.');
const disabled = () =>
  new HttpError(503, 'documents_disabled', 'Documents are disabled on this server.');

/**
 * The one place that builds the folder's path: uploads, downloads, the sweep and the purge of test
 * records all come through here, so they agree on where files are.
 */
export function documentsDir(ctx: Ctx): string {
  return privateDir(join(ctx.settings.dataDir, 'documents'));
}

/**
 * Removes what a stop or a crash cut short: partial uploads, and stored files whose row was never
 * committed (an upload stores its file, then commits its row), so that a file and its row exist
 * together. At start (`serving` false) a lone SQLite server has no upload under way; otherwise,
 * and on PostgreSQL always, a file is left alone until it is older than any upload can take.
 */
export async function sweepUploadLeftovers(
  ctx: Ctx,
  { serving = false }: { serving?: boolean } = {},
): Promise<void> {
  const dir = documentsDir(ctx);
  // The folder is listed before the rows are read, and the order matters: an upload that commits
  // in between is then found in `named`. Read the other way round, its file could be listed while
  // its row was still unknown, and be deleted.
  const present = readdirSync(dir);
  if (present.length === 0) return;
  // The folder may be shared by several instances: a file younger than this may belong to an
  // upload another one is about to commit.
  const settled = Date.now() - UPLOAD_SETTLE_MS;
  const named = new Set(
    (await ctx.db.selectFrom('documents').select('storage_name').execute()).map(
      (r) => r.storage_name,
    ),
  );
  // A file is spared if a row names it, or if it is recent while uploads may be running. With the
  // 15-minute margin and a sweep at 12:00, an unnamed file written at 11:50 stays and one written
  // at 11:40 goes. Temporary `.upload-` files are never named by a row, so age alone decides for
  // them.
  for (const name of present) {
    if (named.has(name)) continue;
    const path = join(dir, name);
    if ((serving || sharedByInstances(ctx.store)) && modifiedAfter(path, settled)) continue;
    rmSync(path, { force: true, recursive: true });
  }
}

/** How long an upload may take between storing its file and committing its row. */
const UPLOAD_SETTLE_MS = 15 * 60_000;

function modifiedAfter(path: string, ms: number): boolean {
  try {
    return statSync(path).mtimeMs > ms;
  } catch {
    // A file that cannot be examined, for instance because another instance has just removed it,
    // counts as old. The removal that follows uses `force`, so a path that no longer exists raises
    // nothing.
    return false;
  }
}

/** Flushes a written file (and its folder entry) to the disk, so that a crash cannot leave a row without its bytes. */
async function syncToDisk(path: string): Promise<void> {
  // Opening for reading is enough to sync and also works on a folder, which cannot be opened for
  // writing. storeUpload needs both uses: first the file's bytes, then the folder entry the rename
  // changed.
  const handle = await open(path, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Inserts the row only; the caller must already have put the file in place under storageName. It
 * uses ctx.db as it stands, so it joins whatever transaction the caller has opened there. When
 * archivedAt is given, the uploader is also recorded as the one who archived.
 */
export async function insertDocument(
  ctx: Ctx,
  d: {
    caseId: string;
    originalName: string;
    mimeType: string;
    sizeBytes: number;
    visibility: string;
    storageName: string;
    uploadedBy: string | null;
    createdAt: string;
    archivedAt?: string | null;
  },
): Promise<string> {
  // seq is stored beside the id because the list uses it to order documents created at the same
  // instant.
  const { seq, id } = await nextId(ctx.db, 'documents', 'doc', 4);
  await ctx.db
    .insertInto('documents')
    .values({
      seq,
      id,
      case_id: d.caseId,
      original_name: d.originalName,
      mime_type: d.mimeType,
      size_bytes: d.sizeBytes,
      visibility: d.visibility,
      storage_name: d.storageName,
      uploaded_by: d.uploadedBy,
      created_at: d.createdAt,
      archived_at: d.archivedAt ?? null,
      archived_by: d.archivedAt ? d.uploadedBy : null,
    })
    .execute();
  return id;
}

/**
 * Taken from receiveUpload's own return type, so a property added there reaches storeUpload
 * without a second declaration.
 */
type Upload = Awaited<ReturnType<typeof receiveUpload>>;

/**
 * Reads the whole form, writing the file to a temporary path while counting, hashing and sampling
 * it. On success the temporary file belongs to the caller, who must rename or delete it; on
 * failure it is deleted here. Fields may come before or after the file, since the checks on them
 * wait for the end of the form.
 */
async function receiveUpload(ctx: Ctx, request: FastifyRequest) {
  if (!request.isMultipart())
    throw new HttpError(415, 'unsupported_media_type', 'A multipart form is expected.');
  const dir = documentsDir(ctx);
  let visibility: string | null = null;
  let file: { tempPath: string; name: string; size: number; head: Buffer } | null = null;
  // What the form asks for, whatever its boundary: a repeat of an upload must carry the same.
  const fingerprint = createHash('sha256').update(`${request.method} ${request.url}\n`);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'visibility')
          visibility = typeof part.value === 'string' ? part.value : null;
        // Fields enter the hash in the order they arrive, along with the file's name and bytes. A
        // repeat that changes the visibility, the name or a single byte therefore gets another
        // fingerprint.
        fingerprint.update(`${part.fieldname}=${String(part.value)}\n`);
        continue;
      }
      fingerprint.update(`file=${part.filename}\n`);
      if (part.fieldname !== 'file' || file !== null) {
        // The unwanted part is drained so that its unread bytes do not hold up the form parser. A
        // second part named `file` is refused as well, and the catch below then deletes the first
        // one.
        part.file.resume();
        throw badRequest('One file part named "file" is expected.');
      }
      const tempPath = join(dir, `.upload-${randomUUID()}`);
      let size = 0;
      const chunks: Buffer[] = [];
      // Bytes are measured and hashed as they pass, so the file is not held in memory whole.
      // Chunks are kept only until 16 bytes are in hand: two chunks of 10 give 20, the third is
      // not kept, and the sample is cut to 16 afterwards.
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          fingerprint.update(chunk);
          if (chunks.reduce((n, c) => n + c.length, 0) < 16) chunks.push(chunk);
          done(null, chunk);
        },
      });
      // Set before the copy starts, with size and head still blank, so that the catch knows which
      // path to delete if the copy fails halfway. The `wx` flag refuses to write over an existing
      // file.
      file = { tempPath, name: cleanFileName(part.filename), size: 0, head: Buffer.alloc(0) };
      await pipeline(
        part.file,
        counter,
        createWriteStream(tempPath, { flags: 'wx', mode: PRIVATE_FILE }),
      );
      // The parser cuts an oversized file short and may end the stream normally, so the flag means
      // something only after the pipeline has finished. Without this test a truncated file could
      // be stored as complete.
      if (part.file.truncated) throw new HttpError(413, 'too_large', 'The file is too large.');
      file.size = size;
      file.head = Buffer.concat(chunks).subarray(0, 16);
    }
    if (file === null) throw badRequest('The "file" part is missing.');
    if (visibility === null) throw badRequest('The "visibility" field is missing.');
    if (!(VISIBILITIES as readonly string[]).includes(visibility))
      throw unprocessable('Unknown visibility.');
    // The extension and the first bytes must agree. `photo.JPG` with JPEG bytes passes, while
    // `photo.jpg` holding PNG bytes is refused, as is a name without a dot. The stored type is the
    // one the bytes prove.
    const dot = file.name.lastIndexOf('.');
    const claimed = dot >= 0 ? EXTENSION_TYPES[file.name.slice(dot + 1).toLowerCase()] : undefined;
    const actual = sniffType(file.head);
    if (!claimed || !actual || claimed !== actual) throw unsupported();
    return { ...file, visibility, mimeType: actual, fingerprint: fingerprint.digest('hex') };
  } catch (error) {
    // Covers the checks after the loop too: an upload with an unknown visibility has already
    // written its file by then.
    if (file) await rm(file.tempPath, { force: true });
    if (error instanceof HttpError) throw error;
    // The code sorts what is left. `ENOSPC` fits the pattern of capitals after an E and is thrown
    // on as it is; `ERR_STREAM_PREMATURE_CLOSE` has underscores, does not fit, and becomes a 400.
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw new HttpError(413, 'too_large', 'The file is too large.');
    // System errors (a full disk) stay server errors; everything else the form parser raises
    // (no boundary, a cut-off body, garbage) is the sender's malformed form.
    if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) throw error;
    throw badRequest('Malformed multipart form.');
  }
}

export function documentRoutes(app: Api, ctx: Ctx): void {
  const documentOf = async (caseId: string, id: string): Promise<DocumentRow> => {
    // Both the id and the case must match, so a document of another case is answered as not found,
    // even when its id exists.
    const row = await selectDocuments(ctx)
      .where('d.id', '=', id)
      .where('d.case_id', '=', caseId)
      .executeTakeFirst();
    if (!row) throw notFound('Document');
    return row;
  };

  // Switched off documents answer 503 once the caller is known, before anything is looked at.
  const documents = {
    access: 'signedIn',
    onRequest: async () => {
      if (!ctx.settings.documentsEnabled) throw disabled();
    },
  } as const;
  // Gives the document routes the same access rule and on/off check, so a route added through it
  // gets both. `more` is spread last and can carry only the two flags its type allows.
  const options = <S>(
    schema: S,
    audit: RouteAudit,
    more: Pick<FastifyContextConfig, 'multipartForm' | 'streamsFile'> = {},
  ) => ({
    schema,
    config: { access: documents.access, audit, ...more },
    onRequest: documents.onRequest,
  });

  app.get(
    '/cases/:id/documents',
    options(schemas.documentList, audited('document.list', { caseOf: caseInPath })),
    async (request) => {
      const theCase = await visibleCase(ctx, request.user, request.params.id);
      const includeArchived = request.query.includeArchived === 'true';
      let query = selectDocuments(ctx).where('d.case_id', '=', theCase.id);
      // Archived documents are hidden unless the query says exactly `true`. Newest come first, and
      // seq settles equal creation times so that the order is stable.
      if (!includeArchived) query = query.where('d.archived_at', 'is', null);
      const rows = await query.orderBy('d.created_at', 'desc').orderBy('d.seq', 'desc').execute();
      return { items: rows.map(summary) };
    },
  );

  app.post(
    '/cases/:id/documents',
    options(
      schemas.uploadDocument,
      audited('document.upload', { caseOf: caseInPath, recordOf: createdRecord }),
      { multipartForm: true, streamsFile: true },
    ),
    async (request, reply) => {
      const { user } = request;
      // The case is checked before the body is read: when visibleCase refuses, no byte of the file
      // has been written.
      const theCase = await visibleCase(ctx, user, request.params.id);
      const upload = await receiveUpload(ctx, request);
      // The file came at the client's pace; what is left gets the deadline of any request.
      const signal = AbortSignal.timeout(REQUEST_DEADLINE_MS);
      return underDeadline(signal, () => storeUpload(request, reply, theCase, upload));
    },
  );

  const storeUpload = async (
    request: FastifyRequest,
    reply: FastifyReply,
    theCase: CaseRow,
    upload: Upload,
  ): Promise<FastifyReply> => {
    const { user } = request;
    // A repeat can be recognised only now, because the fingerprint needs the whole body. Whether
    // the kept answer is replayed or the check throws, the newly received copy is not needed and
    // is deleted.
    let replayed: boolean;
    try {
      replayed = replayKept(request, reply, upload.fingerprint);
    } catch (error) {
      await rm(upload.tempPath, { force: true });
      throw error;
    }
    if (replayed) {
      await rm(upload.tempPath, { force: true });
      return reply;
    }
    const storageName = `${randomUUID()}.bin`;
    const dir = documentsDir(ctx);
    // The order carries the guarantee: sync the bytes, rename within the same folder, sync the
    // folder, and only then commit the row. Committing earlier could leave a row pointing at a
    // file that a crash has lost.
    await syncToDisk(upload.tempPath);
    await rename(upload.tempPath, join(dir, storageName));
    await syncToDisk(dir);
    const commit = () =>
      keptWrite(ctx, request, reply, 201, async () => {
        const docId = await insertDocument(ctx, {
          caseId: theCase.id,
          originalName: upload.name,
          mimeType: upload.mimeType,
          sizeBytes: upload.size,
          visibility: upload.visibility,
          storageName,
          uploadedBy: user.id,
          createdAt: ctx.nowIso(),
        });
        await addCaseAction(ctx, theCase.id, 'document', `Document ajouté : ${upload.name}`, {
          id: user.id,
          name: user.displayName,
        });
        await notify(
          ctx,
          [theCase.assignee_id],
          'DOCUMENT_UPLOADED',
          { caseId: theCase.id, documentId: docId },
          user.id,
        );
        // Read back instead of built from the upload, because the uploader's name comes from the
        // join in selectDocuments.
        return summary(await documentOf(theCase.id, docId));
      });
    try {
      return await commit();
    } catch (error) {
      // The row did not go through, so the stored file has no owner and is removed at once instead
      // of waiting for the sweep.
      await rm(join(dir, storageName), { force: true });
      throw error;
    }
  };

  app.get(
    '/cases/:id/documents/:documentId/download',
    options(
      schemas.downloadDocument,
      audited('document.download', { caseOf: caseInPath, recordOf: documentInPath }),
      { streamsFile: true },
    ),
    async (request, reply) => {
      const theCase = await visibleCase(ctx, request.user, request.params.id);
      const doc = await documentOf(theCase.id, request.params.documentId);
      // The file is opened before any header is set, so a file that cannot be opened still gives a
      // clear 410 and not a download that breaks off. The read stream closes the handle when it is
      // done.
      let handle;
      try {
        handle = await open(join(documentsDir(ctx), doc.storage_name), 'r');
      } catch {
        throw new HttpError(410, 'gone', 'The file of this document is no longer stored.');
      }
      // Header text must stay plain, so the name is sent twice: `Relevé 1.pdf` becomes
      // `Relev__1.pdf` for old clients and `Relev%C3%A9%201.pdf` in the UTF-8 form that others
      // prefer.
      const ascii = doc.original_name.replace(/[^A-Za-z0-9._-]/g, '_');
      return reply
        .type(doc.mime_type)
        .header('Content-Length', doc.size_bytes)
        .header(
          'Content-Disposition',
          `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(doc.original_name)}`,
        )
        .header('Cache-Control', 'no-store')
        .send(handle.createReadStream());
    },
  );

  app.post(
    '/cases/:id/documents/:documentId/archive',
    options(
      schemas.archiveDocument,
      audited('document.archive', { caseOf: caseInPath, recordOf: documentInPath }),
    ),
    async (request, reply) => {
      const { user } = request;
      const theCase = await visibleCase(ctx, user, request.params.id);
      const doc = await documentOf(theCase.id, request.params.documentId);
      return keptWrite(ctx, request, reply, 200, async () => {
        // Archiving a document that is already archived changes nothing: the first date and author
        // stay, no second history entry is added, and the answer is the document as it is. The
        // file itself stays on disk, since the row still names it.
        if (doc.archived_at === null) {
          await ctx.db
            .updateTable('documents')
            .set({ archived_at: ctx.nowIso(), archived_by: user.id })
            .where('id', '=', doc.id)
            .execute();
          await addCaseAction(
            ctx,
            theCase.id,
            'document',
            `Document archivé : ${doc.original_name}`,
            {
              id: user.id,
              name: user.displayName,
            },
          );
        }
        return summary(await documentOf(theCase.id, doc.id));
      });
    },
  );
}
