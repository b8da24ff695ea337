import type { UrlOpener } from './UrlOpener.types';

/**
 * In a browser the other application is a new tab; a blocked pop-up means nobody accepted it.
 */
export function openExternalUrl(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (opened === null) return Promise.resolve(false);
  // The map page gets no handle on this one.
  opened.opener = null;
  return Promise.resolve(true);
}

({ openExternalUrl }) satisfies UrlOpener;
