/*
 * Checks the exact intent that openFile sends and that a failed launch reaches the caller, with
 * the launcher mocked so no other application is needed.
 */
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { openFile } from './FileOpener';
import { tempFiles } from './TempFiles';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const startActivity = jest.mocked(startActivityAsync);

describe('the external file opener', () => {
  it('sends ACTION_VIEW on the content URI with the read grant and no media type', async () => {
    startActivity.mockResolvedValue({ resultCode: 0 });
    const location = await tempFiles.write('quelm-d1-a.pdf', new Uint8Array([1]));
    await openFile(location);
    // The options are compared as a whole, so adding a media type would fail here as surely as
    // dropping the read flag (1).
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
