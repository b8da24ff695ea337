import mime from 'mime/lite';

export const UNKNOWN_MEDIA_TYPE = 'application/octet-stream';

/**
 * The media type registered for a file name's extension, from the maintained table of the
 * `mime` package; a name without an extension, or with one nobody registered, is plain bytes.
 */
export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return UNKNOWN_MEDIA_TYPE;
  return mime.getType(fileName.slice(dot + 1)) ?? UNKNOWN_MEDIA_TYPE;
}
