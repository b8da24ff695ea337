import {
  chmodSync,
  constants,
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  openSync,
  fsyncSync,
  closeSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Tables } from './db';
import { PRIVATE_FILE, privateDir } from '../lib/files';

/** Where a data folder keeps its parts, as the server reads them from its settings. */
export interface DataPaths {
  dataDir: string;
  dbPath: string;
  /** PostgreSQL, when the server runs on it (its backups are pg_dump's, not these). */
  databaseUrl: string | null;
}

/** The same rules as the server's start-up: ORVE_DATA_DIR, then ORVE_DB_PATH inside it by default. */
export function dataPathsFromEnv(env: NodeJS.ProcessEnv = process.env): DataPaths {
  const dataDir = resolve(env.ORVE_DATA_DIR || './server-data');
  return {
    dataDir,
    dbPath: resolve(env.ORVE_DB_PATH || join(dataDir, 'orve.sqlite')),
    databaseUrl: env.ORVE_DATABASE_URL || null,
  };
}

/** Written last: a folder without it is an unfinished backup and is never restored. */
const MANIFEST = 'backup.json';
const DATABASE = 'orve.sqlite';

export interface BackupManifest {
  store: 'sqlite';
  createdAt: string;
  database: string;
  documents: number;
  tls: boolean;
}

function syncPath(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Refuses what is not a plain file (or, with `folder`, a plain folder): a symbolic link in a
 * backup would restore the content of whatever it points to.
 */
function plain(path: string, { folder = false } = {}): void {
  const found = lstatSync(path, { throwIfNoEntry: false });
  if (!found) return;
  if (folder ? !found.isDirectory() : !found.isFile())
    throw new Error(`${path} is not a plain ${folder ? 'folder' : 'file'}; refused`);
}

/** A private copy of a plain file, flushed to the disk. */
function copyPrivate(from: string, to: string): void {
  plain(from);
  copyFileSync(from, to, constants.COPYFILE_EXCL);
  chmodSync(to, PRIVATE_FILE);
  syncPath(to);
}

function isEmptyOrMissing(dir: string): boolean {
  return !existsSync(dir) || readdirSync(dir).length === 0;
}

function integrityOk(path: string): boolean {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return db.pragma('integrity_check', { simple: true }) === 'ok';
  } finally {
    db.close();
  }
}

async function storedDocuments(path: string): Promise<string[]> {
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({
      database: new Database(path, { readonly: true, fileMustExist: true }),
    }),
  });
  try {
    const rows = await db.selectFrom('documents').select('storage_name').orderBy('seq').execute();
    return rows.map((r) => r.storage_name);
  } finally {
    await db.destroy();
  }
}

function copyDocuments(names: string[], fromDir: string, toDir: string): void {
  plain(fromDir, { folder: true });
  mkdirSync(toDir, { recursive: true, mode: 0o700 });
  for (const name of names) {
    // Names are the server's own ("<uuid>.bin", "seed-0001.bin"): never a path to follow.
    if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) throw new Error('unexpected stored name');
    copyPrivate(join(fromDir, name), join(toDir, name));
  }
  syncPath(toDir);
}

function copyTls(fromDir: string, toDir: string): boolean {
  if (!existsSync(fromDir)) return false;
  plain(fromDir, { folder: true });
  mkdirSync(toDir, { recursive: true, mode: 0o700 });
  for (const name of readdirSync(fromDir)) copyPrivate(join(fromDir, name), join(toDir, name));
  return true;
}

/**
 * A consistent copy of a data folder while the server runs: SQLite's online backup copies the
 * database in one step, i.e. one read transaction, so no concurrent write can make it restart or
 * tear it; then the document files its rows name (a file is stored before its row commits, and
 * never changes after), then the TLS certificate (the app's builds pin its fingerprint).
 */
export async function backupDataFolder(
  paths: DataPaths,
  destination: string,
  now = new Date(),
): Promise<BackupManifest> {
  if (paths.databaseUrl)
    throw new Error('the database is PostgreSQL: back it up with pg_dump (see server/README.md)');
  if (!existsSync(paths.dbPath)) throw new Error(`no database at ${paths.dbPath}`);
  if (!isEmptyOrMissing(destination))
    throw new Error(`${destination} is not empty; give a new or empty folder`);
  privateDir(destination);
  const target = join(destination, DATABASE);
  const source = new Database(paths.dbPath, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 10000');
    await source.backup(target, { progress: () => 0x7fffffff });
  } finally {
    source.close();
  }
  chmodSync(target, PRIVATE_FILE);
  syncPath(target);
  if (!integrityOk(target)) throw new Error('the copied database fails its integrity check');
  const names = await storedDocuments(target);
  copyDocuments(names, join(paths.dataDir, 'documents'), join(destination, 'documents'));
  const tls = copyTls(join(paths.dataDir, 'tls'), join(destination, 'tls'));
  const manifest: BackupManifest = {
    store: 'sqlite',
    createdAt: now.toISOString(),
    database: DATABASE,
    documents: names.length,
    tls,
  };
  writeFileSync(join(destination, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`, {
    mode: PRIVATE_FILE,
  });
  syncPath(join(destination, MANIFEST));
  syncPath(destination);
  return manifest;
}

/**
 * Puts a backup into an empty data folder (a non-empty one is refused: a restore never mixes
 * with, nor overwrites, live data). The server is started on the folder afterwards.
 */
export async function restoreDataFolder(source: string, paths: DataPaths): Promise<BackupManifest> {
  const manifestPath = join(source, MANIFEST);
  if (!existsSync(manifestPath)) throw new Error(`${source} holds no finished backup`);
  plain(manifestPath);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as BackupManifest;
  if (manifest.store !== 'sqlite')
    throw new Error(`a ${manifest.store} backup is not restored here`);
  const backupDb = join(source, DATABASE);
  plain(backupDb);
  if (!integrityOk(backupDb)) throw new Error('the backed-up database fails its integrity check');
  if (!isEmptyOrMissing(paths.dataDir))
    throw new Error(`${paths.dataDir} is not empty; restore into a new or empty data folder`);
  if (existsSync(paths.dbPath)) throw new Error(`${paths.dbPath} already exists`);
  privateDir(paths.dataDir);
  mkdirSync(dirname(paths.dbPath), { recursive: true, mode: 0o700 });
  copyPrivate(backupDb, paths.dbPath);
  copyDocuments(
    await storedDocuments(backupDb),
    join(source, 'documents'),
    join(paths.dataDir, 'documents'),
  );
  if (manifest.tls) copyTls(join(source, 'tls'), join(paths.dataDir, 'tls'));
  syncPath(paths.dataDir);
  return manifest;
}
