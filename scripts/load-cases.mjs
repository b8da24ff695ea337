// Bounded load run on GET /api/v1/cases with a signed-in client, from its own process.
// Usage: node scripts/load-cases.mjs [baseUrl] [seconds] [connections]
// Defaults: http://127.0.0.1:8080, 10 s, 10 connections; at most 200 000 requests.
import { Pool } from 'undici';

const base = process.argv[2] ?? 'http://127.0.0.1:8080';
const seconds = Number(process.argv[3] ?? 10);
const connections = Number(process.argv[4] ?? 10);
const maxRequests = 200_000;
const url = new URL(base);
// `URL.hostname` keeps the brackets of an IPv6 address, hence `[::1]`. The check comes before the
// sign-in, so the password is not sent to another host.
if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
  console.error('Loopback addresses only.');
  process.exit(2);
}

const login = await fetch(new URL('/api/v1/auth/login', base), {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    email: process.env.ORVE_LOAD_EMAIL ?? 'superviseur@orve.example',
    password: process.env.ORVE_DEMO_PASSWORD || 'Baobab-Sahel-2026',
    deviceId: 'load-run',
    platform: 'ANDROID',
  }),
});
if (login.status !== 200) {
  console.error(`Sign-in refused (${login.status}).`);
  process.exit(1);
}
const { accessToken } = await login.json();

/**
 * One request at a time per connection, and as many workers as connections: a request does not
 * wait behind another worker's, which would inflate its latency.
 */
const pool = new Pool(url.origin, { connections, pipelining: 1 });
const headers = { authorization: `Bearer ${accessToken}` };
const latencies = [];
let sent = 0;
let failed = 0;
let bytes = 0;
const deadline = performance.now() + seconds * 1000;

async function worker() {
  // No `await` separates this test from `sent++`, so the workers together cannot pass the cap. A
  // request begun before the deadline still finishes, which is why the rate is computed from the
  // measured `elapsed`.
  while (performance.now() < deadline && sent < maxRequests) {
    sent++;
    const start = performance.now();
    const res = await pool.request({
      path: '/api/v1/cases?mine=false&take=100',
      method: 'GET',
      headers,
    });
    // Reading the whole body frees the connection for the next request and counts the transfer in
    // the latency.
    const body = await res.body.arrayBuffer();
    bytes += body.byteLength;
    if (res.statusCode !== 200) failed++;
    latencies.push(performance.now() - start);
  }
}

const began = performance.now();
await Promise.all(Array.from({ length: connections }, worker));
const elapsed = (performance.now() - began) / 1000;
await pool.close();
latencies.sort((a, b) => a - b);
/**
 * Needs the sorted array: with 200 samples, `at(0.99)` reads index 198. With none, the index is -1
 * and the result undefined, which `JSON.stringify` leaves out.
 */
const at = (q) =>
  latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]?.toFixed(1);
console.log(
  JSON.stringify(
    {
      requests: latencies.length,
      failed,
      seconds: +elapsed.toFixed(2),
      requestsPerSecond: Math.round(latencies.length / elapsed),
      latencyMs: { p50: at(0.5), p90: at(0.9), p99: at(0.99), max: latencies.at(-1)?.toFixed(1) },
      averageBodyBytes: Math.round(bytes / Math.max(1, latencies.length)),
      connections,
    },
    null,
    2,
  ),
);
