import { openFile } from '../platform/FileOpener';
import { type PickedFile, pickDocument } from '../platform/FilePicker';
import { type TempFiles, tempFiles } from '../platform/TempFiles';
import { DOWNLOAD_PREFIX } from './documentsTables';

/** The platform services the documents screen works with, replaced by fakes in tests. */
export interface DocumentFiles {
  temp: TempFiles;
  open: (location: string) => Promise<void>;
  pick: () => Promise<PickedFile | null>;
}

export const platformDocumentFiles: DocumentFiles = {
  temp: tempFiles,
  open: openFile,
  pick: pickDocument,
};

/**
 * Deletes every downloaded document still in the temporary directory. The screen deletes its own
 * downloads when it goes away; a crash, a force stop or a killed process skips that, so this runs
 * at start-up and again when a session ends. Failures are ignored: a file already gone is fine.
 */
export async function removeDownloadedDocuments(temp: TempFiles = tempFiles): Promise<void> {
  let leftovers: string[];
  try {
    leftovers = await temp.list(DOWNLOAD_PREFIX);
  } catch {
    return;
  }
  await Promise.all(leftovers.map((location) => temp.delete(location).catch(() => undefined)));
}
