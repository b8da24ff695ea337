import { mkdtempSync } from 'node:fs';
import type { Writable } from 'node:stream';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Durability } from './store/db';
import { fileURLToPath } from 'node:url';
import type { PushSender } from './push.types';
import { DATABASE_FILE } from './store/schema';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Default demo password; documented in server/README.md and only ever used by the demo seed. */
export const DEFAULT_DEMO_PASSWORD = 'Baobab-Sahel-2026';

export interface ServerSettings {
  /** A PostgreSQL connection URL ("postgres://…"); when set, it is the store and dbPath is unused. */
  databaseUrl: string | null;
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Holds the database file, the stored documents and the TLS certificate. */
  dataDir: string;
  /** Folder served as the single-page web app. */
  webRoot: string;
  /** Seed the demo data set when the database holds no user. */
  seed: boolean;
  demoPassword: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  documentsEnabled: boolean;
  maxUploadBytes: number;
  /**
   * Failed logins tolerated per client and address within the window, after which that pair is
   * refused with 429; beyond it, attempts on the address from anywhere are slowed down.
   */
  loginFailureLimit: number;
  loginFailureWindowSeconds: number;
  /** Most keys the failed-sign-in table holds; past it, the least recently failed are forgotten. */
  loginFailureMemory: number;
  /** Coarse per-client cap on the authentication endpoints (requests per minute). */
  authRequestsPerMinute: number;
  /** How long an SOS position is kept after its capture. */
  positionRetentionHours: number;
  /**
   * Addresses of the reverse proxies in front (comma-separated addresses or CIDR ranges) whose
   * X-Forwarded-For gives the client's address; none by default: the peer is the client.
   */
  trustedProxies: string | null;
  /** Serve TLS with a self-signed certificate kept in the data directory. */
  https: boolean;
  /** When set, a USSD gateway may post to /ussd with this value in "X-Ussd-Gateway-Key" instead of a bearer token. */
  ussdGatewayKey: string | null;
  /** Longest life of a session from its sign-in, whatever its refreshes. */
  sessionMaxAgeSeconds: number;
  /** A session unused for longer than this ends: it can no longer be refreshed. */
  sessionIdleSeconds: number;
  /** Lowest level written to the log ('silent' writes nothing). */
  logLevel: string;
  /** Where log lines go; standard output when unset (tests capture them). */
  logStream: Writable | null;
  /** Port of the separate metrics listener; null keeps it off. */
  metricsPort: number | null;
  metricsHost: string;
  /** Whether reads and writes of case data are recorded; only the bench turns it off, to measure it. */
  auditEnabled: boolean;
  /** How long an access-audit row is kept. */
  auditDays: number;
  /** FULL: every answered write is on the disk; NORMAL only for measuring what that costs. */
  durability: Durability;
  /** Sends the queued pushes; null: push is off and nothing is queued. */
  pushSender: PushSender | null;
  /** How often the push outbox is looked at, milliseconds. */
  pushIntervalMs: number;
  /** Time limits of the connections, milliseconds (see `DEFAULT_TIME_LIMITS`). */
  timeLimits: TimeLimits;
  now: () => Date;
  /** Waits the given milliseconds (the login slow-down); tests replace it to avoid real waits. */
  pause: (ms: number) => Promise<void>;
}

export interface TimeLimits {
  /** From a request's first byte to the end of its headers. */
  headersMs: number;
  /** From a request's first byte to the end of its body (an upload of the largest file included). */
  requestMs: number;
  /** Longest silence of a connection in the middle of a request or an answer. */
  idleMs: number;
  /** How long a connection is kept open between two requests. */
  keepAliveMs: number;
  /**
   * A body must come at `bodyMinBytes` per `bodyWindowMs` at least, once its first window has
   * passed: a body trickled byte by byte would otherwise hold a connection to `requestMs`.
   */
  bodyWindowMs: number;
  bodyMinBytes: number;
  /** Open connections one client address may hold (a trusted proxy's are not counted). */
  connectionsPerAddress: number;
}

/**
 * The phone gives up after 8 s to connect and 15 s without progress on a read or a write: the
 * server waits longer than that for each piece, so that it never cuts off a client that is
 * still within its own limits, and a whole upload of 20 MB may take ten minutes (about 35 kB/s).
 */
export const DEFAULT_TIME_LIMITS: TimeLimits = {
  headersMs: 20_000,
  requestMs: 600_000,
  idleMs: 30_000,
  keepAliveMs: 10_000,
  // 1 KB per 10 s is far below the slowest upload the limits above allow (35 kB/s).
  bodyWindowMs: 10_000,
  bodyMinBytes: 1024,
  // Room for an office of professionals behind one carrier address.
  connectionsPerAddress: 256,
};

export interface ResolvedSettings extends ServerSettings {
  /** True when dataDir was made for this instance and is removed when it closes. */
  ownsDataDir: boolean;
}

/** The shortest retention of the access audit: less would let a setting empty it. */
export const MIN_AUDIT_DAYS = 30;

export function resolveSettings(options: Partial<ServerSettings>): ResolvedSettings {
  const auditDays = options.auditDays ?? 365;
  if (!(auditDays >= MIN_AUDIT_DAYS))
    throw new Error(
      `ORVE_AUDIT_DAYS must be at least ${MIN_AUDIT_DAYS} (days the access audit is kept)`,
    );
  const dbPath =
    options.dbPath ?? join(options.dataDir ?? join(REPO_ROOT, 'server-data'), DATABASE_FILE);
  let dataDir = options.dataDir;
  let ownsDataDir = false;
  if (dataDir === undefined) {
    if (dbPath === ':memory:') {
      // An in-memory database must not leave documents behind in the working tree.
      dataDir = mkdtempSync(join(tmpdir(), 'orve-data-'));
      ownsDataDir = true;
    } else {
      dataDir = dirname(resolve(dbPath));
    }
  }
  return {
    databaseUrl: options.databaseUrl ?? null,
    dbPath,
    dataDir: resolve(dataDir),
    webRoot: resolve(options.webRoot ?? join(REPO_ROOT, 'dist')),
    seed: options.seed ?? false,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 900,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    documentsEnabled: options.documentsEnabled ?? true,
    maxUploadBytes: options.maxUploadBytes ?? 20 * 1024 * 1024,
    loginFailureLimit: options.loginFailureLimit ?? 5,
    loginFailureWindowSeconds: options.loginFailureWindowSeconds ?? 60,
    loginFailureMemory: options.loginFailureMemory ?? 10_000,
    authRequestsPerMinute: options.authRequestsPerMinute ?? 120,
    positionRetentionHours: options.positionRetentionHours ?? 72,
    https: options.https ?? false,
    trustedProxies: options.trustedProxies ?? null,
    ussdGatewayKey: options.ussdGatewayKey ?? null,
    // The re-authentication bounds of NIST SP 800-63B at AAL2: 12 hours in all, 30 minutes idle.
    sessionMaxAgeSeconds: options.sessionMaxAgeSeconds ?? 12 * 3600,
    sessionIdleSeconds: options.sessionIdleSeconds ?? 1800,
    logLevel: options.logLevel ?? 'silent',
    logStream: options.logStream ?? null,
    metricsPort: options.metricsPort ?? null,
    metricsHost: options.metricsHost ?? '127.0.0.1',
    auditEnabled: options.auditEnabled ?? true,
    auditDays,
    durability: options.durability ?? 'FULL',
    pushSender: options.pushSender ?? null,
    pushIntervalMs: options.pushIntervalMs ?? 1000,
    timeLimits: { ...DEFAULT_TIME_LIMITS, ...options.timeLimits },
    now: options.now ?? (() => new Date()),
    pause: options.pause ?? ((ms) => new Promise((done) => setTimeout(done, ms))),
    ownsDataDir,
  };
}
