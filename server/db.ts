import Database, { type SqliteDatabase } from 'better-sqlite3';
import { privateFile, privateIfPresent } from './files';

export type Db = SqliteDatabase;

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  role TEXT NOT NULL,
  is_active INTEGER NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  device_id TEXT,
  platform TEXT,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_session ON access_tokens(session_id);
CREATE TABLE IF NOT EXISTS devices (
  user_id TEXT NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL,
  token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  revoked_at TEXT,
  PRIMARY KEY (user_id, device_id)
);
CREATE TABLE IF NOT EXISTS cases (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  reference TEXT NOT NULL UNIQUE,
  category TEXT NOT NULL,
  category_slug TEXT NOT NULL,
  category_icon TEXT NOT NULL,
  status TEXT NOT NULL,
  urgency TEXT NOT NULL,
  danger_immediate INTEGER NOT NULL,
  description TEXT,
  contact_name TEXT,
  contact_phone TEXT,
  sex TEXT,
  age_range TEXT,
  zone TEXT,
  source TEXT NOT NULL,
  assignee_id TEXT REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cases_created ON cases(created_at DESC, seq DESC);
CREATE INDEX IF NOT EXISTS cases_assignee ON cases(assignee_id, created_at DESC);
CREATE TABLE IF NOT EXISTS case_actions (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  case_id TEXT NOT NULL REFERENCES cases(id),
  type TEXT NOT NULL,
  content TEXT NOT NULL,
  author_id TEXT REFERENCES users(id),
  author_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS case_actions_case ON case_actions(case_id, created_at DESC);
CREATE TABLE IF NOT EXISTS emergency_locations (
  case_id TEXT PRIMARY KEY REFERENCES cases(id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy_meters REAL,
  captured_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS emergency_locations_expiry ON emergency_locations(expires_at);
CREATE TABLE IF NOT EXISTS appointments (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  case_id TEXT NOT NULL REFERENCES cases(id),
  scheduled_at TEXT NOT NULL,
  timezone TEXT NOT NULL,
  channel TEXT NOT NULL,
  status TEXT NOT NULL,
  agent_id TEXT REFERENCES users(id),
  is_internal INTEGER NOT NULL,
  beneficiary_details TEXT,
  internal_note TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS appointment_history (
  seq INTEGER PRIMARY KEY,
  appointment_id TEXT NOT NULL REFERENCES appointments(id),
  action TEXT NOT NULL,
  reason TEXT,
  author_id TEXT REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  case_id TEXT NOT NULL REFERENCES cases(id),
  original_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  visibility TEXT NOT NULL,
  storage_name TEXT NOT NULL UNIQUE,
  uploaded_by TEXT REFERENCES users(id),
  created_at TEXT NOT NULL,
  archived_at TEXT,
  archived_by TEXT REFERENCES users(id)
);
CREATE TABLE IF NOT EXISTS notifications (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  event TEXT NOT NULL,
  case_id TEXT,
  appointment_id TEXT,
  document_id TEXT,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at DESC);
CREATE TABLE IF NOT EXISTS callbacks (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  case_id TEXT REFERENCES cases(id),
  urgent INTEGER NOT NULL,
  source TEXT NOT NULL,
  created_at TEXT NOT NULL,
  handled_at TEXT,
  handled_by TEXT REFERENCES users(id)
);
CREATE TABLE IF NOT EXISTS idempotent_answers (
  user_id TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE TABLE IF NOT EXISTS push_outbox (
  seq INTEGER PRIMARY KEY,
  notification_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  token TEXT NOT NULL,
  event TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  next_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_outbox_due ON push_outbox(next_at);
CREATE TABLE IF NOT EXISTS ussd_sessions (
  session_id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  case_id TEXT,
  callback_id TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/**
 * How hard a commit waits for the disk. FULL (the default) syncs the WAL at every commit, so
 * that an answered write survives a power loss; NORMAL syncs at checkpoints only, and a power
 * loss may take back the last commits (the bench measures both).
 */
export type Durability = 'FULL' | 'NORMAL';

export function openDatabase(path: string, durability: Durability = 'FULL'): Db {
  if (path !== ':memory:') {
    // SQLite gives its journal and shared-memory files the mode of the database file.
    privateFile(path);
    for (const suffix of ['-wal', '-shm', '-journal']) privateIfPresent(path + suffix);
  }
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${durability === 'FULL' ? 'FULL' : 'NORMAL'}`);
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Requests run the same few statements over and over: compile each once.
  const cache = new Map<string, ReturnType<Db['prepare']>>();
  const prepare = db.prepare.bind(db);
  db.prepare = (sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  return db;
}

/** Next readable identifier of a table: prefix + zero-padded sequence ("c-0061"). */
export function nextId(
  db: Db,
  table: string,
  prefix: string,
  width: number,
): { seq: number; id: string } {
  // Table names come from this module's callers only, never from a request.
  const row = db.prepare(`SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM ${table}`).get() as {
    next: number;
  };
  return { seq: row.next, id: `${prefix}-${String(row.next).padStart(width, '0')}` };
}
