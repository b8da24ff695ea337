// Marks every script of a web build for eager compilation, after `expo export`.
//
// A browser compiles a function only when it is first called, on the page's main thread: the
// app's first drawing, the sign-in and the first showing of each screen all waited for it. With
// this magic comment first in the file, Chromium compiles the whole script while downloading it,
// off the main thread. Other browsers read a comment.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the top of each `.js` file under `dir`, once. */
export function addCompileHints(dir) {
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!name.endsWith('.js')) continue;
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/compile-hints.mjs <web build folder>');
    process.exit(2);
  }
  addCompileHints(join(dir, '_expo', 'static', 'js'));
}
