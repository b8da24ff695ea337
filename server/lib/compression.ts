import fastifyCompress from '@fastify/compress';
import { constants as zlibConstants } from 'node:zlib';
import type { FastifyInstance, RouteOptions } from 'fastify';

/**
 * Which answers of the API are compressed, and why that is safe from BREACH-style guessing.
 *
 * Compressed: the JSON answers of reads (GET) above 1 KB — the lists and details a professional
 * waits for on a slow link. Never compressed: the sign-in and token answers (`/auth/…`), the
 * only ones that hold secrets in their body; every write, whose answer echoes what the request
 * sent; and document downloads (their own type, often compressed already, and a file's bytes are
 * best left as they are).
 *
 * Guessing a secret from compressed sizes needs a guess of the attacker's beside the secret in
 * one answer, and hundreds of such answers sent to the victim, one per guess, whose sizes the
 * attacker sees. Tokens are never in a compressed answer; case data is, beside text a caller may
 * have written, but no other site can request it in the victim's name: the token is a bearer
 * header the app sets itself (no cookie rides along), and the API allows no other origin. Each
 * guess would be a new record the attacker gets into the victim's list and a reading of that list
 * by the victim, so the many adaptive requests the attack lives on cannot be had.
 */
const NOT_COMPRESSED = [/\/auth\//, /\/download$/];

export function compressible(route: Pick<RouteOptions, 'method' | 'url'>): boolean {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  return (
    methods.every((method) => method === 'GET' || method === 'HEAD') &&
    !NOT_COMPRESSED.some((path) => path.test(route.url))
  );
}

/** Registers the compression of the API's answers in its scope, before any of its routes. */
export async function compressApiAnswers(api: FastifyInstance): Promise<void> {
  // Runs before the plugin's own hook, which then leaves these routes alone.
  api.addHook('onRoute', (route) => {
    if (!compressible(route)) route.compress = false;
  });
  await api.register(fastifyCompress, {
    global: true,
    // Compressed request bodies stay refused, as before: inflating them is work and risk (a
    // small body that inflates without end) for writes that are short anyway.
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json\b/,
    // Brotli's default quality (11) is meant for files compressed once; answers are compressed
    // each time, where quality 4 is about as small as gzip's best at a fraction of its time.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
