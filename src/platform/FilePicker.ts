import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import type { FileSource } from './Transport';

/** A file the professional chose, known by where it is and by its name, never by its content. */
export interface PickedFile {
  source: FileSource;
  /** Deletes whatever the picking left behind (a copy in the cache, an object URL); call once. */
  release(): Promise<void>;
}

/** What the picker offers: documents and photographs, one at a time. */
const PICKABLE_TYPES = ['application/pdf', 'image/jpeg', 'image/png'];

/**
 * Android's document picker for one PDF, JPEG or PNG. The picked file is copied into the cache
 * (natively, never through JavaScript): a provider's content URI can stop being readable once the
 * picker's grant ends, and React Native's upload takes the part's length from the stream it opens,
 * which only a real file reports whole. The copy goes when the upload flow releases it.
 */
export async function pickDocument(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type: PICKABLE_TYPES,
    multiple: false,
    copyToCacheDirectory: true,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined || !asset.uri) return null;
  const { uri, name, size } = asset;
  return {
    // The size tells two picked files of one name apart; it is read from the picker, not the file.
    source: typeof size === 'number' ? { uri, name, size } : { uri, name },
    async release() {
      // Only the picker's own copy is deleted, never the professional's original.
      if (uri.startsWith(Paths.cache.uri)) new File(uri).delete();
    },
  };
}
