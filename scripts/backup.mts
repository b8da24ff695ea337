// npm run backup -- DIR: a consistent copy of the data folder into a new or empty DIR, also while the server runs.
import { resolve } from 'node:path';
import { backupDataFolder, dataPathsFromEnv } from '../server/store/backup.ts';

const [target] = process.argv.slice(2);
if (!target) {
  console.error('Usage : npm run backup -- DOSSIER');
  process.exit(2);
}
try {
  const manifest = await backupDataFolder(dataPathsFromEnv(), resolve(target));
  console.log(
    `Sauvegarde terminée dans ${resolve(target)} : base de données, ${manifest.documents} document(s)${manifest.tls ? ', certificat TLS' : ''}.`,
  );
} catch (error) {
  console.error(
    `Sauvegarde impossible — ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
