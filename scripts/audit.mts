// npm run audit -- --case ID|REFERENCE, or --user EMAIL: the access audit of a case or a user, as a table.
import { existsSync } from 'node:fs';
import { auditStore, auditTable } from '../server/ops/audit.ts';
import { dataPathsFromEnv } from '../server/store/backup.ts';
import { openStore, type Store } from '../server/store/db.ts';

const [option, value] = process.argv.slice(2);
if ((option !== '--case' && option !== '--user') || !value) {
  console.error('Usage : npm run audit -- --case ID_OU_RÉFÉRENCE | --user E-MAIL');
  process.exit(2);
}
const { dbPath, databaseUrl } = dataPathsFromEnv();
let store: Store;
try {
  // A database URL skips the file check. The thrown message is never shown: it only leads to the
  // same catch as a failed open.
  if (!databaseUrl && !existsSync(dbPath)) throw new Error('missing');
  store = await openStore({ databaseUrl, dbPath });
} catch {
  // Names the variable rather than printing the URL, which may hold a password.
  console.error(`Aucune base de données lisible à ${databaseUrl ? 'ORVE_DATABASE_URL' : dbPath}.`);
  process.exit(1);
}
const db = store.root;
const audit = auditStore({ db });
try {
  if (option === '--case') {
    // The id must match as typed, while a reference may be typed in lower case: `ab-12` finds
    // `AB-12`.
    const found = await db
      .selectFrom('cases')
      .select(['id', 'reference'])
      .where((w) => w.or([w('id', '=', value), w('reference', '=', value.toUpperCase())]))
      .executeTakeFirst();
    // With no matching case, the typed value itself serves as the id, so audit rows whose case is
    // no longer in the table can still be listed.
    const caseId = found?.id ?? value;
    const rows = await audit.rows({ caseId });
    console.log(`Accès au dossier ${found?.reference ?? value} (${caseId}) : ${rows.length}`);
    if (rows.length) console.log(auditTable(rows));
  } else {
    const user = await db
      .selectFrom('users')
      .select(['id', 'email'])
      .where('email', '=', value.trim().toLowerCase())
      .executeTakeFirst();
    if (!user) {
      console.error(`Aucun utilisateur ${value}.`);
      // Sets the code without exiting, since `process.exit` here would skip the `finally` that
      // closes the store.
      process.exitCode = 1;
    } else {
      const rows = await audit.rows({ userId: user.id });
      console.log(`Accès de ${user.email} : ${rows.length}`);
      if (rows.length) console.log(auditTable(rows));
    }
  }
} finally {
  await store.close();
}
