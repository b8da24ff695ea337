/*
 * Tests the native picker against a faked document chooser: the options it is asked with, the null
 * on a cancelled pick, the source built from the answer, and what release deletes.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { pickDocument } from './FilePicker';

// Jest hoists this above the imports, so the picker module gets the fake too.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocument = jest.mocked(getDocumentAsync);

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
    // The file has to exist beforehand, or its absence after the release would prove nothing.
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

  it('gives the size the picker read with the file, which tells two files of one name apart', async () => {
    const uri = `${Paths.cache.uri}DocumentPicker/2.pdf`;
    // No file is created at this address, so the expected size can only come from the picker's
    // answer.
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ uri, name: 'scan.pdf', size: 245_760, lastModified: 0 }],
    });
    expect((await pickDocument())?.source).toEqual({ uri, name: 'scan.pdf', size: 245_760 });
  });
});
