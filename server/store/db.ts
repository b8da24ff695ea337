import { AsyncLocalStorage } from 'node:async_hooks';
import Database, { type SqliteDatabase } from 'better-sqlite3';
import pg from 'pg';
import {
  type ColumnType,
  type Expression,
  type Generated,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  sql,
  SqliteDialect,
  type Transaction,
  type SelectQueryBuilder,
} from 'kysely';
import { privateFile, privateIfPresent } from '../lib/files';
import { migrateToLatest } from './migrations';
import { type Dialect, type Sequenced, sequenceName } from './schema';
import { statSync } from 'node:fs';

/** Booleans are stored as 0/1 in both stores, so that the same queries serve both. */
type Flag = number;

export interface Tables {
  users: {
    seq: number;
    id: string;
    email: string;
    display_name: string;
    role: string;
    is_active: Flag;
    password_hash: string;
    created_at: string;
  };
  sessions: {
    id: string;
    user_id: string;
    device_id: string | null;
    platform: string | null;
    created_at: string;
    revoked_at: string | null;
    /** The last request made with one of its tokens, to the minute; none before its first. */
    last_used_at: string | null;
  };
  refresh_tokens: {
    token_hash: string;
    session_id: string;
    created_at: string;
    expires_at: string;
    used_at: string | null;
  };
  access_tokens: { token_hash: string; session_id: string; user_id: string; expires_at: string };
  devices: {
    user_id: string;
    device_id: string;
    token: string;
    created_at: string;
    updated_at: string;
    revoked_at: string | null;
    /** The session that registered it: its pushes end with that session. */
    session_id: string | null;
  };
  cases: {
    seq: number;
    id: string;
    reference: string;
    category: string;
    category_slug: string;
    category_icon: string;
    status: string;
    urgency: string;
    danger_immediate: Flag;
    description: string | null;
    contact_name: string | null;
    contact_phone: string | null;
    sex: string | null;
    age_range: string | null;
    zone: string | null;
    source: string;
    assignee_id: string | null;
    created_at: string;
    updated_at: string;
    /** Made by the USSD simulator: labelled, silent, swept after a day. */
    is_test: Generated<Flag>;
  };
  case_actions: {
    seq: number;
    id: string;
    case_id: string;
    type: string;
    content: string;
    author_id: string | null;
    author_name: string;
    created_at: string;
  };
  emergency_locations: {
    case_id: string;
    latitude: number;
    longitude: number;
    accuracy_meters: number | null;
    captured_at: string;
    expires_at: string;
  };
  appointments: {
    seq: number;
    id: string;
    case_id: string;
    scheduled_at: string;
    timezone: string;
    channel: string;
    status: string;
    agent_id: string | null;
    is_internal: Flag;
    beneficiary_details: string | null;
    internal_note: string | null;
    created_at: string;
    updated_at: string;
  };
  appointment_history: {
    seq: Generated<number>;
    appointment_id: string;
    action: string;
    reason: string | null;
    author_id: string | null;
    created_at: string;
  };
  documents: {
    seq: number;
    id: string;
    case_id: string;
    original_name: string;
    mime_type: string;
    size_bytes: number;
    visibility: string;
    storage_name: string;
    uploaded_by: string | null;
    created_at: string;
    archived_at: string | null;
    archived_by: string | null;
  };
  notifications: {
    seq: number;
    id: string;
    user_id: string;
    event: string;
    case_id: string | null;
    appointment_id: string | null;
    document_id: string | null;
    created_at: string;
    read_at: string | null;
  };
  callbacks: {
    seq: number;
    id: string;
    phone: string;
    case_id: string | null;
    urgent: Flag;
    source: string;
    created_at: string;
    handled_at: string | null;
    handled_by: string | null;
    is_test: Generated<Flag>;
  };
  idempotent_answers: {
    user_id: string;
    key: string;
    fingerprint: string;
    status: number;
    content_type: string | null;
    body: string;
    created_at: string;
  };
  push_outbox: {
    seq: Generated<number>;
    notification_id: string;
    user_id: string;
    token: string;
    event: string;
    title: string;
    body: string;
    attempts: number;
    next_at: string;
    created_at: string;
  };
  ussd_sessions: {
    session_id: string;
    phone: string;
    case_id: string | null;
    callback_id: string | null;
    created_at: string;
    updated_at: string;
    is_test: Generated<Flag>;
  };
  access_audit: {
    seq: Generated<number>;
    at: string;
    user_id: string | null;
    operation: string;
    case_id: string | null;
    record_id: string | null;
    listed_cases: string | null;
    outcome: 'allowed' | 'refused';
  };
  /** The sweep's permit to delete audit rows older than `cutoff`, inside its own transaction. */
  audit_purge: { cutoff: string };
  /** The last number handed out per sequence (table ids, case references of a year). */
  id_counters: { name: string; value: ColumnType<number, number, number> };
  /**
   * Recent sign-in attempts per key (client and address, or address alone), shared by every
   * instance: their times (milliseconds, JSON), the newest, and when the key was last touched.
   */
  sign_in_attempts: { key: string; times: string; last_ms: number; touched: number };
}

export type Db = Kysely<Tables>;

/** Every table the migrations make, for the readiness check. */
export const TABLE_NAMES: readonly (keyof Tables)[] = [
  'users',
  'sessions',
  'refresh_tokens',
  'access_tokens',
  'devices',
  'cases',
  'case_actions',
  'emergency_locations',
  'appointments',
  'appointment_history',
  'documents',
  'notifications',
  'callbacks',
  'idempotent_answers',
  'push_outbox',
  'ussd_sessions',
  'access_audit',
  'audit_purge',
  'id_counters',
  'sign_in_attempts',
];

/**
 * How hard a commit waits for the disk (SQLite). FULL (the default) syncs the WAL at every commit,
 * so that an answered write survives a power loss; NORMAL syncs at checkpoints only, and a power
 * loss may take back the last commits (the bench measures both).
 */
export type Durability = 'FULL' | 'NORMAL';

export interface Store {
  /** The query layer: outside a transaction the pool, inside one the transaction (see `current`). */
  root: Db;
  dialect: Dialect;
  /** Whether the database is thought reachable (SQLite: always). */
  availability: Availability;
  /** The SQLite file's own handle, for what only SQLite has (its size, its online backup). */
  sqlite: SqliteDatabase | null;
  close(): Promise<void>;
}

function openSqlite(path: string, durability: Durability): SqliteDatabase {
  if (path !== ':memory:') {
    // SQLite gives its journal and shared-memory files the mode of the database file.
    privateFile(path);
    for (const suffix of ['-wal', '-shm', '-journal']) privateIfPresent(path + suffix);
  }
  const db = new Database(path);
  db.pragma('busy_timeout = 5000');
  // Freed pages go back to the file system a step at a time (`giveBackSpace`), not never. A
  // file made without it changes over once, by one VACUUM at start.
  if (db.pragma('auto_vacuum', { simple: true }) !== 2) {
    db.pragma('auto_vacuum = INCREMENTAL');
    db.exec('VACUUM');
  }
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${durability === 'FULL' ? 'FULL' : 'NORMAL'}`);
  db.pragma('foreign_keys = ON');
  // Requests run the same few statements over and over: compile each once.
  const cache = new Map<string, ReturnType<SqliteDatabase['prepare']>>();
  const prepare = db.prepare.bind(db);
  db.prepare = (text: string) => {
    let statement = cache.get(text);
    if (!statement) {
      statement = prepare(text);
      cache.set(text, statement);
    }
    return statement;
  };
  return db;
}

/**
 * What guards a request against a database that is away or stuck (PostgreSQL). A connection is
 * given up on after `connectMs`; the server cancels a statement after `statementMs`, a wait for a
 * lock after `lockMs`, and ends a session left idle inside a transaction after `idleInTransactionMs`
 * (PostgreSQL 15 has no transaction time-out). A frozen server cancels nothing: a statement that
 * gets no answer within `answerMs` closes its connection from this side. All stay under the
 * request deadline (12 s), itself under the app's 15-second read time-out.
 */
export const DATABASE_LIMITS = {
  connectMs: 5_000,
  statementMs: 10_000,
  lockMs: 5_000,
  idleInTransactionMs: 15_000,
  answerMs: 11_000,
} as const;

/** How long a request may take, end to end, before it is answered in the envelope. */
export const REQUEST_DEADLINE_MS = 12_000;

/** The deadline of the request whose code runs now: past it, no more statements are sent. */
const deadline = new AsyncLocalStorage<AbortSignal>();

/** Runs `work` under `signal`: once it is aborted, its transaction can only roll back. */
export function underDeadline<R>(signal: AbortSignal, work: () => R): R {
  return deadline.run(signal, work);
}

/** A request's code went on past the deadline its answer was already sent for. */
export class DeadlinePassed extends Error {
  readonly code = 'deadline_passed';
  constructor() {
    super('The request ran past its deadline.');
  }
}

function checkDeadline(): void {
  if (deadline.getStore()?.aborted) throw new DeadlinePassed();
}

/** The error codes that say the database could not be reached or dropped the connection. */
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  // admin_shutdown, crash_shutdown, cannot_connect_now, too_many_connections
  '57P01',
  '57P02',
  '57P03',
  '53300',
  // idle_in_transaction_session_timeout ends the session
  '25P03',
]);
const UNREACHABLE_MESSAGES =
  /Connection terminated|connection error|timeout exceeded when trying to connect|Client was closed|Connection ended|no answer from the database/i;
/** The codes of a database out of room: SQLite's and PostgreSQL's disk_full. */
export const DATABASE_DISK_FULL_CODES: ReadonlySet<string> = new Set(['SQLITE_FULL', '53100']);
/** A statement cancelled by its time-out or a lock wait's: the database is there but overloaded. */
const OVERLOADED_CODES = new Set(['57014', '55P03']);

/**
 * How a failure relates to the database: `unreachable` (it is away, or dropped the connection),
 * `overloaded` (a statement or lock time-out, the request deadline), or null (anything else).
 */
export function databaseFailure(error: unknown): 'unreachable' | 'overloaded' | null {
  if (error instanceof DeadlinePassed) return 'overloaded';
  // A client that hangs up raises ECONNRESET too: only what the driver raised counts.
  if (typeof error !== 'object' || error === null || !fromDatabase.has(error)) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (UNREACHABLE_CODES.has(code) || code.startsWith('08')) return 'unreachable';
    if (OVERLOADED_CODES.has(code)) return 'overloaded';
  }
  if (typeof message === 'string' && UNREACHABLE_MESSAGES.test(message)) return 'unreachable';
  const { errors } = error as { errors?: unknown };
  if (Array.isArray(errors) && errors.some((e) => unreachableCode(e))) return 'unreachable';
  return null;
}

function unreachableCode(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && UNREACHABLE_CODES.has(code);
}

/** The errors the database driver raised (a statement's, a connection's). */
const fromDatabase = new WeakSet<object>();

function markFromDatabase(error: unknown): never {
  if (typeof error === 'object' && error !== null) fromDatabase.add(error);
  throw error;
}

/**
 * Whether the database is thought reachable. A request that finds it unreachable marks it down;
 * while it is down, requests are answered at once instead of each waiting for a connection, and
 * a probe asks the database every `probeMs` until it answers, which brings it back up.
 */
export interface Availability {
  readonly up: boolean;
  markDown(): void;
  stop(): void;
}

const ALWAYS_UP: Availability = { up: true, markDown: () => {}, stop: () => {} };

function probedAvailability(probe: () => Promise<unknown>, probeMs = 250): Availability {
  let up = true;
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;
  const schedule = (delayMs: number) => {
    if (stopped || timer) return;
    timer = setTimeout(() => {
      const answered = new Promise<void>((done, fail) => {
        const late = setTimeout(() => fail(new Error('no answer')), 1_000);
        probe().then(
          () => {
            clearTimeout(late);
            done();
          },
          (error: unknown) => {
            clearTimeout(late);
            fail(error);
          },
        );
      });
      answered.then(
        () => {
          timer = null;
          up = true;
        },
        () => {
          timer = null;
          schedule(probeMs);
        },
      );
    }, delayMs);
    timer.unref();
  };
  return {
    get up() {
      return up;
    },
    markDown() {
      up = false;
      // The first probe goes at once: a dropped connection (a failover) is often the only harm.
      schedule(0);
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}

/** The statements that wait on purpose, for as long as another instance holds a lock. */
const WAITS = /^\s*SELECT pg_advisory_lock\(/i;

let pgTypesSet = false;

function openPostgres(url: string): { db: Db; availability: Availability } {
  if (!pgTypesSet) {
    // Counts and sums come back as int8; every figure here fits a double.
    pg.types.setTypeParser(20, (value: string) => Number(value));
    pgTypesSet = true;
  }
  // PostgreSQL's text cannot hold NUL, which SQLite takes: a value carrying one could match no
  // row either way, so it is looked up as the replacement character (stored texts lose their
  // control characters before they get here) instead of failing the query.
  class Client extends pg.Client {
    constructor(config?: pg.ClientConfig) {
      super(config);
      // A connection that breaks (a restart, a failover, a terminated backend) fails the
      // statement it was running, which is how the request learns of it; without a listener the
      // same event would end the process.
      this.on('error', () => {});
    }

    // The driver's own overloads; only the values are touched.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    override query(...args: any[]): any {
      const values: unknown = args[1];
      if (Array.isArray(values))
        args[1] = values.map((v: unknown) =>
          typeof v === 'string' && v.includes('\0') ? v.replace(/\0/g, '\uFFFD') : v,
        );
      const text: unknown = typeof args[0] === 'string' ? args[0] : args[0]?.text;
      // Past the deadline a transaction may still roll back, and do nothing else.
      if (deadline.getStore()?.aborted && !(typeof text === 'string' && /^\s*rollback/i.test(text)))
        return Promise.reject(new DeadlinePassed());
      const result = (super.query as (...a: unknown[]) => unknown)(...args);
      // Waiting for another instance's migrations or seed is no silence.
      if (!(result instanceof Promise) || (typeof text === 'string' && WAITS.test(text)))
        return result;
      // A frozen server answers nothing and cancels nothing: this side closes the connection.
      const silent = setTimeout(() => {
        const stream = (
          this as unknown as { connection?: { stream?: { destroy(e?: Error): void } } }
        ).connection?.stream;
        stream?.destroy(new Error('no answer from the database'));
      }, DATABASE_LIMITS.answerMs);
      silent.unref();
      return result.finally(() => clearTimeout(silent)).catch(markFromDatabase);
    }
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    Client,
    connectionTimeoutMillis: DATABASE_LIMITS.connectMs,
    statement_timeout: DATABASE_LIMITS.statementMs,
    lock_timeout: DATABASE_LIMITS.lockMs,
    idle_in_transaction_session_timeout: DATABASE_LIMITS.idleInTransactionMs,
    keepAlive: true,
  });
  // An idle connection that breaks is dropped from the pool, which opens another when needed.
  pool.on('error', () => {});
  const connect = pool.connect.bind(pool) as (...args: unknown[]) => unknown;
  pool.connect = ((...args: unknown[]) => {
    // The driver's callback form is left as it is; the query layer uses the promise.
    if (args.length > 0) return connect(...args);
    return (connect() as Promise<pg.PoolClient>).catch(markFromDatabase);
  }) as typeof pool.connect;
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  // The probe is nobody's request: no deadline of the request that saw the failure holds it.
  const availability = probedAvailability(() => deadline.exit(() => sql`SELECT 1`.execute(db)));
  return { db, availability };
}

/**
 * Opens the store the settings name: PostgreSQL when a URL is given, else the SQLite file; then
 * brings its schema to the latest version.
 */
export async function openStore(options: {
  databaseUrl: string | null;
  dbPath: string;
  durability?: Durability;
}): Promise<Store> {
  let store: Store;
  if (options.databaseUrl) {
    const { db: root, availability } = openPostgres(options.databaseUrl);
    store = {
      root,
      dialect: 'postgres',
      availability,
      sqlite: null,
      close: () => {
        availability.stop();
        return root.destroy();
      },
    };
  } else {
    const sqlite = openSqlite(options.dbPath, options.durability ?? 'FULL');
    const root = new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) });
    store = {
      root,
      dialect: 'sqlite',
      availability: ALWAYS_UP,
      sqlite,
      close: () => root.destroy(),
    };
  }
  try {
    // Instances starting together: one brings the schema up to date, the others wait for it.
    await exclusively(store, 'migrations', () => migrateToLatest(executor(store), store.dialect), {
      wait: true,
    });
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

/** The transaction the current request's code runs in, if any. */
const current = new AsyncLocalStorage<Transaction<Tables>>();
/** The one connection the code running now keeps (it holds a session lock), if any. */
const pinned = new AsyncLocalStorage<Db>();

/** The executor for the code running now: its transaction when inside one, else the store. */
export function executor(store: Store): Db {
  return current.getStore() ?? pinned.getStore() ?? store.root;
}

/**
 * Runs `work` in one instance at a time (PostgreSQL: under an advisory lock named by `name`,
 * held by the connection `work` then runs on). Without `wait`, an instance that finds the lock
 * taken skips the work and gets false: another is doing it. SQLite serves one process, which
 * needs no lock.
 */
export async function exclusively(
  store: Store,
  name: string,
  work: () => Promise<unknown>,
  options: { wait?: boolean } = {},
): Promise<boolean> {
  if (store.dialect !== 'postgres') {
    await work();
    return true;
  }
  return store.root.connection().execute(async (connection) => {
    if (options.wait) {
      // Another instance may take longer than a request's statement or lock wait may.
      await sql`SET statement_timeout = 0`.execute(connection);
      await sql`SET lock_timeout = 0`.execute(connection);
      try {
        await sql`SELECT pg_advisory_lock(hashtext(${name}))`.execute(connection);
      } finally {
        await sql`RESET statement_timeout`.execute(connection);
        await sql`RESET lock_timeout`.execute(connection);
      }
    } else {
      const { rows } = await sql<{
        taken: boolean;
      }>`SELECT pg_try_advisory_lock(hashtext(${name})) AS taken`.execute(connection);
      if (!rows[0]?.taken) return false;
    }
    try {
      await pinned.run(connection, work);
    } finally {
      await sql`SELECT pg_advisory_unlock(hashtext(${name}))`.execute(connection);
    }
    return true;
  });
}

/**
 * Runs `work` in one transaction: every query made through `executor` meanwhile joins it, and a
 * transaction asked for inside another is the same one (it commits or rolls back as a whole).
 * `beforeCommit` runs last inside the outermost one.
 */
export async function inTransaction<R>(
  store: Store,
  work: () => Promise<R>,
  beforeCommit?: (result: R) => Promise<void>,
): Promise<R> {
  if (current.getStore()) return work();
  return (pinned.getStore() ?? store.root).transaction().execute((trx) =>
    current.run(trx, async () => {
      const result = await work();
      if (beforeCommit) await beforeCommit(result);
      // A request already answered for its deadline commits nothing.
      checkDeadline();
      return result;
    }),
  );
}

/** Rows a sweep deletes per statement: each batch is short, and requests run between them. */
export const SWEEP_BATCH = 1_000;

const nextTurn = () => new Promise<void>((done) => setImmediate(done));

/**
 * Deletes in batches of `SWEEP_BATCH` until `batch` deletes fewer, letting other work run between
 * batches; gives the number deleted.
 */
export async function inBatches(batch: () => Promise<number>): Promise<number> {
  let total = 0;
  for (;;) {
    const deleted = await batch();
    total += deleted;
    if (deleted < SWEEP_BATCH) return total;
    await nextTurn();
  }
}

/** Pages SQLite gives back per step, and the time a sweep spends on it at most. */
const VACUUM_STEP_PAGES = 2_000;
const VACUUM_BUDGET_MS = 250;

/**
 * SQLite: gives the pages the sweeps freed back to the file system, a step at a time with other
 * work between steps, for at most a quarter of a second per sweep (what is left waits for the
 * next). PostgreSQL's autovacuum does this on its own.
 */
export async function giveBackSpace(store: Store): Promise<number> {
  const sqlite = store.sqlite;
  if (!sqlite) return 0;
  const started = Date.now();
  let freed = 0;
  for (;;) {
    const free = Number(sqlite.pragma('freelist_count', { simple: true }));
    if (free === 0 || Date.now() - started > VACUUM_BUDGET_MS) return freed;
    const step = Math.min(free, VACUUM_STEP_PAGES);
    sqlite.pragma(`incremental_vacuum(${step})`);
    freed += step;
    await nextTurn();
  }
}

const onPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * Next readable identifier of a table: prefix + zero-padded sequence ("c-0061"); two writers (two
 * instances) never get the same number, and numbers only grow (one may be skipped when a write
 * rolls back). On PostgreSQL a sequence gives it without a lock held to the commit, so writers
 * on different cases never wait for one another; SQLite has one writer at a time anyway, and
 * bumps a counter row, which starts past the table's highest number.
 */
export async function nextId(
  db: Db,
  table: Sequenced,
  prefix: string,
  width: number,
): Promise<{ seq: number; id: string }> {
  const value = onPostgres(db)
    ? Number(
        (await sql<{ n: number }>`SELECT nextval(${sequenceName(table)}) AS n`.execute(db)).rows[0]
          ?.n,
      )
    : await bump(
        db,
        `table:${table}`,
        db.selectFrom(table).select(sql<number>`COALESCE(MAX(seq), 0) + 1`.as('n')),
      );
  return { seq: value, id: `${prefix}-${String(value).padStart(width, '0')}` };
}

/** Bumps a named counter; `first` gives its value when it does not exist yet (or lags behind). */
export async function bump(db: Db, name: string, first: Expression<unknown>): Promise<number> {
  const row = await db
    .insertInto('id_counters')
    .values({ name, value: sql<number>`(${first})` })
    .onConflict((oc) =>
      oc.column('name').doUpdateSet({
        value: sql<number>`CASE WHEN excluded.value > id_counters.value THEN excluded.value ELSE id_counters.value + 1 END`,
      }),
    )
    .returning('value')
    .executeTakeFirstOrThrow();
  return Number(row.value);
}

/** The database's size on its disk: the SQLite file with its write-ahead log, or PostgreSQL's own figure. */
export function databaseSize(store: Store, path: string): () => Promise<number> {
  return async () => {
    if (!store.sqlite) {
      const { rows } = await sql<{
        n: number;
      }>`SELECT pg_database_size(current_database()) AS n`.execute(store.root);
      return Number(rows[0]?.n ?? 0);
    }
    const pages = store.sqlite.pragma('page_count', { simple: true }) as number;
    const size = store.sqlite.pragma('page_size', { simple: true }) as number;
    let wal = 0;
    if (path !== ':memory:') {
      try {
        wal = statSync(`${path}-wal`).size;
      } catch {
        // No log yet.
      }
    }
    return pages * size + wal;
  };
}

/**
 * Rows claimed by this pass, which other instances skip until it commits: PostgreSQL locks them;
 * SQLite lets one writer in at a time, which gives the same.
 */
export function skipLockedRows<DB, TB extends keyof DB, O>(
  store: Store,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return store.dialect === 'postgres' ? query.forUpdate().skipLocked() : query;
}

/** Whether other instances may share this data: a PostgreSQL database may be; a SQLite file is one instance's. */
export const sharedByInstances = (store: Store): boolean => store.dialect === 'postgres';
