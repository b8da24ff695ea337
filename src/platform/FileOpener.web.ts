import type { FileOpener } from './FileOpener.types';

/**
 * In a browser the other application is a new tab showing the object URL. A blocked pop-up is
 * the browser's way of saying that nothing took the file, as a missing viewer is on Android.
 */
export function openFile(location: string): Promise<void> {
  const opened = window.open(location, '_blank');
  if (opened === null) return Promise.reject(new Error('the new tab was blocked'));
  opened.opener = null;
  return Promise.resolve();
}

({ openFile }) satisfies FileOpener;
