import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import type { FileOpener } from './FileOpener.types';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file, nothing else. */
const GRANT_READ_URI_PERMISSION = 0x00000001;

/**
 * Hands a file of the temporary directory to another application. The file goes out as a
 * content URI of expo-file-system's provider, never as a file path, and without a media type:
 * the provider answers one from the file's extension and Android offers the apps that take it.
 * Settles when the other app comes back; rejects when no app can show the file.
 */
export async function openFile(location: string): Promise<void> {
  await startActivityAsync('android.intent.action.VIEW', {
    data: new File(location).contentUri,
    flags: GRANT_READ_URI_PERMISSION,
  });
}

({ openFile }) satisfies FileOpener;
