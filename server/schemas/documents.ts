import { Type } from 'typebox';
import { VISIBILITIES } from '../catalog';
import {
  BooleanText,
  CaseParams,
  Code,
  DateTime,
  errors,
  Id,
  Nullable,
  Person,
  WriteHeaders,
} from './common';

const text = () => Type.Optional(Nullable(Type.String()));

export const DocumentSummary = Type.Object({
  id: Type.String(),
  caseId: text(),
  originalName: Type.Unknown({ description: 'the uploaded name, read as text' }),
  mimeType: text(),
  sizeBytes: Type.Integer(),
  visibility: text(),
  uploadedBy: Type.Optional(Nullable(Person)),
  createdAt: Type.Optional(Nullable(DateTime)),
  archivedAt: Type.Optional(Type.Unknown({ description: 'ISO 8601, UTC; null when not archived' })),
});

const DocumentParams = Type.Object({ id: Id('c'), documentId: Id('doc') });

export const documentList = {
  summary: 'The documents of a case, newest first',
  tags: ['documents'],
  security: [{ bearer: [] }],
  params: CaseParams,
  querystring: Type.Object({ includeArchived: Type.Optional(BooleanText) }),
  response: {
    200: Type.Object({ items: Type.Optional(Nullable(Type.Array(DocumentSummary))) }),
    ...errors(400, 401, 404, 503),
  },
};

/** The upload form: the visibility field, then the file (PDF, JPEG or PNG, proven by its bytes). */
export const UploadForm = Type.Object({
  visibility: Code(VISIBILITIES, { refused: true }),
  file: Type.String({
    contentMediaType: 'application/octet-stream',
    description: 'PDF, JPEG or PNG',
  }),
});

export const uploadDocument = {
  summary: 'Add a document to a case (multipart form: "visibility", then "file")',
  tags: ['documents'],
  security: [{ bearer: [] }],
  consumes: ['multipart/form-data'],
  params: CaseParams,
  headers: WriteHeaders,
  response: { 201: DocumentSummary, ...errors(400, 401, 404, 413, 415, 422, 503) },
};

/** Raw bytes, sent as a stream of the stored file. */
const Bytes = {
  schema: Type.Unsafe<NodeJS.ReadableStream>({
    type: 'string',
    contentMediaType: 'application/octet-stream',
  }),
};

export const downloadDocument = {
  summary: 'The stored bytes of a document',
  tags: ['documents'],
  security: [{ bearer: [] }],
  params: DocumentParams,
  response: {
    200: {
      description: 'The file, with its type',
      content: { 'application/pdf': Bytes, 'image/jpeg': Bytes, 'image/png': Bytes },
    },
    ...errors(401, 404, 410, 503),
  },
};

export const archiveDocument = {
  summary: 'Archive a document (hidden from the list unless includeArchived=true)',
  tags: ['documents'],
  security: [{ bearer: [] }],
  params: DocumentParams,
  headers: WriteHeaders,
  response: { 200: DocumentSummary, ...errors(401, 404, 503) },
};
