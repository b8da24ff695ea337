/*
 * Runs tempFiles against expo-file-system and checks the results through separate File objects.
 */
import { File, Paths } from 'expo-file-system';
import { tempFiles } from './TempFiles';

describe('temporary files over expo-file-system', () => {
  it('writes in the cache directory, replaces a file whole, lists by prefix and deletes', async () => {
    const first = await tempFiles.write('quelm-d1-a.pdf', new Uint8Array([1, 2, 3]));
    const again = await tempFiles.write('quelm-d1-a.pdf', new Uint8Array([9]));
    await tempFiles.write('quelm-d2-b.png', new Uint8Array([4]));
    await tempFiles.write('autre.txt', new Uint8Array([5]));
    expect(again).toBe(first);
    expect(first.startsWith(Paths.cache.uri)).toBe(true);
    expect(new File(first).bytesSync()).toEqual(new Uint8Array([9]));
    // Both sides are sorted, so the directory's own listing order does not matter; 'autre.txt'
    // lacks the prefix and stays out.
    expect((await tempFiles.list('quelm-')).sort()).toEqual(
      [first, new File(Paths.cache, 'quelm-d2-b.png').uri].sort(),
    );

    await tempFiles.delete(first);
    expect(new File(first).exists).toBe(false);
    // The synchronous throw of File.delete arrives as a rejection because the method is async.
    await expect(tempFiles.delete(first)).rejects.toThrow();
  });
});
