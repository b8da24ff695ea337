// The package ships without type declarations; this covers the part of its API the server uses.
declare module 'better-sqlite3' {
  interface RunResult {
    changes: number;
    lastInsertRowid: number | bigint;
  }
  interface Statement {
    run(...params: unknown[]): RunResult;
    get(...params: unknown[]): unknown;
    all(...params: unknown[]): unknown[];
    iterate(...params: unknown[]): IterableIterator<unknown>;
    /** True when the statement returns rows. */
    readonly reader: boolean;
  }
  interface SqliteDatabase {
    /**
     * `openSqlite` swaps this on its handle for a lookup keyed by the text, so equal SQL gives
     * back the same Statement object.
     */
    prepare(sql: string): Statement;
    exec(sql: string): SqliteDatabase;
    /**
     * With `simple`, gives the first column of the first row instead of an array of rows, which is
     * why `auto_vacuum` can be compared with 2.
     */
    pragma(source: string, options?: { simple?: boolean }): unknown;
    transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R;
    close(): SqliteDatabase;
    /**
     * The number `progress` returns is how many pages the next step copies: 0x7fffffff takes all
     * the rest at once.
     */
    backup(
      destination: string,
      options?: { progress?: (info: { totalPages: number; remainingPages: number }) => number },
    ): Promise<{ totalPages: number; remainingPages: number }>;
    readonly open: boolean;
    readonly inTransaction: boolean;
  }
  interface DatabaseConstructor {
    /**
     * Unless `readonly` or `fileMustExist` is set, a missing file is created, not refused.
     */
    new (
      filename: string,
      options?: { readonly?: boolean; fileMustExist?: boolean },
    ): SqliteDatabase;
  }
  const Database: DatabaseConstructor;
  export default Database;
  export type { SqliteDatabase, Statement, RunResult };
}
