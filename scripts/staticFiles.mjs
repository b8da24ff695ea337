import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

/**
 * Answers with a file of a web build, or its index.html for every path that is not one of its
 * files (a path leading out of the build included).
 * @param {string} root the build's folder, absolute
 * @param {string} pathname the request's path, still percent-encoded
 * @param {import('node:http').ServerResponse} res
 */
export function serveStatic(root, pathname, res) {
  const file = normalize(join(root, decodeURIComponent(pathname)));
  const target =
    file.startsWith(root) && existsSync(file) && statSync(file).isFile()
      ? file
      : join(root, 'index.html');
  res.writeHead(200, { 'content-type': MIME[extname(target)] ?? 'application/octet-stream' });
  createReadStream(target).pipe(res);
}
