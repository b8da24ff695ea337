import { File, Paths } from 'expo-file-system';

/**
 * Files in the app's private temporary directory (the cache directory, which no other app can
 * read and Android may empty when storage runs low). A file is known by its location: its file
 * URI here, an object URL in a browser.
 */
export interface TempFiles {
  /**
   * Writes the bytes to the file of that name, created or replaced whole, and gives its
   * location once every byte has been handed to storage.
   */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** Deletes the file; one already gone fails. */
  delete(location: string): Promise<void>;
  /** The locations of the files whose name begins with the prefix. */
  list(prefix: string): Promise<string[]>;
}

export const tempFiles: TempFiles = {
  // The file calls are synchronous and throw; as async functions they reject instead, as the
  // callers that ignore failures expect.
  async write(name, bytes) {
    // expo-file-system writes through a stream it closes before returning: nothing is left
    // buffered in the app when the promise settles.
    const file = new File(Paths.cache, name);
    file.write(bytes);
    return file.uri;
  },
  async delete(location) {
    new File(location).delete();
  },
  async list(prefix) {
    return Paths.cache
      .list()
      .filter((entry) => entry instanceof File && entry.name.startsWith(prefix))
      .map((entry) => entry.uri);
  },
};
