// Browser tests: builds the web app when it is missing or older than its sources, finds Chromium,
// then runs every e2e/*.test.ts with node's test runner.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, NO_CHROMIUM } from './chromium.mjs';

/**
 * Recurses to the latest modification time of any file below the path, in milliseconds; a missing
 * path gives 0, so it never counts as newer than the build.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The leading 0 gives an empty folder 0 rather than -Infinity.
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}

const sources = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'patches',
  'scripts/compile-hints.mjs',
  'scripts/compress.mjs',
  'scripts/fonts.mjs',
  'scripts/paperMappings.js',
];
const built = newest('dist/index.html');
if (built === 0 || Math.max(...sources.map(newest)) > built) {
  // A failed build throws here, so the tests don't run after it.
  execFileSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
}

/**
 * Relative like the paths above, so the script must start in the repository's root.
 */
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('e2e', name));
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when a signal ended the runner, which then counts as failure.
process.exit(result.status ?? 1);
