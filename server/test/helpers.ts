import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { Kysely, PostgresDialect, type RawBuilder, sql, SqliteDialect } from 'kysely';
import { createServer, type ServerAdditions, type ServerSettings } from '../app';
import { DEMO_ACCOUNTS } from '../seed/seed';
import { DEFAULT_DEMO_PASSWORD } from '../settings';
import type { Role } from '../rules/roles';

export const START = Date.parse('2026-12-16T10:00:00.000Z');

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // Answers are checked field by field in the tests; their shape is what is under test.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  clock: { ms: number };
  advance(seconds: number): void;
  request(
    method: string,
    path: string,
    options?: { token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string> },
  ): Promise<Answer>;
  login(
    role: Role | string,
    password?: string,
  ): Promise<{ accessToken: string; refreshToken: string }>;
  token(role: Role): Promise<string>;
  close(): Promise<void>;
}

/**
 * The suite runs twice: on SQLite, and on PostgreSQL when `ORVE_TEST_POSTGRES_URL` names a
 * cluster (scripts/postgres.mjs starts one). There, each server gets a database of its own,
 * named after its SQLite path, so that a server restarted on the same folder finds its data.
 */
export const POSTGRES_URL = process.env.ORVE_TEST_POSTGRES_URL || null;
export const STORE = POSTGRES_URL ? 'postgres' : 'sqlite';

let fresh = 0;
const made = new Set<string>();

function databaseName(dbPath: string | null): string {
  if (dbPath === null) return `orve_${process.pid}_${++fresh}`;
  return `orve_${createHash('sha256').update(resolve(dbPath)).digest('hex').slice(0, 20)}`;
}

function databaseUrl(name: string): string {
  const url = new URL(POSTGRES_URL as string);
  url.pathname = `/${name}`;
  return url.toString();
}

async function admin<T>(work: (db: Kysely<unknown>) => Promise<T>): Promise<T> {
  const db = new Kysely<unknown>({
    dialect: new PostgresDialect({
      pool: new pg.Pool({ connectionString: POSTGRES_URL as string, max: 1 }),
    }),
  });
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/** The SQLite file a server of these options uses (null: in memory). */
function sqlitePath(options: Partial<ServerSettings>): string | null {
  if (options.dbPath === ':memory:') return null;
  if (options.dbPath) return options.dbPath;
  return options.dataDir ? join(options.dataDir, 'orve.sqlite') : null;
}

/** On the PostgreSQL pass: the database standing for this SQLite path, made when missing. */
async function storeFor(dbPath: string | null): Promise<Partial<ServerSettings>> {
  if (!POSTGRES_URL) return {};
  const name = databaseName(dbPath);
  if (!made.has(name)) {
    await admin(async (db) => {
      const exists = await sql`SELECT 1 FROM pg_database WHERE datname = ${name}`.execute(db);
      if (exists.rows.length === 0) await sql.raw(`CREATE DATABASE ${name}`).execute(db);
    });
    made.add(name);
  }
  return { databaseUrl: databaseUrl(name) };
}

/** A connection of a test's own to a server's store, beside the server's (SQLite: its file). */
export interface SideDb {
  rows<T>(query: RawBuilder<unknown> | string): Promise<T[]>;
  /** One count, as a number, whichever store answers. */
  count(query: RawBuilder<unknown> | string): Promise<number>;
  /** Makes every insert into `table` fail, as a full or lost disk would; `undo` puts it back. */
  failInserts(table: string, message: string): Promise<{ undo(): Promise<void> }>;
  close(): Promise<void>;
}

/** What a script needs in its environment to reach the store a server of this path uses. */
export function storeEnv(dbPath: string): Record<string, string> {
  return POSTGRES_URL ? { ORVE_DATABASE_URL: databaseUrl(databaseName(dbPath)) } : {};
}

/** On the PostgreSQL pass: a new, empty database of the test cluster, by its URL. */
export async function freshDatabase(): Promise<string> {
  const { databaseUrl: url } = await storeFor(null);
  return url as string;
}

export function sideDb(dbPath: string): Promise<SideDb> {
  return sideDbAt(POSTGRES_URL ? databaseUrl(databaseName(dbPath)) : dbPath);
}

/** A side connection to a PostgreSQL URL or a SQLite file. */
export async function sideDbAt(where: string): Promise<SideDb> {
  let db: Kysely<unknown>;
  if (/^postgres(ql)?:/.test(where)) {
    const url = where;
    db = new Kysely<unknown>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 1 }) }),
    });
  } else {
    const { default: Database } = await import('better-sqlite3');
    db = new Kysely<unknown>({
      dialect: new SqliteDialect({ database: new Database(where, { fileMustExist: true }) }),
    });
  }
  const rows = async <T>(query: RawBuilder<unknown> | string) =>
    (await (typeof query === 'string' ? sql.raw(query) : query).execute(db)).rows as T[];
  return {
    rows,
    async count(query) {
      const [row] = await rows<Record<string, unknown>>(query);
      return Number(Object.values(row ?? {})[0]);
    },
    async failInserts(table, message) {
      const name = `${table}_broken`;
      const postgres = /^postgres(ql)?:/.test(where);
      if (postgres) {
        await sql
          .raw(
            `CREATE FUNCTION ${name}() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION '${message}'; END $$ LANGUAGE plpgsql`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER ${name} BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION ${name}()`,
          )
          .execute(db);
      } else {
        await sql
          .raw(
            `CREATE TRIGGER ${name} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, '${message}'); END`,
          )
          .execute(db);
      }
      return {
        async undo() {
          await sql.raw(`DROP TRIGGER ${name}${postgres ? ` ON ${table}` : ''}`).execute(db);
          if (postgres) await sql.raw(`DROP FUNCTION ${name}()`).execute(db);
        },
      };
    },
    close: () => db.destroy(),
  };
}

export async function startServer(
  options: Partial<ServerSettings> = {},
  more: ServerAdditions = {},
): Promise<TestServer> {
  const clock = { ms: START };
  const app = await createServer(
    {
      dbPath: ':memory:',
      seed: true,
      now: () => new Date(clock.ms),
      ...options,
      ...(await storeFor(sqlitePath(options))),
    },
    more,
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const request: TestServer['request'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body = opts.body;
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    }
    const res = await fetch(base + path, { method, headers, body });
    const text = await res.text();
    let json: unknown = undefined;
    if ((res.headers.get('content-type') ?? '').includes('json')) json = JSON.parse(text);
    return { status: res.status, headers: res.headers, text, json };
  };
  const tokens = new Map<string, string>();
  const server: TestServer = {
    app,
    base,
    clock,
    advance: (seconds) => {
      clock.ms += seconds * 1000;
    },
    request,
    async login(role, password = DEFAULT_DEMO_PASSWORD) {
      const email = (DEMO_ACCOUNTS as Record<string, string>)[role] ?? role;
      const res = await request('POST', '/api/v1/auth/login', {
        json: { email, password, deviceId: 'android-1766000000000000', platform: 'ANDROID' },
      });
      if (res.status !== 200) throw new Error(`login of ${email} answered ${res.status}`);
      return res.json;
    },
    async token(role) {
      const known = tokens.get(role);
      if (known) return known;
      const { accessToken } = await server.login(role);
      tokens.set(role, accessToken);
      return accessToken;
    },
    close: () => app.close(),
  };
  return server;
}

/** A server on a database file in a folder of its own, which is also its data folder. */
export interface FileServer extends TestServer {
  dir: string;
  dbPath: string;
  /** The test's own connection to the server's store. */
  side: SideDb;
}

/** A server on a fresh folder; `close` ends it and its side connection, and removes the folder. */
export async function fileServer(
  options: Partial<ServerSettings> = {},
  more: ServerAdditions = {},
): Promise<FileServer> {
  const dir = mkdtempSync(join(tmpdir(), 'orve-file-'));
  const dbPath = join(dir, 'orve.sqlite');
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  const server = await startServer({ dbPath, ...options }, more).catch((error: unknown) => {
    removeDir();
    throw error;
  });
  const side = await sideDb(dbPath).catch(async (error: unknown) => {
    await server.close();
    removeDir();
    throw error;
  });
  return {
    ...server,
    dir,
    dbPath,
    side,
    async close() {
      await side.close();
      await server.close();
      removeDir();
    },
  };
}
