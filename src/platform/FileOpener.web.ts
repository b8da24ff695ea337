/** In a browser the other application is a new tab showing the object URL. */
export function openFile(location: string): Promise<void> {
  const opened = window.open(location, '_blank');
  if (opened !== null) opened.opener = null;
  return Promise.resolve();
}
