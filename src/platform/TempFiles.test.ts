import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { removeDownloadedDocuments } from '../documents/documentFiles';
import { openFile } from './FileOpener';
import { pickDocument } from './FilePicker';
import { tempFiles } from './TempFiles';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const startActivity = jest.mocked(startActivityAsync);
const getDocument = jest.mocked(getDocumentAsync);

describe('temporary files over expo-file-system', () => {
  it('writes in the cache directory, replaces a file whole, lists by prefix and deletes', async () => {
    const first = await tempFiles.write('quelm-d1-a.pdf', new Uint8Array([1, 2, 3]));
    const again = await tempFiles.write('quelm-d1-a.pdf', new Uint8Array([9]));
    await tempFiles.write('quelm-d2-b.png', new Uint8Array([4]));
    await tempFiles.write('autre.txt', new Uint8Array([5]));
    expect(again).toBe(first);
    expect(first.startsWith(Paths.cache.uri)).toBe(true);
    expect(new File(first).bytesSync()).toEqual(new Uint8Array([9]));
    expect((await tempFiles.list('quelm-')).sort()).toEqual(
      [first, new File(Paths.cache, 'quelm-d2-b.png').uri].sort(),
    );

    await tempFiles.delete(first);
    expect(new File(first).exists).toBe(false);
    await expect(tempFiles.delete(first)).rejects.toThrow();
  });

  it('clears every downloaded document at start-up, nothing else', async () => {
    await tempFiles.write('quelm-d7-x.pdf', new Uint8Array([1]));
    await tempFiles.write('quelm-d8-y.pdf', new Uint8Array([1]));
    const other = await tempFiles.write('notes.txt', new Uint8Array([1]));
    await removeDownloadedDocuments();
    expect(await tempFiles.list('quelm-')).toEqual([]);
    expect(new File(other).exists).toBe(true);
  });
});

describe('the external file opener', () => {
  it('sends ACTION_VIEW on the content URI with the read grant and no media type', async () => {
    startActivity.mockResolvedValue({ resultCode: 0 });
    const location = await tempFiles.write('quelm-d1-a.pdf', new Uint8Array([1]));
    await openFile(location);
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: new File(location).contentUri,
      flags: 1,
    });
  });

  it('fails when no application takes the file', async () => {
    startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openFile('file:///mock/cache/quelm-d1-a.pdf')).rejects.toThrow();
  });
});

describe('the file picker', () => {
  it('asks for one PDF, JPEG or PNG, copied natively and never read into memory', async () => {
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickDocument()).resolves.toBeNull();
    expect(getDocument).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/jpeg', 'image/png'],
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
  });

  it.each([
    ['the picker’s copy in the cache', `${Paths.cache.uri}DocumentPicker/1.png`, false],
    ['a file outside the cache', 'file:///mock/document/original.png', true],
  ])('on release, deletes %s only when it is the copy', async (_, uri, kept) => {
    const file = new File(uri);
    file.create({ intermediates: true, overwrite: true });
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ uri, name: 'Blessure.png', lastModified: 0 }],
    });
    const picked = await pickDocument();
    expect(picked?.source).toEqual({ uri, name: 'Blessure.png' });
    await picked?.release();
    expect(new File(uri).exists).toBe(kept);
  });
});
