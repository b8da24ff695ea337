// Writes a brotli and a gzip copy beside every text file of a web build, after `expo export`.
//
// The servers send the best copy a request accepts (`Vary: Accept-Encoding`): compressing once
// here, at the highest levels, costs the servers nothing per request and shrinks the scripts to
// about a quarter on the wire, which is what a slow mobile link waits for.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What is worth compressing: fonts in WOFF2 and images are compressed already. */
export const TEXT_EXTENSIONS = new Set(['.js', '.html', '.css', '.json', '.svg', '.txt', '.map']);

/** A copy is kept only when it saves something worth an extra file. */
const MIN_SAVING = 0.9;

/** Compresses each text file under `dir` once; gives the number of files compressed. */
export function compressBuild(dir) {
  let compressed = 0;
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = join(dir, name);
    if (!TEXT_EXTENSIONS.has(extname(file)) || !statSync(file).isFile()) continue;
    const data = readFileSync(file);
    const gzip = gzipSync(data, { level: 9 });
    // Brotli at its highest quality is the slow part: not spent on a file not worth a copy.
    if (gzip.length > data.length * MIN_SAVING) continue;
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzip);
    compressed++;
  }
  return compressed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/compress.mjs <web build folder>');
    process.exit(2);
  }
  compressBuild(dir);
}
