// npm run audit -- --case ID|REFERENCE, or --user EMAIL: the access audit of a case or a user, as a table.
import Database from 'better-sqlite3';
import { auditTable, sqliteAuditStore } from '../server/audit.ts';
import { dataPathsFromEnv } from '../server/backup.ts';

const [option, value] = process.argv.slice(2);
if ((option !== '--case' && option !== '--user') || !value) {
  console.error('Usage : npm run audit -- --case ID_OU_RÉFÉRENCE | --user E-MAIL');
  process.exit(2);
}
const { dbPath } = dataPathsFromEnv();
let db;
try {
  db = new Database(dbPath, { readonly: true, fileMustExist: true });
} catch {
  console.error(`Aucune base de données lisible à ${dbPath}.`);
  process.exit(1);
}
const store = sqliteAuditStore(db);
if (option === '--case') {
  const found = db
    .prepare('SELECT id, reference FROM cases WHERE id = ? OR reference = ?')
    .get(value, value.toUpperCase()) as { id: string; reference: string } | undefined;
  const caseId = found?.id ?? value;
  const rows = store.rows({ caseId });
  console.log(`Accès au dossier ${found?.reference ?? value} (${caseId}) : ${rows.length}`);
  if (rows.length) console.log(auditTable(rows));
} else {
  const user = db
    .prepare('SELECT id, email FROM users WHERE email = ?')
    .get(value.trim().toLowerCase()) as { id: string; email: string } | undefined;
  if (!user) {
    console.error(`Aucun utilisateur ${value}.`);
    process.exit(1);
  }
  const rows = store.rows({ userId: user.id });
  console.log(`Accès de ${user.email} : ${rows.length}`);
  if (rows.length) console.log(auditTable(rows));
}
db.close();
