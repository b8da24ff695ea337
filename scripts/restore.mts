// npm run restore -- DIR: puts the backup in DIR into the (new or empty) data folder of ORVE_DATA_DIR.
import { resolve } from 'node:path';
import { dataPathsFromEnv, restoreDataFolder } from '../server/store/backup.ts';

const [source] = process.argv.slice(2);
if (!source) {
  console.error('Usage : npm run restore -- DOSSIER_DE_SAUVEGARDE');
  process.exit(2);
}
try {
  const paths = dataPathsFromEnv();
  const manifest = await restoreDataFolder(resolve(source), paths);
  console.log(
    `Restauration terminée dans ${paths.dataDir} : sauvegarde du ${manifest.createdAt}, ${manifest.documents} document(s).`,
  );
} catch (error) {
  console.error(
    `Restauration impossible — ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
