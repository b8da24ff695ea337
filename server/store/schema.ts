/** What the store and its migrations both know: the dialects and the numbered tables. */

export type Dialect = 'sqlite' | 'postgres';

export type Sequenced =
  'users' | 'cases' | 'case_actions' | 'appointments' | 'documents' | 'notifications' | 'callbacks';

export const SEQUENCED_TABLES: readonly Sequenced[] = [
  'users',
  'cases',
  'case_actions',
  'appointments',
  'documents',
  'notifications',
  'callbacks',
];

/** The PostgreSQL sequence that numbers a table's rows. */
export const sequenceName = (table: Sequenced) => `id_${table}`;

/** The SQLite file's name in the data folder, unless told otherwise. */
export const DATABASE_FILE = 'orve.sqlite';
