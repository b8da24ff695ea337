/*
 * Tests the server from the outside: its answers to bad input, pages and headers, TLS, time and
 * connection limits, stopping, file modes, cleaned texts and record numbers. Suites about requests
 * mostly run the server in this process, while those about signals, printed output or umask start
 * a child process and learn its address from what it prints. Plain sockets are used where a client
 * must stop in the middle of a request, which `fetch` cannot do. The suites about slow clients
 * lower the time limits to fractions of a second, and the pace of their writes is chosen to stay
 * under some limits and run into others.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createConnection, type Socket } from 'node:net';
import { connect, type ConnectionOptions, type TLSSocket } from 'node:tls';
import { after, before, describe, it } from 'node:test';
import { createServer } from '../app';
import { proxyList } from '../lib/connections';
import { DEMO_ACCOUNTS } from '../seed/seed';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_TIME_LIMITS } from '../settings';
import { fileServer, startServer, STORE, type TestServer } from './helpers';

describe('bad input', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await s.token('SUPERVISEUR');
  });
  after(() => s.close());

  // Sends the body exactly as given, so broken JSON reaches the server unchanged. An empty body
  // means none at all, and then no content type is sent.
  const raw = (method: string, path: string, body: string, type = 'application/json') =>
    s.request(
      method,
      path,
      body === '' ? { token } : { token, body, headers: { 'content-type': type } },
    );

  // Each request is wrapped in a function because the table is built before the `before` hook has
  // set the server and the token; calling it inside the test is what makes it work.
  const cases: [
    string,
    () => Promise<{ status: number; text: string; json: { error?: unknown } }>,
    number,
  ][] = [
    ['malformed JSON', () => raw('POST', '/api/v1/auth/login', '{"email":'), 400],
    ['a JSON array body', () => raw('POST', '/api/v1/auth/login', '[1,2]'), 400],
    [
      'a prototype-poisoning body',
      () => raw('POST', '/api/v1/auth/login', '{"__proto__":{"x":1},"email":"a","password":"b"}'),
      400,
    ],
    ['missing fields', () => raw('POST', '/api/v1/auth/login', '{}'), 400],
    [
      'wrong types',
      () => raw('PATCH', '/api/v1/cases/c-0001/status', '{"status":1,"reason":["x"]}'),
      400,
    ],
    [
      'an oversized body',
      () =>
        raw(
          'POST',
          '/api/v1/cases/c-0001/actions',
          JSON.stringify({ type: 'note', content: 'x'.repeat(300_000) }),
        ),
      413,
    ],
    [
      'an unknown content type',
      () => raw('POST', '/api/v1/cases/c-0001/actions', 'type=note', 'text/csv'),
      415,
    ],
    [
      'a form body outside the USSD route',
      () =>
        raw(
          'POST',
          '/api/v1/cases/c-0001/actions',
          'type=appel&content=x',
          'application/x-www-form-urlencoded',
        ),
      415,
    ],
    [
      'a form sign-in',
      () =>
        raw(
          'POST',
          '/api/v1/auth/login',
          'email=a@orve.example&password=b',
          'application/x-www-form-urlencoded',
        ),
      415,
    ],
    ['an unknown API path', () => raw('GET', '/api/v1/unknown', ''), 404],
    ['a wrong method', () => raw('DELETE', '/api/v1/cases/c-0001', ''), 404],
    ['an unknown notification', () => raw('PATCH', '/api/v1/notifications/n-99999/read', ''), 404],
    ['a repeated query parameter', () => raw('GET', '/api/v1/cases?take=1&take=2', ''), 400],
    ['a page size of zero', () => raw('GET', '/api/v1/notifications?take=0', ''), 400],
    ['an identifier that cannot be ours', () => raw('GET', '/api/v1/cases/1%20OR%201', ''), 404],
    [
      'an address too long to be one',
      () =>
        raw(
          'POST',
          '/api/v1/auth/login',
          JSON.stringify({ email: 'a'.repeat(255), password: 'p' }),
        ),
      422,
    ],
    [
      'a known field of the wrong type',
      () => raw('POST', '/api/v1/cases/c-0001/actions', '{"type":"appel","content":7}'),
      400,
    ],
    [
      'an action type the server does not know',
      () => raw('POST', '/api/v1/cases/c-0001/actions', '{"type":"visite","content":"x"}'),
      422,
    ],
    [
      'a blank USSD session',
      () => raw('POST', '/api/v1/ussd', '{"sessionId":" ","phoneNumber":"+22790000000"}'),
      400,
    ],
    [
      'a USSD session id over its length',
      () =>
        raw(
          'POST',
          '/api/v1/ussd',
          JSON.stringify({ sessionId: 's'.repeat(101), phoneNumber: '+22790000000' }),
        ),
      422,
    ],
  ];
  for (const [label, send, status] of cases) {
    it(`answers ${status} with a short JSON error to ${label}`, async () => {
      const r = await send();
      assert.equal(r.status, status);
      assert.equal(typeof r.json.error, 'string');
      // Keeps stack traces out of answers: their lines contain "at ", and they would soon pass 200
      // characters.
      assert.ok(r.text.length < 200 && !r.text.includes('at '), r.text);
    });
  }
});

describe('web app on the same origin', () => {
  it('serves files, falls back to index.html for app paths, and never for API paths', async () => {
    const web = mkdtempSync(join(tmpdir(), 'orve-web-'));
    mkdirSync(join(web, '_expo'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, '_expo', 'main.js'), 'console.log(1)');
    // Nobody signs in here, so the demo data is left out.
    const s = await startServer({ webRoot: web, seed: false });
    try {
      assert.equal((await s.request('GET', '/_expo/main.js')).text, 'console.log(1)');
      // These have no file behind them, so the page itself must come back and let the app's own
      // router handle the path, query string included.
      for (const path of ['/', '/cases/c-0001', '/deep/link?x=1'])
        assert.match((await s.request('GET', path)).text, /<title>app<\/title>/);
      assert.equal((await s.request('GET', '/api/v1/cases')).status, 401);
      // An unknown API path must not fall back to the page, or a client expecting JSON would
      // receive HTML with a success status.
      assert.equal((await s.request('GET', '/api/v1/nothing')).status, 404);
      assert.equal((await s.request('GET', '/../../etc/passwd')).text.includes('root:'), false);
    } finally {
      await s.close();
      rmSync(web, { recursive: true, force: true });
    }
  });

  it('sends the security headers with pages, files, answers and errors, HSTS only over TLS', async () => {
    const s = await startServer({ seed: false });
    try {
      // One page and two API errors, since headers set only on successful answers would be missing
      // from the latter.
      for (const path of ['/', '/api/v1/auth/me', '/api/v1/nothing']) {
        const { headers } = await s.request('GET', path);
        const csp = headers.get('content-security-policy') ?? '';
        // Each directive must appear word for word, because the header is split at "; " and
        // compared piece by piece. Adding a source to one of them fails here as well as removing
        // one.
        for (const directive of [
          "default-src 'self'",
          "script-src 'self'",
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' data: blob:",
          "frame-ancestors 'none'",
          "object-src 'none'",
          "base-uri 'none'",
        ])
          assert.ok(csp.split('; ').includes(directive), `${path}: ${directive}`);
        // Empty parentheses deny the feature to every origin. The pattern also expects camera to
        // come before geolocation.
        assert.match(headers.get('permissions-policy') ?? '', /camera=\(\), .*geolocation=\(\)/);
        // This server speaks plain HTTP, where the header must be absent.
        assert.equal(headers.get('strict-transport-security'), null);
      }
    } finally {
      await s.close();
    }
  });

  it('says how to build the web app when it is missing', async () => {
    const s = await startServer({ webRoot: join(tmpdir(), 'orve-no-such-dist'), seed: false });
    try {
      assert.match((await s.request('GET', '/')).text, /npm run build:web/);
    } finally {
      await s.close();
    }
  });
});

describe('HTTPS', () => {
  it('serves TLS with a certificate kept in the data directory, whose fingerprint it tells', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orve-tls-'));
    const { ensureCertificate } = await import('../lib/tls');
    // The database stays in memory; the folder is there to hold the certificate.
    const app = await createServer({ dbPath: ':memory:', dataDir: dir, https: true });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      // Port 0 lets the system pick a free port, which is known only once the server is listening.
      const port = (app.server.address() as { port: number }).port;
      let hsts: string | undefined;
      const peer = await new Promise<string>((done, fail) => {
        // Chain checking is turned off because the certificate is compared by its fingerprint
        // below.
        const req = httpsRequest(
          { host: '127.0.0.1', port, path: '/api/v1/auth/me', rejectUnauthorized: false },
          (res) => {
            const cert = (res.socket as TLSSocket).getPeerCertificate();
            hsts = res.headers['strict-transport-security'];
            // The body is not needed, but it has to be read off for the response to end.
            res.resume();
            // Node gives the fingerprint as upper-case pairs with colons; the kept one is 64 plain
            // lower-case digits.
            done(cert.fingerprint256.replace(/:/g, '').toLowerCase());
          },
        );
        req.on('error', fail);
        req.end();
      });
      // A second call on the same folder must return the certificate the running server uses. A
      // new one each time would break every client that remembers the fingerprint.
      const kept = ensureCertificate(dir);
      assert.match(kept.sha256, /^[0-9a-f]{64}$/);
      assert.equal(peer, kept.sha256);
      // At least seven digits of seconds, which means 1,000,000 or more, about eleven and a half
      // days.
      assert.match(hsts ?? '', /^max-age=\d{7,}/);
      // Offers the given ciphers and resolves to the one agreed or to "refused". TLS 1.3 is held
      // back by default because its suites are chosen separately, so a handshake could succeed
      // whatever `ciphers` says. The caller's options come last so that they can override this.
      const handshake = (options: ConnectionOptions) =>
        new Promise<string>((done) => {
          const socket = connect({
            host: '127.0.0.1',
            port,
            rejectUnauthorized: false,
            maxVersion: 'TLSv1.2',
            ...options,
          });
          socket.once('secureConnect', () => {
            done(socket.getCipher().name);
            socket.end();
          });
          // A refusal resolves instead of rejecting, so `Promise.all` can collect successes and
          // refusals in one list.
          socket.once('error', () => done('refused'));
        });
      // The two authenticated (AEAD) suites pass and the two CBC ones are refused. The last
      // attempt lowers the client's own security level so that the client is willing to speak TLS
      // 1.1 and the refusal comes from the server.
      assert.deepEqual(
        await Promise.all([
          handshake({ ciphers: 'ECDHE-ECDSA-AES128-GCM-SHA256' }),
          handshake({ ciphers: 'ECDHE-ECDSA-CHACHA20-POLY1305' }),
          handshake({ ciphers: 'ECDHE-ECDSA-AES128-SHA256' }),
          handshake({ ciphers: 'ECDHE-ECDSA-AES256-SHA' }),
          handshake({
            minVersion: 'TLSv1.1',
            maxVersion: 'TLSv1.1',
            ciphers: 'DEFAULT@SECLEVEL=0',
          }),
        ]),
        [
          'ECDHE-ECDSA-AES128-GCM-SHA256',
          'ECDHE-ECDSA-CHACHA20-POLY1305',
          'refused',
          'refused',
          'refused',
        ],
      );
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('npm start', () => {
  it('starts with a seeded database, prints the URL and lets a demo account sign in', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orve-start-'));
    const child = spawn(
      process.execPath,
      [resolve(import.meta.dirname ?? __dirname, '../../scripts/start.mjs')],
      {
        env: { ...process.env, ORVE_SKIP_WEB_BUILD: '1', ORVE_PORT: '0', ORVE_DATA_DIR: dir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      const url = await new Promise<string>((done, fail) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output arrives in arbitrary pieces, so it is gathered first. The newline after the
          // port shows that the number is complete, and the demo account must have been printed
          // too.
          out += chunk.toString();
          const match = /(http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
          if (match?.[1] && out.includes(DEMO_ACCOUNTS.JURISTE)) done(match[1]);
        });
        // A start that fails would otherwise leave the promise waiting for ever. After the URL has
        // been found this rejection has no effect.
        child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
      });
      const login = await fetch(`${url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: DEMO_ACCOUNTS.SUPERVISEUR,
          password: DEFAULT_DEMO_PASSWORD,
          deviceId: 'android-1',
          platform: 'ANDROID',
        }),
      });
      assert.equal(login.status, 200);
      const { accessToken } = (await login.json()) as { accessToken: string };
      const cases = await fetch(`${url}/api/v1/cases?mine=false&take=100`, {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      // Without `mine`, a supervisor sees the whole seeded set, so the count proves that the new
      // database was filled.
      assert.equal(((await cases.json()) as { items: unknown[] }).items.length, 60);
    } finally {
      // The listener is attached before the signal is sent, so a quick exit is not missed. The
      // folder is removed only after the process has let go of it.
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Runs the server as `node server/main.ts` would, in a shell with the given umask. */
function startMain(env: Record<string, string>, args: string[] = [], umask = '022') {
  const main = resolve(import.meta.dirname ?? __dirname, '../main.ts');
  // The shell only sets the umask. `$0` is the path of node and `$@` holds the script and its
  // arguments; `exec` puts node in the shell's place, so signals sent to `child` reach the server
  // itself.
  const child = spawn(
    'sh',
    ['-c', `umask ${umask} && exec "$0" --import tsx "$@"`, process.execPath, main, ...args],
    { env: { ...process.env, ORVE_PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Resolves with null when a signal ended the process, and does not reject, so cleanup code can
  // await it.
  const exited = new Promise<number | null>((done) => child.once('exit', done));
  // Rejects when the process ends before printing an address. The pattern accepts both schemes
  // because the caller may pass `--https`.
  const base = new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /(https?:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
      if (match?.[1]) done(match[1]);
    });
    child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
  });
  return { child, base, exited };
}

/** Opens a raw connection and resolves once the server has closed it. */
function rawClient(base: string): { socket: Socket; closed: Promise<string> } {
  const { hostname, port } = new URL(base);
  const socket = createConnection({ host: hostname, port: Number(port) });
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // A reset by the server is one way of being closed. Without a listener the error would end the
  // test run; with it, `close` still follows.
  socket.on('error', () => undefined);
  // Resolves with everything received, so an empty string means the server closed without
  // answering.
  const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
  return { socket, closed };
}

/**
 * Sends `head`, then `drip` every 100 ms (or nothing more without one), until the server closes
 * the connection.
 */
async function stallUntilClosed(base: string, head: string, drip: string | null): Promise<void> {
  const { socket, closed } = rawClient(base);
  socket.write(head);
  // The drip keeps the connection from looking idle, so that another limit has to end it.
  const timer = drip === null ? undefined : setInterval(() => socket.write(drip), 100);
  // Nothing here gives up by itself: if the server leaves the connection open, only the test's own
  // timeout ends the wait.
  await closed;
  clearInterval(timer);
}

/**
 * Announces 60 bytes of body and sends the first 9, so the server is left waiting for 51 more.
 */
const HALF_SENT_LOGIN =
  'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 60\r\n\r\n{"email":';
/** A login that announces a large body, of which only the start is sent. */
const LONG_LOGIN = HALF_SENT_LOGIN.replace('Content-Length: 60', 'Content-Length: 100000');

describe('clients that stop half-way', () => {
  let s: TestServer;
  before(async () => {
    // The drips of 100 ms stay under the 300 ms idle limit, so the two clients that keep sending
    // must be stopped by something else. The values have to keep that order if they are changed.
    s = await startServer({
      seed: false,
      timeLimits: {
        ...DEFAULT_TIME_LIMITS,
        headersMs: 400,
        requestMs: 1200,
        idleMs: 300,
        keepAliveMs: 200,
      },
    });
  });
  after(() => s.close());

  // What the client sends first, and what it keeps sending every 100 ms, if anything.
  const stalls: [string, string, string | null][] = [
    ['closes a connection silent in the middle of a body', HALF_SENT_LOGIN, null],
    [
      'closes a connection whose headers never end, even one that keeps sending',
      'GET /api/v1/auth/me HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      'X-Slow: 1\r\n',
    ],
    ['closes a request whose body trickles past the request limit', LONG_LOGIN, ' '],
  ];
  for (const [label, head, drip] of stalls)
    it(label, { timeout: 20_000 }, () => stallUntilClosed(s.base, head, drip));

  it('closes an idle kept-alive connection after its answer', { timeout: 20_000 }, async () => {
    const { socket, closed } = rawClient(s.base);
    // No `Connection: close` is sent, so HTTP/1.1 keeps the connection open after the answer and
    // the server has to end it.
    socket.write('GET /api/v1/auth/me HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // `closed` resolves only once the connection is gone, so this line checks both the answer and
    // the closing.
    assert.match(await closed, /^HTTP\/1\.1 401/);
  });
});

describe('slow and many connections', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({
      seed: false,
      timeLimits: {
        ...DEFAULT_TIME_LIMITS,
        bodyWindowMs: 300,
        bodyMinBytes: 200,
        connectionsPerAddress: 5,
      },
    });
  });
  after(() => s.close());

  it(
    'closes a request whose body comes slower than the minimum rate',
    { timeout: 20_000 },
    // Ten bytes every 100 ms: far below 200 bytes per 300 ms, far within the request limit.
    () => stallUntilClosed(s.base, LONG_LOGIN, '          '),
  );

  it('lets a body through that keeps the rate', async () => {
    const { socket, closed } = rawClient(s.base);
    // The body comes to 1,440 bytes of plain ASCII, so its length in characters is also its length
    // in bytes. It goes out in five writes, four of 300 and one of 240.
    const body = JSON.stringify({ email: 'a@orve.example', password: 'x'.repeat(1400) });
    socket.write(
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nConnection: close\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // 300 bytes every 100 ms, for about half a second: over several windows.
    for (let i = 0; i < body.length; i += 300) {
      socket.write(body.slice(i, i + 300));
      await new Promise((done) => setTimeout(done, 100));
    }
    // Any of these statuses shows that the body was read to its end and judged, not cut off for
    // being slow.
    assert.match(await closed, /^HTTP\/1\.1 (400|401|422)/);
  });

  it('holds one address to its number of open connections', async () => {
    const held = Array.from({ length: 5 }, () => rawClient(s.base));
    // Each of the five is served, and stays open (kept alive).
    await Promise.all(
      held.map(
        ({ socket }) =>
          new Promise<void>((done) => {
            // Waits for the first bytes of each answer, so that all five are known to be admitted
            // before the sixth arrives.
            socket.once('data', () => done());
            socket.write('GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
          }),
      ),
    );
    const extra = rawClient(s.base);
    extra.socket.write('GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    assert.equal(await extra.closed, '', 'the sixth is closed unanswered');
    // The clients drop the held connections themselves, which gives the address its places back.
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    // Once they are gone, the address gets in again.
    const again = await fetch(`${s.base}/api/v1/health`);
    assert.equal(again.status, 200);
  });
});

describe('the trusted proxies, whose connections are not counted', () => {
  // The list mixes an IPv4 range, a single address and an IPv6 range, and the result is a test for
  // one address.
  const trusted = proxyList('10.0.0.0/8, 192.0.2.7, fd00::/8');
  for (const [address, expected] of [
    ['10.20.30.40', true],
    ['::ffff:10.20.30.40', true],
    ['192.0.2.7', true],
    ['::ffff:192.0.2.7', true],
    ['192.0.2.8', false],
    ['11.0.0.1', false],
    ['fd12:3456::1', true],
    ['fe80::1', false],
  ] as const) {
    it(`${address}: ${expected ? 'a proxy' : 'a client'}`, () =>
      assert.equal(trusted(address), expected));
  }
  // With no list even the loopback address counts as an ordinary client.
  it('trusts nobody when none is set', () => assert.equal(proxyList(null)('127.0.0.1'), false));
});

describe('a kept-alive connection', () => {
  it('is left with nothing of the requests it carried', async () => {
    const own = await startServer({ seed: false });
    // Node warns once an emitter holds more than ten listeners for one event. Fifteen requests on
    // one connection would reach that number if each left a listener behind.
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(warning.name);
    process.on('warning', onWarning);
    try {
      // Sequential requests reuse one connection of the client's pool.
      for (let i = 0; i < 15; i++) {
        const r = await fetch(`${own.base}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: `x${i}@orve.example`, password: 'x' }),
        });
        // The body must be read to its end before the pool can use the connection again.
        await r.arrayBuffer();
      }
      // Process warnings are emitted on a later tick, so the loop gets one turn before they are
      // counted.
      await new Promise((done) => setImmediate(done));
      assert.deepEqual(warnings, []);
    } finally {
      // The listener sits on the shared process object, so it is taken off to keep later tests
      // apart.
      process.off('warning', onWarning);
      await own.close();
    }
  });
});

describe('stopping the server', () => {
  it(
    'answers the request under way, cuts a stuck client and exits',
    { timeout: 30_000 },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'orve-stop-'));
      // `base` is awaited inside the `try`, so the child and the folder are cleaned up even when
      // the start fails.
      const {
        child,
        base: started,
        exited,
      } = startMain({ ORVE_DATA_DIR: dir, ORVE_SEED: 'false' });
      try {
        const base = await started;
        const stuck = rawClient(base);
        // This client never finishes its body, so a stop that waited for every request to end
        // would hang on it.
        stuck.socket.write(HALF_SENT_LOGIN);
        const underWay = rawClient(base);
        const body = '{"email":"a@orve.example","password":"not-this-one"}';
        underWay.socket.write(
          `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nConnection: close\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
        );
        // Both connections are open at the server before it is told to stop.
        await new Promise((done) => setTimeout(done, 200));
        child.kill('SIGTERM');
        // Gives the signal time to be handled, so the rest of the body arrives at a server that is
        // already stopping.
        await new Promise((done) => setTimeout(done, 200));
        underWay.socket.write(body.slice(10));
        // A 401 means the credentials were read and judged: the request was completed and not
        // dropped.
        assert.match(await underWay.closed, /^HTTP\/1\.1 401/);
        await stuck.closed;
        await exited;
      } finally {
        // Has no effect when the process has already gone, and ends it when an assertion failed on
        // the way.
        child.kill('SIGKILL');
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('data files', () => {
  it(
    'keeps the data folder and every file in it private under umask 022',
    { timeout: 60_000 },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'orve-modes-'));
      // `mkdtempSync` creates the folder as 700, which would hide a server that leaves modes
      // alone. Opened to 755, it has to be closed again by the server itself.
      chmodSync(dir, 0o755);
      const { child, base: started, exited } = startMain({ ORVE_DATA_DIR: dir }, ['--https']);
      try {
        const base = await started;
        // Uses Node's own HTTPS request because there the certificate check can be turned off for
        // a single call. It resolves to the status and leaves the body in `last`.
        const ask = (path: string, init: RequestInit) =>
          new Promise<number>((done, fail) => {
            const { hostname, port } = new URL(base);
            const req = httpsRequest(
              {
                host: hostname,
                port,
                path,
                method: init.method,
                headers: init.headers as Record<string, string>,
                rejectUnauthorized: false,
              },
              (res) => {
                let text = '';
                res.on('data', (c: Buffer) => (text += c.toString()));
                res.on('end', () => {
                  last = text;
                  done(res.statusCode ?? 0);
                });
              },
            );
            req.on('error', fail);
            req.end(init.body as string | undefined);
          });
        // Holds the body of the latest answer, so it must be read before `ask` is called again.
        let last = '';
        assert.equal(
          await ask('/api/v1/auth/login', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              email: DEMO_ACCOUNTS.SUPERVISEUR,
              password: DEFAULT_DEMO_PASSWORD,
            }),
          }),
          200,
        );
        const { accessToken } = JSON.parse(last) as { accessToken: string };
        const boundary = 'orve-boundary';
        // The parts are joined by hand with the line endings that multipart requires, and the last
        // boundary ends in two dashes. The content starts with `%PDF-`, in line with its declared
        // type.
        const form = [
          `--${boundary}\r\nContent-Disposition: form-data; name="visibility"\r\n\r\nBENEFICIARY\r\n`,
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 test\r\n`,
          `--${boundary}--\r\n`,
        ].join('');
        assert.equal(
          await ask('/api/v1/cases/c-0001/documents', {
            method: 'POST',
            headers: {
              authorization: `Bearer ${accessToken}`,
              'content-type': `multipart/form-data; boundary=${boundary}`,
            },
            body: form,
          }),
          201,
        );
        const seen: string[] = [];
        const walk = (path: string) => {
          const mode = statSync(path).mode;
          const isDir = statSync(path).isDirectory();
          // Notes the path relative to the data folder and the permission bits in octal. The mask
          // removes the file type, so a regular file of mode 100600 is noted as "600".
          seen.push(`${path.slice(dir.length) || '/'} ${(mode & 0o777).toString(8)}`);
          if (isDir) for (const name of readdirSync(path)) walk(join(path, name));
        };
        // Walks while the server is still running: SQLite normally removes the `-wal` and `-shm`
        // files when the last connection closes.
        walk(dir);
        const names = seen.map((line) => line.split(' ')[0]);
        // These names must be present, so the mode check below cannot pass because a file was not
        // there yet.
        for (const expected of [
          '/orve.sqlite',
          '/orve.sqlite-wal',
          '/orve.sqlite-shm',
          '/tls/key.pem',
        ])
          assert.ok(names.includes(expected), `${expected} in ${names.join(', ')}`);
        // The upload is stored under a UUID with a fixed extension, and not under the name the
        // client gave.
        assert.ok(
          names.some((n) => /^\/documents\/[0-9a-f-]{36}\.bin$/.test(n ?? '')),
          names.join(),
        );
        // Folders need 700 and files 600. Comparing the offenders with an empty list prints their
        // paths and modes on failure.
        const open = seen.filter((line) => {
          const [path, mode] = line.split(' ');
          const isDir = statSync(join(dir, path ?? '')).isDirectory();
          return mode !== (isDir ? '700' : '600');
        });
        assert.deepEqual(open, []);
      } finally {
        child.kill('SIGTERM');
        await exited;
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('free texts', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await s.token('SUPERVISEUR');
  });
  after(() => s.close());

  // Holds NUL, C1 and escape characters, direction marks, zero-width and tag characters, a soft
  // hyphen, two kinds of line break, a tab, and a space at each end.
  const dirty =
    ' a\u0000b\u202ec\u2066d\u0085e\u200f\r\nf\tg\u001b[2J\u200bh\u200di\u2060j\ufeffk\u{e0041}l\u00adm\u2028n ';
  // `\r\n` and U+2028 both end up as `\n`, and the outer spaces are trimmed. Of the escape
  // sequence only the control character goes, so "[2J" stays as ordinary text.
  const clean = 'abcde\nf\tg[2Jhijklm\nn';
  // Each entry writes the dirty text through another route and returns what the server gave back.
  // Each uses its own case, so one write does not affect the next.
  const writes: [string, () => Promise<string | undefined>][] = [
    [
      'a case note',
      async () =>
        (
          await s.request('POST', '/api/v1/cases/c-0011/actions', {
            token,
            json: { type: 'note', content: dirty },
          })
        ).json.content,
    ],
    [
      'a status reason',
      async () => {
        const r = await s.request('PATCH', '/api/v1/cases/c-0012/status', {
          token,
          json: { status: 'EN_ANALYSE', reason: dirty },
        });
        // The reason is embedded in the action's sentence after "Motif : ", so only the part
        // behind it is compared.
        return (r.json.action.content as string).split('Motif : ')[1];
      },
    ],
    [
      'an appointment’s details and note',
      async () => {
        const r = await s.request('POST', '/api/v1/appointments', {
          token,
          json: {
            caseId: 'c-0013',
            scheduledAt: '2026-12-20T09:00:00.000Z',
            timezone: 'Africa/Niamey',
            channel: 'PHONE',
            beneficiaryDetails: dirty,
            internalNote: dirty,
          },
        });
        // The second field is checked here, because only one value can be returned to the shared
        // assertion.
        assert.equal(r.json.internalNote, clean);
        return r.json.beneficiaryDetails;
      },
    ],
  ];
  for (const [label, write] of writes) {
    it(`stores ${label} without controls or direction marks, line breaks and tabs kept`, async () => {
      assert.equal(await write(), clean);
    });
  }

  it('stores the device id and platform of a sign-in and a device cleaned', async () => {
    // This needs a server of its own whose tables can be read from the side, since the stored
    // device ids are not in the answers.
    const server = await fileServer();
    const { side } = server;
    try {
      const login = await server.request('POST', '/api/v1/auth/login', {
        json: {
          email: 'juriste@orve.example',
          password: 'Baobab-Sahel-2026',
          deviceId: 'android-\u202e1766\u200b0000',
          platform: 'AND\u0000ROID\u2066',
        },
      });
      assert.equal(login.status, 200);
      const device = await server.request('POST', '/api/v1/notifications/devices', {
        token: login.json.accessToken,
        json: { token: 'fcm-token', deviceId: 'android-\u{e0041}42\u200d' },
      });
      assert.equal(device.status, 204);
      // Both fields lose their marks without leaving gaps: the two parts of the id close up to
      // "android-17660000".
      assert.deepEqual(
        await side.rows(
          "SELECT device_id, platform FROM sessions WHERE device_id LIKE 'android-1766%'",
        ),
        [{ device_id: 'android-17660000', platform: 'ANDROID' }],
      );
      assert.equal(
        await side.count("SELECT COUNT(*) AS n FROM devices WHERE device_id = 'android-42'"),
        1,
      );
      // An id of invisible characters alone is empty once cleaned, so registering and revoking
      // must both refuse it.
      for (const path of ['/notifications/devices', '/notifications/devices/revoke']) {
        const blank = await server.request('POST', `/api/v1${path}`, {
          token: login.json.accessToken,
          json: { token: 'fcm-token', deviceId: '\u200b\u200d' },
        });
        assert.equal(blank.status, 422, path);
      }
    } finally {
      await server.close();
    }
  });

  it('refuses a reason made of invisible characters only', async () => {
    // The line separator would become a line break and then be trimmed, and the other characters
    // are removed, so nothing is left as a reason.
    const r = await s.request('PATCH', '/api/v1/cases/c-0014/status', {
      token,
      json: { status: 'EN_ANALYSE', reason: '\u200e\u0000\u202e\u200b\u{e0020}\u2028' },
    });
    assert.equal(r.status, 422);
  });
});

describe('record numbers', () => {
  it('are distinct and growing under parallel writes, without a counter row on PostgreSQL', async () => {
    const s = await fileServer();
    const { side } = s;
    try {
      const token = await s.token('SUPERVISEUR');
      // Forty writes started together, spread over the cases c-0010 to c-0029, so each case
      // receives two.
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          s.request('POST', `/api/v1/cases/c-00${String(10 + (i % 20))}/actions`, {
            token,
            json: { type: 'note', content: `Numéro ${i}` },
          }),
        ),
      );
      // Comparing sets checks all forty statuses at once and shows any other status that turned
      // up.
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([201]));
      const ids = answers.map((a) => a.json.id as string);
      assert.equal(new Set(ids).size, ids.length);
      const rows = await side.rows<{ id: string }>(
        "SELECT id FROM case_actions WHERE content LIKE 'Numéro %' ORDER BY seq",
      );
      // The ids are sorted as text, which equals number order only while they have the same width.
      // Read in `seq` order, the rows must give the same list.
      assert.deepEqual(
        rows.map((r) => r.id),
        [...ids].sort(),
        'numbers grow in the order rows are written',
      );
      // A counter row would make parallel writers wait for each other, since PostgreSQL locks an
      // updated row until the transaction ends. No such row may therefore exist for a table.
      if (STORE === 'postgres')
        assert.equal(
          await side.count("SELECT COUNT(*) AS n FROM id_counters WHERE name LIKE 'table:%'"),
          0,
        );
    } finally {
      await s.close();
    }
  });
});
