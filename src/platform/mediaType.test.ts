/*
 * Checks the extension lookup by table: letter case is ignored, the last dot counts, and `pdf`
 * without a dot has no extension.
 */
import { mediaTypeOf } from './mediaType';

describe('mediaTypeOf', () => {
  it.each([
    ['rapport.pdf', 'application/pdf'],
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['scan.final.png', 'image/png'],
    ['notes.txt', 'text/plain'],
    ['archive.zzz', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%p is sent as %p', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});
