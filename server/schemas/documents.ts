/*
 * Describes to Fastify and to the API document the four operations on a case's documents: list,
 * upload, download and archive. The list, the upload and the archive answer with the same record,
 * while the download answers with raw bytes under the file's media type. The upload form and its
 * encoding are not part of the upload route's own schema: `documentOptions` adds them to the
 * document for routes flagged `multipartForm`.
 */
import { Type } from 'typebox';
import { VISIBILITIES } from '../lib/catalog';
import {
  AnswerCode,
  BooleanText,
  CaseParams,
  Code,
  DateTime,
  errors,
  Id,
  Named,
  Nullable,
  Person,
  withExample,
  WriteHeaders,
} from './common';

/** The media types the server keeps, each proven by the file's first bytes. */
export const DOCUMENT_MEDIA_TYPES = ['application/pdf', 'image/jpeg', 'image/png'] as const;

/**
 * The title `Document` becomes the key under `components.schemas`, so a different schema given
 * that title makes `hoistRecords` throw. `Nullable(Person)` keeps the title `Person` with type
 * `['object', 'null']`; hoisting strips the null again, which leaves the same record as a plain
 * `Person` and a use written as reference or null.
 */
export const DocumentSummary = Named(
  'Document',
  Type.Object({
    id: Type.String(),
    caseId: Type.String(),
    originalName: Type.String({
      description: 'The uploaded name, without folders or control characters.',
    }),
    mimeType: AnswerCode(DOCUMENT_MEDIA_TYPES, 'The media type its bytes proved.'),
    sizeBytes: Type.Integer(),
    visibility: AnswerCode(VISIBILITIES, 'Who may see the document.'),
    uploadedBy: Nullable(Person),
    createdAt: DateTime,
    archivedAt: Nullable(
      Type.String({
        format: 'date-time',
        description: 'ISO 8601 in UTC with "Z"; null when not archived',
      }),
    ),
  }),
);

/**
 * `withExample` checks this against the record's static type, so a missing field fails to compile.
 * `mimeType` and `visibility` are plain text to that type, so a code outside their enums would
 * still compile.
 */
const DOCUMENT_EXAMPLE = {
  id: 'doc-0013',
  caseId: 'c-0042',
  originalName: 'Certificat médical.pdf',
  mimeType: 'application/pdf',
  sizeBytes: 48213,
  visibility: 'PROFESSIONAL_ONLY',
  uploadedBy: { id: 'u-03', displayName: 'Aïchatou Boubacar' },
  createdAt: '2026-12-15T11:20:00.000Z',
  archivedAt: null,
};

/**
 * Checks only the form of both identifiers: `doc-0013` passes, while ten digits, leading zeros
 * included, do not.
 */
const DocumentParams = Type.Object({
  id: Id('c', 'The case’s identifier ("c-0001").'),
  documentId: Id('doc', 'The document’s identifier ("doc-0001").'),
});

/**
 * The 503 has to be listed here because `refusalsOf` never adds it. `includeArchived=1` fails the
 * enum, which carries no refused mark, so it is malformed (400) and not a 422.
 */
export const documentList = {
  operationId: 'documents',
  summary: 'The documents of a case, newest first',
  description:
    'Archived documents are left out unless includeArchived=true. 503 when documents are switched off.',
  tags: ['documents'],
  security: [{ bearer: [] }],
  params: CaseParams,
  querystring: Type.Object({
    includeArchived: Type.Optional(BooleanText('"true": archived documents too.')),
  }),
  response: {
    200: withExample(Named('DocumentList', Type.Object({ items: Type.Array(DocumentSummary) })), {
      items: [DOCUMENT_EXAMPLE],
    }),
    ...errors(400, 401, 404, 503),
  },
};

/**
 * The upload form: the visibility field, then the file (PDF, JPEG or PNG, proven by its bytes),
 * sent with its file name.
 */
export const UploadForm = Type.Object({
  visibility: Type.Unsafe<(typeof VISIBILITIES)[number]>({
    ...Code(VISIBILITIES, { refused: true }),
    description: 'Who may see the document; sent before the file.',
  }),
  file: Type.String({
    format: 'binary',
    contentMediaType: 'application/octet-stream',
    description:
      'PDF, JPEG or PNG, its extension matching what its first bytes prove. The part must name its file (`Content-Disposition: form-data; name="file"; filename="scan.pdf"`): a part without a file name is refused (400).',
  }),
});

/** How each part of the upload form is sent: the file with its name, in a type the server keeps. */
export const UPLOAD_ENCODING = {
  visibility: { contentType: 'text/plain' },
  file: {
    contentType: DOCUMENT_MEDIA_TYPES.join(', '),
    headers: {
      'Content-Disposition': {
        required: true,
        description:
          'Names the part and its file: a file name is required, and its extension (.pdf, .jpg, .jpeg or .png) must match the bytes.',
        schema: {
          type: 'string',
          pattern: '^form-data; *name="file"; *filename\\*?=',
        },
      },
    },
  },
};

/**
 * No `body` is declared, since the handler reads the parts as a stream. In the document the 422
 * carries both codes: `idempotency_key_reused` through the header of `WriteHeaders`,
 * `unprocessable` through the refused mark on the form's `visibility`.
 */
export const uploadDocument = {
  operationId: 'uploadDocument',
  description:
    'Only PDF, JPEG and PNG are kept (else 415); a file over the size limit is 413. The case’s assignee is notified.',
  summary: 'Add a document to a case (multipart form: "visibility", then "file")',
  tags: ['documents'],
  security: [{ bearer: [] }],
  consumes: ['multipart/form-data'],
  params: CaseParams,
  headers: WriteHeaders,
  response: {
    201: withExample(DocumentSummary, DOCUMENT_EXAMPLE),
    ...errors(400, 401, 404, 413, 415, 422, 503),
  },
};

/** Raw bytes, sent as a stream of the stored file. */
const Bytes = (mediaType: string) => ({
  schema: Type.Unsafe<NodeJS.ReadableStream>({
    type: 'string',
    format: 'binary',
    contentMediaType: mediaType,
  }),
});

/**
 * `ANSWER_HEADERS` finds the `Content-Disposition` header by this `operationId`, so renaming it
 * here alone drops the header from the document.
 */
export const downloadDocument = {
  operationId: 'downloadDocument',
  description:
    'The file as it was uploaded, with its media type; 410 when its stored file is gone.',
  summary: 'The stored bytes of a document',
  tags: ['documents'],
  security: [{ bearer: [] }],
  params: DocumentParams,
  response: {
    200: {
      description: 'The file, with its type',
      content: Object.fromEntries(DOCUMENT_MEDIA_TYPES.map((type) => [type, Bytes(type)])),
    },
    ...errors(401, 404, 410, 503),
  },
};

/**
 * The 422 is not listed, yet the document gains it from the idempotency header, with
 * `idempotency_key_reused` as its only code because there is no body holding a refused rule.
 */
export const archiveDocument = {
  operationId: 'archiveDocument',
  description: 'Archiving an archived document changes nothing and answers it again.',
  summary: 'Archive a document (hidden from the list unless includeArchived=true)',
  tags: ['documents'],
  security: [{ bearer: [] }],
  params: DocumentParams,
  headers: WriteHeaders,
  response: {
    200: withExample(DocumentSummary, {
      ...DOCUMENT_EXAMPLE,
      archivedAt: '2026-12-16T10:05:00.000Z',
    }),
    ...errors(401, 404, 503),
  },
};
