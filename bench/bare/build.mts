// Exports the bare page as its own small Expo project in a temporary folder. It resolves every
// package from this repository's node_modules, so it is built with exactly the app's pins and
// Babel settings. It keeps Expo's own output: the app's compile hints are the app's work, which
// the figure is there to judge.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');

/** Builds the bare page; gives the folder to serve at the site root. */
export function buildBarePage(): string {
  const project = mkdtempSync(join(tmpdir(), 'orve-bare-'));
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  copyFileSync(join(import.meta.dirname, 'index.tsx'), join(project, 'index.tsx'));
  copyFileSync(join(ROOT, 'babel.config.js'), join(project, 'babel.config.js'));
  // The table of Paper's exports the Babel settings rewrite imports with.
  mkdirSync(join(project, 'scripts'));
  copyFileSync(join(ROOT, 'scripts/paperMappings.js'), join(project, 'scripts/paperMappings.js'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'bare-page', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Bare',
        slug: 'bare-page',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  // The packages live behind the symlink, outside the temporary project: Metro must watch them.
  writeFileSync(
    join(project, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(join(ROOT, 'node_modules'))}];
module.exports = config;
`,
  );
  const dist = join(project, 'dist');
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    {
      cwd: project,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    },
  );
  return dist;
}
