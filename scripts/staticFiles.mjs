import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** The copies a build may hold beside a file (scripts/compress.mjs), best first. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** As the reference server says it: hashed names are kept for good, the rest checked each time. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** The encodings an `Accept-Encoding` header allows (a zero quality refuses one). */
function accepted(header) {
  const allowed = new Set();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name && (!q || Number(q[1]) > 0)) allowed.add(name);
  }
  return allowed;
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/**
 * Answers with a file of a web build, or its index.html for every path that is not one of its
 * files (a path leading out of the build included); the compressed copy the request accepts
 * when the build has one.
 * @param {string} root the build's folder, absolute
 * @param {string} pathname the request's path, still percent-encoded
 * @param {import('node:http').ServerResponse} res
 * @param {string | undefined} [acceptEncoding] the request's `Accept-Encoding`
 */
export function serveStatic(root, pathname, res, acceptEncoding) {
  const file = normalize(join(root, decodeURIComponent(pathname)));
  const target = file.startsWith(root) && isFile(file) ? file : join(root, 'index.html');
  const allowed = accepted(acceptEncoding);
  const [encoding, suffix] = ENCODINGS.find(
    ([name, ext]) => allowed.has(name) && isFile(target + ext),
  ) ?? [null, ''];
  res.writeHead(200, {
    'content-type': MIME[extname(target)] ?? 'application/octet-stream',
    'cache-control': HASHED_NAME.test(target) ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'Accept-Encoding',
    ...(encoding ? { 'content-encoding': encoding } : {}),
  });
  createReadStream(target + suffix).pipe(res);
}

/**
 * A plain static server of `root` on 127.0.0.1, on a free port.
 * @param {string} root the build's folder, absolute
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export async function serveFolder(root) {
  const server = createServer((req, res) =>
    serveStatic(
      root,
      new URL(req.url ?? '/', 'http://127.0.0.1').pathname,
      res,
      req.headers['accept-encoding'],
    ),
  );
  await new Promise((done) => server.listen(0, '127.0.0.1', () => done(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done(undefined));
      }),
  };
}
