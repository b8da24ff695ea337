import { mediaTypeOf } from './mediaType';
import type { TempFiles } from './TempFiles';

/**
 * A browser has no private directory to write to: a "file" is a Blob held by the page, reached
 * through an object URL, and deleting it revokes the URL so the browser can let the bytes go.
 * Everything dies with the page, so nothing outlives a closed or reloaded tab.
 */
const files = new Map<string, string>();

export const tempFiles: TempFiles = {
  async write(name, bytes) {
    const previous = files.get(name);
    if (previous !== undefined) URL.revokeObjectURL(previous);
    // The type lets the new tab show the document, as the file's extension does on Android.
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mediaTypeOf(name) }));
    files.set(name, url);
    return url;
  },
  delete(location) {
    for (const [name, url] of files) {
      if (url !== location) continue;
      files.delete(name);
      URL.revokeObjectURL(url);
      return Promise.resolve();
    }
    return Promise.reject(new Error('no such file'));
  },
  list(prefix) {
    return Promise.resolve(
      [...files].filter(([name]) => name.startsWith(prefix)).map(([, url]) => url),
    );
  },
};
