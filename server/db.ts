import { AsyncLocalStorage } from 'node:async_hooks';
import Database, { type SqliteDatabase } from 'better-sqlite3';
import pg from 'pg';
import {
  type ColumnType,
  type Expression,
  type Generated,
  Kysely,
  PostgresDialect,
  sql,
  SqliteDialect,
  type Transaction,
} from 'kysely';
import { privateFile, privateIfPresent } from './files';
import { migrateToLatest } from './migrations';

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
  'id_counters',
  'sign_in_attempts',
];
export type Dialect = 'sqlite' | 'postgres';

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
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${durability === 'FULL' ? 'FULL' : 'NORMAL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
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

let pgTypesSet = false;

function openPostgres(url: string): Db {
  if (!pgTypesSet) {
    // Counts and sums come back as int8; every figure here fits a double.
    pg.types.setTypeParser(20, (value: string) => Number(value));
    pgTypesSet = true;
  }
  // PostgreSQL's text cannot hold NUL, which SQLite takes: a value carrying one could match no
  // row either way, so it is looked up as the replacement character (stored texts lose their
  // control characters before they get here) instead of failing the query.
  class Client extends pg.Client {
    // The driver's own overloads; only the values are touched.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    override query(...args: any[]): any {
      const values: unknown = args[1];
      if (Array.isArray(values))
        args[1] = values.map((v: unknown) =>
          typeof v === 'string' && v.includes('\0') ? v.replace(/\0/g, '\uFFFD') : v,
        );

      return (super.query as (...a: unknown[]) => unknown)(...args);
    }
  }
  const pool = new pg.Pool({ connectionString: url, max: 10, Client });
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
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
    const root = openPostgres(options.databaseUrl);
    store = { root, dialect: 'postgres', sqlite: null, close: () => root.destroy() };
  } else {
    const sqlite = openSqlite(options.dbPath, options.durability ?? 'FULL');
    const root = new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) });
    store = { root, dialect: 'sqlite', sqlite, close: () => root.destroy() };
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
      await sql`SELECT pg_advisory_lock(hashtext(${name}))`.execute(connection);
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
      return result;
    }),
  );
}

type Sequenced =
  'users' | 'cases' | 'case_actions' | 'appointments' | 'documents' | 'notifications' | 'callbacks';

/**
 * Next readable identifier of a table: prefix + zero-padded sequence ("c-0061"). The counter is
 * one row bumped by one statement, so two writers (two instances) never get the same number; it
 * starts past the table's highest number, for data written before it existed.
 */
export async function nextId(
  db: Db,
  table: Sequenced,
  prefix: string,
  width: number,
): Promise<{ seq: number; id: string }> {
  const value = await bump(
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
