import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const MISSING_BUILD = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>ORVE Pro</title></head>
<body><p>L’application web n’est pas encore construite. Lancez <code>npm run build:web</code>, puis rechargez cette page.</p>
<p>The web app is not built yet: run <code>npm run build:web</code>, then reload.</p></body></html>`;

/**
 * A file whose name carries its content's hash never changes: a browser keeps it for good and
 * does not even ask again. Everything else (the page, which names the hashed files) is checked
 * at every load.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/;

function cacheControl(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the web build on the API's origin; paths the files do not know fall back to the app's page. */
export async function registerWeb(
  app: FastifyInstance,
  webRoot: string,
): Promise<(request: FastifyRequest, reply: FastifyReply) => unknown> {
  const built = existsSync(join(webRoot, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      // The build writes a brotli and a gzip copy beside each text file (scripts/compress.mjs).
      preCompressed: true,
      setHeaders(reply, path) {
        reply.header('Cache-Control', cacheControl(path));
      },
    });
  }
  return (_request, reply) => {
    if (!built) return reply.code(200).type('text/html; charset=utf-8').send(MISSING_BUILD);
    return reply.code(200).header('Cache-Control', 'no-cache').sendFile('index.html');
  };
}
