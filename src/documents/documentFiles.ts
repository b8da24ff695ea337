import type { DocumentSummary } from '../backend/apiTypes';
import { textOf } from '../backend/records';
import { openFile } from '../platform/FileOpener';
import { type PickedFile, pickDocument } from '../platform/FilePicker';
import { type TempFiles, tempFiles } from '../platform/TempFiles';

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

/** Every UTF-16 unit that is not an ASCII letter, digit, ".", "_" or "-" becomes "_". */
export function cleanFileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * Every downloaded document's file name starts so, and only theirs: the clean-ups delete what
 * they find under it.
 */
export const DOWNLOAD_PREFIX = 'quelm-';

/**
 * The name of a downloaded document's file. The identifier is cleaned like the name: one holding
 * "/" would otherwise name a file outside the temporary directory.
 */
export function downloadFileName(document: DocumentSummary): string {
  return `${DOWNLOAD_PREFIX}${cleanFileNamePart(document.id ?? '')}-${cleanFileNamePart(textOf(document.originalName, ''))}`;
}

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
