import { getDocumentAsync } from 'expo-document-picker';
import type { PickedFile } from './FilePicker';

export type { PickedFile } from './FilePicker';

const PICKABLE = ['.pdf', '.jpg', '.jpeg', '.png', 'application/pdf', 'image/jpeg', 'image/png'];

/**
 * The browser's file chooser. The browser hands over a File, which XMLHttpRequest sends from disk
 * piece by piece; its content is never read into the page.
 */
export async function pickDocument(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: PICKABLE, multiple: false, base64: false });
  const asset = result.canceled ? undefined : result.assets[0];
  const file = asset?.file;
  if (asset === undefined || file === undefined) return null;
  return {
    source: { blob: file, name: asset.name },
    release() {
      URL.revokeObjectURL(asset.uri);
      return Promise.resolve();
    },
  };
}
