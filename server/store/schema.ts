/** What the store and its migrations both know: the dialects and the numbered tables. */

export type Dialect = 'sqlite' | 'postgres';

/** The tables whose rows are numbered (their `seq`, and the readable id made from it). */
export const SEQUENCED_TABLES = [
  'users',
  'cases',
  'case_actions',
  'appointments',
  'documents',
  'notifications',
  'callbacks',
] as const;

export type Sequenced = (typeof SEQUENCED_TABLES)[number];

/** The PostgreSQL sequence that numbers a table's rows. */
export const sequenceName = (table: Sequenced) => `id_${table}`;

/** The SQLite file's name in the data folder, unless told otherwise. */
export const DATABASE_FILE = 'orve.sqlite';
