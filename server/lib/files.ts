import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';

/** Case data are for this server's account alone, whatever the umask it was started with. */
export const PRIVATE_FILE = 0o600;
const PRIVATE_DIR = 0o700;

/** Creates the folder when missing and closes it to other local users either way. */
export function privateDir(path: string): string {
  mkdirSync(path, { recursive: true, mode: PRIVATE_DIR });
  chmodSync(path, PRIVATE_DIR);
  return path;
}

/** Creates the file empty when missing (so that whoever fills it finds it private), and closes it. */
export function privateFile(path: string): string {
  closeSync(openSync(path, 'a', PRIVATE_FILE));
  chmodSync(path, PRIVATE_FILE);
  return path;
}

/** Closes files that may exist from an earlier run (made before their mode was set). */
export function privateIfPresent(path: string): void {
  if (existsSync(path)) chmodSync(path, PRIVATE_FILE);
}
