// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// reference backend, which creates and seeds the demo database on its first start.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, name)));
  }
  return latest;
}

if (process.env.ORVE_SKIP_WEB_BUILD !== '1') {
  const index = join(root, 'dist', 'index.html');
  const sources = Math.max(
    ...['src', 'app.config.ts', 'index.ts', 'assets'].map((p) => newest(join(root, p))),
  );
  if (!existsSync(index) || sources > statSync(index).mtimeMs) {
    console.log('Construction de l’application web (npm run build:web)…');
    const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0)
      console.warn('La construction web a échoué : le serveur démarre sans elle.');
  }
}

// The same loader as `node --import tsx`, so the server runs from its TypeScript sources.
await import('tsx');
await import(pathToFileURL(join(root, 'server', 'main.ts')).href);
