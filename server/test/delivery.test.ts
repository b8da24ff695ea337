/*
 * Checks the encoding and caching headers of answers by reading them from node:http before
 * anything is decoded. A small web build is written to a temporary folder and compressed, then the
 * same assertions run against two servers started on a build of that kind. A second suite signs in
 * once and sends that token with its API reads, comparing what is compressed with what has to go
 * out untouched. Sizes are measured on the encoded body and content on the decoded one, so a wrong
 * header and a wrong body both fail. The last tests call the route predicate directly, without a
 * request.
 */
import assert from 'node:assert/strict';
import { type IncomingHttpHeaders, request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { compressBuild } from '../../scripts/compress.mjs';
import { serveFolder } from '../../scripts/staticFiles.mjs';
import { DEMO_ACCOUNTS } from '../seed/seed';
import { compressible } from '../lib/compression';
import { makePdf } from '../seed/files';
import { DEFAULT_DEMO_PASSWORD } from '../settings';
import { startServer, type TestServer } from './helpers';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, still encoded. */
  body: Buffer;
}

/** A request whose answer is read as it came over the wire (fetch would decode it). */
function rawRequest(
  method: string,
  url: string,
  { headers = {}, body }: { headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  // Settles once the whole body has arrived. No accept-encoding header is added on the way, so the
  // server sees just what the test passed.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // A connection cut after the headers is reported here; without it the promise could wait for
      // an end that does not come.
      res.on('error', reject);
    });
    req.on('error', reject);
    // An undefined body ends the request with nothing in it, which is what a GET needs.
    req.end(body);
  });
}

const rawGet = (url: string, headers: Record<string, string> = {}) =>
  rawRequest('GET', url, { headers });

type CaseList = { items: { id: string }[] };

/**
 * Undoes the encoding that the answer declares, so a body that does not match its header throws
 * instead of passing as text.
 */
function decoded({ headers, body }: RawAnswer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  // Any coding other than br and gzip fails here, since the tests expect no third one.
  assert.equal(encoding, undefined);
  return body.toString('utf8');
}

/**
 * Compares whole list entries, whatever their case: "Origin, Accept-Encoding" gives "origin" and
 * "accept-encoding" and passes, while a missing header gives one empty entry and fails.
 */
const varies = (headers: IncomingHttpHeaders) =>
  String(headers.vary ?? '')
    .toLowerCase()
    .split(/,\s*/)
    .includes('accept-encoding');

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT_PATH = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * Repetitive on purpose: 22 characters 200 times, 4414 with the code around them, all ASCII, so
 * its length is also its size in bytes.
 */
const SCRIPT = `var app = ${JSON.stringify('la liste des dossiers '.repeat(200))};\n`;
const PAGE = `<!doctype html><title>app</title><script src="${SCRIPT_PATH}"></script>`;
/**
 * One year in seconds, for files whose name carries a hash: new content is expected under a new
 * name, so a browser need not ask again.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A web build as `npm run build:web` leaves it: hashed scripts, their compressed copies. */
function webBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'orve-web-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  // Padding brings the page to 2000 characters so that it is not too short to be worth
  // compressing; the test trims the spaces off again.
  writeFileSync(join(root, 'index.html'), PAGE.padEnd(2000, ' '));
  // The path starts with a slash, which join keeps under the root; resolve would take it as
  // absolute.
  writeFileSync(join(root, SCRIPT_PATH), SCRIPT);
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, `assets/icons.${HASH}.woff2`), Buffer.from('wOF2 not text'));
  // Comes last because the compressed copies are made from the files already written.
  compressBuild(root);
  return root;
}

/** The reference server, and the plain one of the browser tests and the bench, on one build. */
const SERVERS = [
  [
    'the reference server',
    async (root: string) => {
      // Reduced to a url and a close method, the shape the suite below uses for both servers.
      const s = await startServer({ webRoot: root, seed: false });
      return { url: s.base, close: () => s.close() };
    },
  ],
  ['the static server of the tests', serveFolder],
] as const;

for (const [label, start] of SERVERS) {
  describe(`web build served by ${label}`, () => {
    let root: string;
    let server: { url: string; close(): Promise<unknown> };
    before(async () => {
      root = webBuild();
      server = await start(root);
    });
    // The server stops before its folder is deleted, so no answer is being read from files that
    // vanish.
    after(async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    });

    // Accept-Encoding values with the coding expected back. In "br;q=0, gzip" the zero weight
    // refuses br, so a plain search for "br" in the header would choose wrongly.
    const encodings = [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ] as const;
    for (const [accept, expected] of encodings) {
      it(`sends a script ${expected ?? 'as it is'} to "${accept}", for good`, async () => {
        const answer = await rawGet(server.url + SCRIPT_PATH, { 'accept-encoding': accept });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], expected);
        assert.match(String(answer.headers['content-type']), /^(text|application)\/javascript/);
        assert.equal(decoded(answer), SCRIPT);
        // A quarter of the script is 1103.5 bytes: the header alone is no proof, the body has to
        // be really smaller.
        if (expected) assert.ok(answer.body.length < SCRIPT.length / 4, `${answer.body.length}`);
        // Asked of the unencoded answers too: a shared cache that stored one without Vary could
        // hand it to clients that asked differently.
        assert.ok(varies(answer.headers), String(answer.headers.vary));
        assert.equal(answer.headers['cache-control'], IMMUTABLE);
      });
    }

    // The build has no file for the third path; it has to get the page as well, so that a deep
    // link opens the app.
    for (const path of ['/', '/index.html', '/cases/c-0001']) {
      it(`sends the page at ${path} compressed and to be checked at every load`, async () => {
        // Both codings have equal weight and gzip is named first, so br here is the server's own
        // preference.
        const answer = await rawGet(server.url + path, { 'accept-encoding': 'gzip, br' });
        assert.equal(answer.headers['content-encoding'], 'br');
        assert.match(String(answer.headers['content-type']), /^text\/html/);
        assert.equal(decoded(answer).trimEnd(), PAGE);
        // The page keeps its address from build to build while script names change; an unchecked
        // old copy would ask for scripts that may be gone.
        assert.equal(answer.headers['cache-control'], 'no-cache');
      });
    }

    // A woff2 font is already compressed inside, so encoding it again would cost time for almost
    // nothing.
    it('keeps a hashed font for good and sends it as it is', async () => {
      const answer = await rawGet(`${server.url}/assets/icons.${HASH}.woff2`, {
        'accept-encoding': 'br, gzip',
      });
      assert.equal(answer.headers['content-encoding'], undefined);
      assert.equal(answer.headers['cache-control'], IMMUTABLE);
    });
  });
}

describe('API answers on the wire', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({ maxUploadBytes: 64 * 1024 });
    token = await s.token('SUPERVISEUR');
  });
  after(() => s.close());

  // Signed-in GET that accepts both codings unless told otherwise, so an unencoded answer is the
  // server's choice.
  const api = (path: string, accept = 'br, gzip') =>
    rawGet(`${s.base}/api/v1${path}`, {
      authorization: `Bearer ${token}`,
      'accept-encoding': accept,
    });

  it('compresses a long list, never to be cached', async () => {
    for (const [accept, expected] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await api('/cases?mine=false&take=100', accept);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected, accept);
      assert.equal(answer.headers['cache-control'], 'no-store');
      const list = JSON.parse(decoded(answer)) as CaseList;
      // Guards the size check below, which would say little about a nearly empty list.
      assert.ok(list.items.length > 10);
      if (expected) {
        assert.ok(varies(answer.headers), String(answer.headers.vary));
        // The right side counts characters, which never exceed the UTF-8 bytes, so accented text
        // makes this check stricter, not looser.
        assert.ok(answer.body.length < decoded(answer).length / 3);
      }
    }
  });

  it('leaves a short answer as it is', async () => {
    const answer = await api('/health');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.headers['cache-control'], 'no-store');
  });

  it('never compresses an answer holding tokens, nor a document', async () => {
    const login = await rawRequest('POST', `${s.base}/api/v1/auth/login`, {
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      body: JSON.stringify({
        email: DEMO_ACCOUNTS.SUPERVISEUR,
        password: DEFAULT_DEMO_PASSWORD,
        deviceId: 'android-1766000000000000',
        platform: 'ANDROID',
      }),
    });
    assert.equal(login.status, 200);
    assert.equal(login.headers['content-encoding'], undefined);
    assert.equal(login.headers['cache-control'], 'no-store');
    // The refresh below spends the token of this login, so the two requests have to stay in this
    // order.
    const { refreshToken } = JSON.parse(decoded(login)) as { refreshToken: string };
    const refreshed = await rawRequest('POST', `${s.base}/api/v1/auth/refresh`, {
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      body: JSON.stringify({ refreshToken }),
    });
    assert.equal(refreshed.status, 200);
    assert.equal(refreshed.headers['content-encoding'], undefined);

    const caseId = (JSON.parse(decoded(await api('/cases?mine=false&take=1'))) as CaseList)
      .items[0]!.id;
    // Forty lines of eight repeats, 2800 characters of text in all, so that the download is not a
    // tiny answer.
    const pdf = makePdf(
      'Constat',
      Array.from({ length: 40 }, (_, i) => `ligne ${i} `.repeat(8)),
    );
    const form = new FormData();
    form.append('visibility', 'BENEFICIARY');
    form.append('file', new Blob([new Uint8Array(pdf)], { type: 'application/pdf' }), 'c.pdf');
    const uploaded = await s.request('POST', `/api/v1/cases/${caseId}/documents`, {
      token,
      body: form,
    });
    assert.equal(uploaded.status, 201, uploaded.text);
    const download = await api(`/cases/${caseId}/documents/${uploaded.json.id}/download`);
    assert.equal(download.status, 200);
    assert.equal(download.headers['content-encoding'], undefined);
    // Byte for byte, which also catches a body cut short or altered without any encoding header.
    assert.deepEqual(download.body, pdf);
  });

  // The credentials are the ones that get 200 as plain JSON in the test above, so a 400 shows that
  // the gzip bytes were not unpacked and read.
  it('does not inflate a compressed request body', async () => {
    const body = gzipSync(
      JSON.stringify({
        email: DEMO_ACCOUNTS.SUPERVISEUR,
        password: DEFAULT_DEMO_PASSWORD,
        deviceId: 'android-1766000000000000',
        platform: 'ANDROID',
      }),
    );
    const answer = await fetch(`${s.base}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      body: new Uint8Array(body),
    });
    assert.equal(answer.status, 400);
  });

  // Sign-in answers are shorter than the threshold today: the routes are kept out by name.
  const routes = [
    ['GET', '/api/v1/cases', true],
    ['GET', '/api/v1/cases/:id', true],
    ['HEAD', '/api/v1/cases/:id', true],
    ['GET', '/api/v1/notifications', true],
    ['POST', '/api/v1/auth/login', false],
    ['POST', '/api/v1/auth/refresh', false],
    ['GET', '/api/v1/auth/me', false],
    ['GET', '/api/v1/cases/:id/documents/:documentId/download', false],
    ['PATCH', '/api/v1/cases/:id/status', false],
    ['POST', '/api/v1/cases/:id/documents', false],
    [['GET', 'POST'], '/api/v1/ussd', false],
  ] as const;
  for (const [method, url, expected] of routes) {
    it(`${expected ? 'compresses' : 'never compresses'} ${String(method)} ${url}`, () => {
      // The cast is for the types alone: "as const" makes the method pair a readonly tuple, which
      // string[] does not accept.
      assert.equal(compressible({ method: method as string | string[], url }), expected);
    });
  }
});
