/*
 * Builds the database schema as a series of named versions and brings a database to the newest
 * one. A single list of versions serves both SQLite and PostgreSQL: most steps are shared, while
 * row numbering, sequences and triggers branch on the dialect passed in. Kysely's migrator takes
 * the list, runs the versions a database lacks in name order and records their names, so a later
 * version may build on tables and trigger functions left by an earlier one. Timestamps in text
 * columns are compared and sorted as text, so their writers must keep to one sortable format.
 */
import {
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  Migrator,
  sql,
} from 'kysely';
import { type Dialect, SEQUENCED_TABLES, sequenceName } from './schema';

// Migrations see the database as it was when they were written, not as the code types it now.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Table = CreateTableBuilder<any, any>;

/**
 * Gives a column no default along with the constraint, so an insert that leaves the column out
 * fails.
 */
const notNull = (c: ColumnDefinitionBuilder) => c.notNull();

/**
 * The schema's versions, oldest first. Each is applied once, in order, at start-up (by whichever
 * instance comes first: the migrator locks its own table). A database made before the versions
 * were counted already has version 1's tables, which it then leaves as they are.
 */
function migrations(dialect: Dialect): Record<string, Migration> {
  /** A row number the database assigns when the insert gives none. */
  const autoSeq = (t: Table) =>
    dialect === 'postgres'
      ? t.addColumn('seq', 'serial', (c) => c.primaryKey())
      : t.addColumn('seq', 'integer', (c) => c.primaryKey());
  // PostgreSQL gives a plain integer key no default, so each insert there must bring its own
  // number. In SQLite an integer primary key is the rowid, which is filled in when left out.
  const seq = (t: Table) => t.addColumn('seq', 'integer', (c) => c.primaryKey());
  // Kysely's builders are immutable: addColumn returns a new one, so reduce hands each result to
  // the next step. The columns land after those the given builder already has, in the order of the
  // names.
  const text = (t: Table, ...names: string[]) =>
    names.reduce((b, n) => b.addColumn(n, 'text', notNull), t);
  // Works as `text` does, but passes no constraint, so these columns accept null.
  const optional = (t: Table, ...names: string[]) =>
    names.reduce((b, n) => b.addColumn(n, 'text'), t);

  // The keys are both the order and the record. The migrator sorts them by name and stores those
  // it has applied, so a new version needs a higher prefix, and renaming an applied one makes the
  // migrator refuse the list.
  return {
    '0001_initial': {
      // Tables come before those that refer to them: users, then sessions, then the tokens; cases
      // before their actions, locations, appointments and documents. PostgreSQL refuses a foreign
      // key to a table that does not exist yet.
      async up(db: AnyDb) {
        // An existing table of that name is skipped without comparing its columns, so editing a
        // definition here changes nothing in a database that already has the table. A change needs
        // a new version.
        const table = (name: string) => db.schema.createTable(name).ifNotExists();
        // Nested helpers read from the inside out: `seq` adds the key, the chain adds id and
        // email, and `text` then adds display_name and role. The references of other tables point
        // at `id`, not at `seq`, which is why `id` has to be unique.
        await text(
          seq(table('users'))
            .addColumn('id', 'text', (c) => c.notNull().unique())
            .addColumn('email', 'text', (c) => c.notNull().unique()),
          'display_name',
          'role',
        )
          .addColumn('is_active', 'integer', notNull)
          .addColumn('password_hash', 'text', notNull)
          .addColumn('created_at', 'text', notNull)
          .execute();
        // A null revoked_at marks a live session; version 6 relies on this when it matches devices
        // to sessions.
        await optional(
          table('sessions')
            .addColumn('id', 'text', (c) => c.primaryKey())
            .addColumn('user_id', 'text', (c) => c.notNull().references('users.id')),
          'device_id',
          'platform',
        )
          .addColumn('created_at', 'text', notNull)
          .addColumn('revoked_at', 'text')
          .execute();
        // The hash is the key, so a token is found by hashing it and the same hash cannot be
        // stored twice. A session may have several rows here.
        await text(
          table('refresh_tokens')
            .addColumn('token_hash', 'text', (c) => c.primaryKey())
            .addColumn('session_id', 'text', (c) => c.notNull().references('sessions.id')),
          'created_at',
          'expires_at',
        )
          .addColumn('used_at', 'text')
          .execute();
        // None of the references names a deletion action. Where foreign keys are enforced, a
        // session's tokens must therefore be deleted before the session itself.
        await table('access_tokens')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('session_id', 'text', (c) => c.notNull().references('sessions.id'))
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
          .addColumn('expires_at', 'text', notNull)
          .execute();
        // The primary key only serves lookups by hash; finding the tokens of one session would
        // otherwise scan the table.
        await db.schema
          .createIndex('access_tokens_session')
          .ifNotExists()
          .on('access_tokens')
          .column('session_id')
          .execute();
        // The key is the pair: installation d1 can be registered for users A and B as two rows,
        // but a second row for A and d1 is refused. A new registration of the same pair has to
        // update the row.
        await text(
          table('devices').addColumn('user_id', 'text', (c) => c.notNull().references('users.id')),
          'device_id',
          'token',
          'created_at',
          'updated_at',
        )
          .addColumn('revoked_at', 'text')
          .addPrimaryKeyConstraint('devices_pkey', ['user_id', 'device_id'])
          .execute();
        // The helpers are functions, not builder methods, so each switch between required and
        // optional columns wraps the previous chain. The innermost call comes first: seq, id,
        // reference, category and so on, with assignee_id last. A null assignee_id is an
        // unassigned case.
        await text(
          optional(
            text(
              seq(table('cases'))
                .addColumn('id', 'text', (c) => c.notNull().unique())
                .addColumn('reference', 'text', (c) => c.notNull().unique()),
              'category',
              'category_slug',
              'category_icon',
              'status',
              'urgency',
            ).addColumn('danger_immediate', 'integer', notNull),
            'description',
            'contact_name',
            'contact_phone',
            'sex',
            'age_range',
            'zone',
          ).addColumn('source', 'text', notNull),
          'created_at',
          'updated_at',
        )
          .addColumn('assignee_id', 'text', (c) => c.references('users.id'))
          .execute();
        // The raw expression carries the DESC of each column. `seq` settles ties: of two cases
        // created at the same instant, number 8 comes before number 7, which keeps pages of a list
        // stable.
        await db.schema
          .createIndex('cases_created')
          .ifNotExists()
          .on('cases')
          .expression(sql`created_at DESC, seq DESC`)
          .execute();
        await db.schema
          .createIndex('cases_assignee')
          .ifNotExists()
          .on('cases')
          .expression(sql`assignee_id, created_at DESC`)
          .execute();
        // author_id may be null but author_name may not, so an action without a user account still
        // says who made it.
        await text(
          seq(table('case_actions'))
            .addColumn('id', 'text', (c) => c.notNull().unique())
            .addColumn('case_id', 'text', (c) => c.notNull().references('cases.id')),
          'type',
          'content',
        )
          .addColumn('author_id', 'text', (c) => c.references('users.id'))
          .addColumn('author_name', 'text', notNull)
          .addColumn('created_at', 'text', notNull)
          .execute();
        await db.schema
          .createIndex('case_actions_case')
          .ifNotExists()
          .on('case_actions')
          .expression(sql`case_id, created_at DESC`)
          .execute();
        // With case_id as the key a case has at most one location; a newer one must replace the
        // row. Accuracy may be unknown, the coordinates may not.
        await table('emergency_locations')
          .addColumn('case_id', 'text', (c) => c.primaryKey().references('cases.id'))
          .addColumn('latitude', 'double precision', notNull)
          .addColumn('longitude', 'double precision', notNull)
          .addColumn('accuracy_meters', 'double precision')
          .addColumn('captured_at', 'text', notNull)
          .addColumn('expires_at', 'text', notNull)
          .execute();
        await db.schema
          .createIndex('emergency_locations_expiry')
          .ifNotExists()
          .on('emergency_locations')
          .column('expires_at')
          .execute();
        await text(
          optional(
            text(
              seq(table('appointments'))
                .addColumn('id', 'text', (c) => c.notNull().unique())
                .addColumn('case_id', 'text', (c) => c.notNull().references('cases.id')),
              'scheduled_at',
              'timezone',
              'channel',
              'status',
            )
              .addColumn('agent_id', 'text', (c) => c.references('users.id'))
              .addColumn('is_internal', 'integer', notNull),
            'beneficiary_details',
            'internal_note',
          ),
          'created_at',
          'updated_at',
        ).execute();
        // This table, push_outbox and access_audit are absent from SEQUENCED_TABLES. Their numbers
        // come from the column itself (serial in PostgreSQL, the rowid in SQLite), so inserts
        // leave `seq` out.
        await autoSeq(table('appointment_history'))
          .addColumn('appointment_id', 'text', (c) => c.notNull().references('appointments.id'))
          .addColumn('action', 'text', notNull)
          .addColumn('reason', 'text')
          .addColumn('author_id', 'text', (c) => c.references('users.id'))
          .addColumn('created_at', 'text', notNull)
          .execute();
        // Two documents may share an original_name, but never a storage_name.
        await text(
          seq(table('documents'))
            .addColumn('id', 'text', (c) => c.notNull().unique())
            .addColumn('case_id', 'text', (c) => c.notNull().references('cases.id')),
          'original_name',
          'mime_type',
        )
          .addColumn('size_bytes', 'integer', notNull)
          .addColumn('visibility', 'text', notNull)
          .addColumn('storage_name', 'text', (c) => c.notNull().unique())
          .addColumn('uploaded_by', 'text', (c) => c.references('users.id'))
          .addColumn('created_at', 'text', notNull)
          .addColumn('archived_at', 'text')
          .addColumn('archived_by', 'text', (c) => c.references('users.id'))
          .execute();
        // Only user_id is a foreign key. The case, appointment and document ids are plain text,
        // which the database does not check against their tables.
        await optional(
          text(
            seq(table('notifications'))
              .addColumn('id', 'text', (c) => c.notNull().unique())
              .addColumn('user_id', 'text', (c) => c.notNull().references('users.id')),
            'event',
          ),
          'case_id',
          'appointment_id',
          'document_id',
        )
          .addColumn('created_at', 'text', notNull)
          .addColumn('read_at', 'text')
          .execute();
        await db.schema
          .createIndex('notifications_user')
          .ifNotExists()
          .on('notifications')
          .expression(sql`user_id, created_at DESC`)
          .execute();
        await seq(table('callbacks'))
          .addColumn('id', 'text', (c) => c.notNull().unique())
          .addColumn('phone', 'text', notNull)
          .addColumn('case_id', 'text', (c) => c.references('cases.id'))
          .addColumn('urgent', 'integer', notNull)
          .addColumn('source', 'text', notNull)
          .addColumn('created_at', 'text', notNull)
          .addColumn('handled_at', 'text')
          .addColumn('handled_by', 'text', (c) => c.references('users.id'))
          .execute();
        // The key is unique per user: two users may both send key "k1", while a second row for the
        // same user and key is refused. That refusal is what lets only one of two simultaneous
        // inserts succeed.
        await text(table('idempotent_answers'), 'user_id', 'key', 'fingerprint')
          .addColumn('status', 'integer', notNull)
          .addColumn('content_type', 'text')
          .addColumn('body', 'text', notNull)
          .addColumn('created_at', 'text', notNull)
          .addPrimaryKeyConstraint('idempotent_answers_pkey', ['user_id', 'key'])
          .execute();
        // The outbox holds its own copy of the token and the message and has no foreign keys, so a
        // row can be read without joining other tables. `attempts` has no default and must be
        // given at insert.
        await text(
          autoSeq(table('push_outbox')),
          'notification_id',
          'user_id',
          'token',
          'event',
          'title',
          'body',
        )
          .addColumn('attempts', 'integer', notNull)
          .addColumn('next_at', 'text', notNull)
          .addColumn('created_at', 'text', notNull)
          .execute();
        await db.schema
          .createIndex('push_outbox_due')
          .ifNotExists()
          .on('push_outbox')
          .column('next_at')
          .execute();
        await optional(
          table('ussd_sessions')
            .addColumn('session_id', 'text', (c) => c.primaryKey())
            .addColumn('phone', 'text', notNull),
          'case_id',
          'callback_id',
        )
          .addColumn('created_at', 'text', notNull)
          .addColumn('updated_at', 'text', notNull)
          .execute();
        // `autoSeq` is passed along because it is local to this function and already bound to the
        // dialect.
        await accessAudit(db, autoSeq, dialect);
      },
    },
    // What several instances must agree on moves out of their memory.
    '0002_shared_counters': {
      async up(db: AnyDb) {
        // One row per counter. Version 5 reads those named `table:` plus the table's name, such as
        // `table:cases`.
        await db.schema
          .createTable('id_counters')
          .ifNotExists()
          .addColumn('name', 'text', (c) => c.primaryKey())
          .addColumn('value', 'integer', notNull)
          .execute();
        // PostgreSQL's integer ends at 2,147,483,647, which is under 25 days in milliseconds,
        // hence bigint for these two.
        await db.schema
          .createTable('sign_in_attempts')
          .ifNotExists()
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('times', 'text', notNull)
          .addColumn('last_ms', 'bigint', notNull)
          .addColumn('touched', 'bigint', notNull)
          .execute();
        // Two separate indexes, because one over both columns would not serve a search on the
        // second column alone.
        for (const column of ['last_ms', 'touched'])
          await db.schema
            .createIndex(`sign_in_attempts_${column}`)
            .ifNotExists()
            .on('sign_in_attempts')
            .column(column)
            .execute();
      },
    },
    // What the app's USSD simulator makes is marked as a test, kept out of the live work.
    '0003_ussd_test_records': {
      // The default is required: existing rows need a value for a new column that forbids null,
      // and 0 counts them all as real. Adding a column has no "if not exists" here, so this step
      // depends on the migrator running it once.
      async up(db: AnyDb) {
        for (const name of ['cases', 'callbacks', 'ussd_sessions'])
          await db.schema
            .alterTable(name)
            .addColumn('is_test', 'integer', (c) => c.notNull().defaultTo(0))
            .execute();
        await db.schema
          .createIndex('cases_test_created')
          .ifNotExists()
          .on('cases')
          .columns(['is_test', 'created_at'])
          .execute();
      },
    },
    // The sweeps delete by these columns, and the case list filters by status.
    '0004_sweep_and_list_indexes': {
      async up(db: AnyDb) {
        // `as const` keeps each entry a tuple, so the name, table and expression get their own
        // types instead of one union. Plain columns are written as SQL too, so that they share the
        // loop with the last entry, which needs DESC.
        for (const [name, table, columns] of [
          ['idempotent_answers_created', 'idempotent_answers', sql`created_at`],
          ['sessions_created', 'sessions', sql`created_at`],
          ['sessions_revoked', 'sessions', sql`revoked_at`],
          ['refresh_tokens_session', 'refresh_tokens', sql`session_id`],
          ['refresh_tokens_expiry', 'refresh_tokens', sql`expires_at`],
          ['access_tokens_expiry', 'access_tokens', sql`expires_at`],
          ['cases_status', 'cases', sql`status, created_at DESC, seq DESC`],
        ] as const)
          await db.schema.createIndex(name).ifNotExists().on(table).expression(columns).execute();
      },
    },
    // PostgreSQL numbers rows with sequences, which hold no lock to the commit, in place of the
    // counter rows; each starts past the highest number given so far.
    '0005_sequences': {
      async up(db: AnyDb) {
        // Made for both dialects, hence before the early return. The key of devices starts with
        // user_id and cannot find a row by token alone.
        await db.schema
          .createIndex('devices_token')
          .ifNotExists()
          .on('devices')
          .column('token')
          .execute();
        // SQLite has no sequences, so there the counter rows stay.
        if (dialect !== 'postgres') return;
        for (const table of SEQUENCED_TABLES) {
          const name = sequenceName(table);
          // An identifier cannot be a bound parameter; sql.id quotes it into the statement, as in
          // "id_cases".
          await sql`CREATE SEQUENCE IF NOT EXISTS ${sql.id(name)}`.execute(db);
          // n is the larger of the highest stored `seq` and the old counter, since the counter can
          // be ahead once the newest rows are gone. With rows up to 41 and a counter at 45,
          // setval(45, true) makes the next number 46. With neither, n is 0, below a sequence's
          // minimum, so setval(1, false) makes the next number 1 itself.
          await sql`SELECT setval(${name}, GREATEST(n, 1), n > 0) FROM (SELECT GREATEST(
              (SELECT COALESCE(MAX(seq), 0) FROM ${sql.table(table)}),
              (SELECT COALESCE(MAX(value), 0) FROM id_counters WHERE name = ${`table:${table}`})
            ) AS n) AS highest`.execute(db);
          // Must follow setval, which reads this row. Afterwards the sequence is the only source
          // of the table's numbers.
          await sql`DELETE FROM id_counters WHERE name = ${`table:${table}`}`.execute(db);
        }
      },
    },
    // A session ends once unused for a while, and the pushes of a device end with its session.
    '0006_session_activity': {
      async up(db: AnyDb) {
        // Null in existing sessions: they have no recorded use until something writes one.
        await db.schema.alterTable('sessions').addColumn('last_used_at', 'text').execute();
        await db.schema.alterTable('devices').addColumn('session_id', 'text').execute();
        // A registration made before this version belongs to the newest live session of its
        // installation; one that has none gets no more pushes.
        await sql`UPDATE devices SET session_id = (
            SELECT s.id FROM sessions s
            WHERE s.user_id = devices.user_id AND s.device_id = devices.device_id
              AND s.revoked_at IS NULL
            ORDER BY s.created_at DESC LIMIT 1)`.execute(db);
        // Runs after the update above, whose subquery leaves session_id null where it found no
        // live session. Rows already revoked keep their own date; the others take updated_at,
        // which is never null.
        await sql`UPDATE devices SET revoked_at = updated_at
            WHERE session_id IS NULL AND revoked_at IS NULL`.execute(db);
        await db.schema
          .createIndex('devices_session')
          .ifNotExists()
          .on('devices')
          .column('session_id')
          .execute();
      },
    },
    // The audit loses rows to the sweep only: a deletion needs the sweep's permit, and only rows
    // older than the permit's cutoff go; TRUNCATE is refused.
    '0007_audit_deletions': {
      // An empty audit_purge table means that no audit row can be deleted. A deletion needs a row
      // with a cutoff to be there while it runs.
      async up(db: AnyDb) {
        await db.schema
          .createTable('audit_purge')
          .ifNotExists()
          .addColumn('cutoff', 'text', notNull)
          .execute();
        if (dialect === 'postgres') {
          // Returning OLD lets the deletion of that row go on. The comparison is strict: with a
          // cutoff of 2026-01-01T00:00:00.000Z, a row from a millisecond earlier goes, and a row
          // at exactly that time raises the exception, which undoes the whole statement.
          await sql`CREATE OR REPLACE FUNCTION access_audit_refuse_delete() RETURNS trigger AS $$
            BEGIN
              IF EXISTS (SELECT 1 FROM audit_purge WHERE OLD.at < cutoff) THEN RETURN OLD; END IF;
              RAISE EXCEPTION 'the access audit is append-only';
            END $$ LANGUAGE plpgsql`.execute(db);
          await sql`DROP TRIGGER IF EXISTS access_audit_no_delete ON access_audit`.execute(db);
          await sql`CREATE TRIGGER access_audit_no_delete BEFORE DELETE ON access_audit
            FOR EACH ROW EXECUTE FUNCTION access_audit_refuse_delete()`.execute(db);
          await sql`DROP TRIGGER IF EXISTS access_audit_no_truncate ON access_audit`.execute(db);
          // TRUNCATE does not fire row triggers, so the permit check above would never see it.
          // This one reuses the function made with the audit table in version 1, which raises in
          // every case, permit or not.
          await sql`CREATE TRIGGER access_audit_no_truncate BEFORE TRUNCATE ON access_audit
            FOR EACH STATEMENT EXECUTE FUNCTION access_audit_refuse_change()`.execute(db);
        } else {
          // SQLite has no trigger functions, so the permit check moves into WHEN and is turned
          // round: the trigger fires only for a row that no cutoff covers. ABORT then undoes the
          // statement.
          await sql`CREATE TRIGGER IF NOT EXISTS access_audit_no_delete BEFORE DELETE ON access_audit
            WHEN NOT EXISTS (SELECT 1 FROM audit_purge WHERE OLD.at < cutoff)
            BEGIN SELECT RAISE(ABORT, 'the access audit is append-only'); END`.execute(db);
        }
      },
    },
  };
}

/**
 * The access audit: one row per read or write of case data (see audit.ts). Append-only for the
 * application: a trigger refuses any change of a row; the sweep's deletion of old rows is the only
 * other way out.
 */
async function accessAudit(db: AnyDb, autoSeq: (t: Table) => Table, dialect: Dialect) {
  // user_id and case_id carry no foreign keys, so an audit row never blocks the deletion of what
  // it mentions and outlives it.
  await autoSeq(db.schema.createTable('access_audit').ifNotExists())
    .addColumn('at', 'text', notNull)
    .addColumn('user_id', 'text')
    .addColumn('operation', 'text', notNull)
    .addColumn('case_id', 'text')
    .addColumn('record_id', 'text')
    .addColumn('listed_cases', 'text')
    .addColumn('outcome', 'text', notNull)
    .addCheckConstraint('access_audit_outcome', sql`outcome IN ('allowed', 'refused')`)
    .execute();
  // The first two answer "what happened to this case" and "what did this user do" in order of
  // time. They cannot serve a search by age alone, which the index on `at` does.
  for (const [name, columns] of [
    ['access_audit_case', ['case_id', 'at']],
    ['access_audit_user', ['user_id', 'at']],
    ['access_audit_at', ['at']],
  ] as const)
    await db.schema.createIndex(name).ifNotExists().on('access_audit').columns(columns).execute();
  if (dialect === 'postgres') {
    // Has to exist before a trigger names it. It never returns a row: raising is all it does.
    await sql`CREATE OR REPLACE FUNCTION access_audit_refuse_change() RETURNS trigger AS $$
      BEGIN RAISE EXCEPTION 'the access audit is append-only'; END $$ LANGUAGE plpgsql`.execute(db);
    await sql`DROP TRIGGER IF EXISTS access_audit_append_only ON access_audit`.execute(db);
    // Fires for each row, so an UPDATE that matches nothing passes quietly. Inserts are not
    // covered and stay possible.
    await sql`CREATE TRIGGER access_audit_append_only BEFORE UPDATE ON access_audit
      FOR EACH ROW EXECUTE FUNCTION access_audit_refuse_change()`.execute(db);
  } else {
    await sql`CREATE TRIGGER IF NOT EXISTS access_audit_append_only BEFORE UPDATE ON access_audit
      BEGIN SELECT RAISE(ABORT, 'the access audit is append-only'); END`.execute(db);
  }
}

/** The name of the newest version: a database that has it is up to date. */
export function latestMigration(dialect: Dialect = 'sqlite'): string {
  // Sorting as text gives the right order because the prefixes have four digits: "0010" follows
  // "0009", whereas "10" would come before "9". The list is never empty, which the cast relies on.
  return Object.keys(migrations(dialect)).sort().at(-1) as string;
}

/**
 * Can be called at every start: with nothing left to apply it resolves without changing the
 * schema.
 */
export async function migrateToLatest(db: AnyDb, dialect: Dialect): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
  });
  // The migrator reports a failing migration in its result instead of throwing, so `error` must be
  // checked, or a start would go on with an old schema.
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    // The failed version has the status "Error". `results` can be missing when the failure came
    // before any version was run, and the message then says "a migration".
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'a migration';
    throw new Error(
      `the database could not be brought up to date (${failed}): ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
