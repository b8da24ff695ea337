/*
 * Covers how a downloaded document's file is named and how such files are found again for
 * deletion. The tables call the cleaning function and the full name builder directly. The last
 * test goes through the shared `tempFiles` store: it writes entries with and without the download
 * prefix, runs the clean-up and looks at what is left.
 */
import { File } from 'expo-file-system';
import { tempFiles } from '../platform/TempFiles';
import { cleanFileNamePart, downloadFileName, removeDownloadedDocuments } from './documentFiles';
import type { DocumentSummary } from '../backend/apiTypes';
import { malformed } from '../backend/malformed';

describe('downloaded file names', () => {
  // The replacement works per UTF-16 unit: the emoji is two units, so with the space before it
  // "blessure 📷.jpg" gets three underscores.
  it.each([
    ['Compte rendu (v2).pdf', 'Compte_rendu__v2_.pdf'],
    ['Pièce.pdf', 'Pi_ce.pdf'],
    ['photo-1_a.PNG', 'photo-1_a.PNG'],
    ['blessure 📷.jpg', 'blessure___.jpg'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['', ''],
  ])('cleans %p to %p', (name, cleaned) => {
    expect(cleanFileNamePart(name)).toBe(cleaned);
  });

  it.each([
    [{ id: 'd42', originalName: 'Compte rendu (v2).pdf' }, 'quelm-d42-Compte_rendu__v2_.pdf'],
    // An identifier is cleaned like the name: it can never leave the temporary directory.
    [{ id: '../../files/d1', originalName: 'a.pdf' }, 'quelm-.._.._files_d1-a.pdf'],
    [malformed<DocumentSummary>({ id: 'd/7', originalName: 12 }), 'quelm-d_7-12'],
  ])('names the file of %p %p', (document, name) => {
    expect(downloadFileName(document)).toBe(name);
    expect(downloadFileName(document)).not.toContain('/');
  });
});

describe('removeDownloadedDocuments', () => {
  it('clears every downloaded document and nothing else', async () => {
    await tempFiles.write('quelm-d7-x.pdf', new Uint8Array([1]));
    await tempFiles.write('quelm-d8-y.pdf', new Uint8Array([1]));
    const other = await tempFiles.write('notes.txt', new Uint8Array([1]));
    await removeDownloadedDocuments();
    expect(await tempFiles.list('quelm-')).toEqual([]);
    // Checked by its own location, since a listing under "quelm-" could not show it.
    expect(new File(other).exists).toBe(true);
  });
});
