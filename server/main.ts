import { resolve } from 'node:path';
import { createServer } from './app';
import { firebaseSender } from './push';
import { DEMO_USERS } from './seed/seed';
import { DEFAULT_DEMO_PASSWORD } from './settings';
import { ensureCertificate } from './lib/tls';
import { DATABASE_FILE } from './store/schema';

const STOP_GRACE_MS = 5000;
const STOP_LIMIT_MS = 9000;

function flag(name: string): boolean | undefined {
  const value = process.env[name];
  if (value === undefined || value === '') return undefined;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function integer(name: string): number | undefined {
  const value = process.env[name];
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number`);
  return Number(value);
}

async function main(): Promise<void> {
  const env = process.env;
  const dataDir = resolve(env.ORVE_DATA_DIR || './server-data');
  const https = process.argv.includes('--https') || flag('ORVE_HTTPS') === true;
  const port = integer('ORVE_PORT') ?? 8080;
  const host = env.ORVE_HOST || '127.0.0.1';
  const dbPath = env.ORVE_DB_PATH || resolve(dataDir, DATABASE_FILE);
  const serviceAccount = env.ORVE_FCM_SERVICE_ACCOUNT || null;
  const pushSender = serviceAccount ? await firebaseSender(resolve(serviceAccount)) : null;
  const app = await createServer({
    pushSender,
    dataDir,
    databaseUrl: env.ORVE_DATABASE_URL || null,
    dbPath,
    webRoot: env.ORVE_WEB_ROOT ? resolve(env.ORVE_WEB_ROOT) : undefined,
    seed: flag('ORVE_SEED') ?? true,
    demoPassword: env.ORVE_DEMO_PASSWORD || undefined,
    accessTokenTtlSeconds: integer('ORVE_ACCESS_TTL'),
    refreshTokenTtlSeconds: integer('ORVE_REFRESH_TTL'),
    sessionMaxAgeSeconds: integer('ORVE_SESSION_MAX_AGE'),
    sessionIdleSeconds: integer('ORVE_SESSION_IDLE'),
    documentsEnabled: flag('ORVE_DOCUMENTS_ENABLED'),
    maxUploadBytes: integer('ORVE_MAX_UPLOAD_BYTES'),
    authRequestsPerMinute: integer('ORVE_AUTH_RATE_PER_MINUTE'),
    ussdGatewayKey: env.ORVE_USSD_GATEWAY_KEY || null,
    https,
    trustedProxies: env.ORVE_TRUST_PROXY || null,
    // Quiet by default so that the demo's terminal stays readable; a service sets "info".
    logLevel: env.ORVE_LOG_LEVEL || 'warn',
    metricsPort: integer('ORVE_METRICS_PORT') ?? null,
    metricsHost: env.ORVE_METRICS_HOST || undefined,
    auditDays: integer('ORVE_AUDIT_DAYS'),
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `${https ? 'https' : 'http'}://${shownHost}:${actualPort}`;

  const lines = [`ORVE Pro — serveur prêt : ${url}`, `API : ${url}/api/v1`];
  if (https)
    lines.push(
      `Certificat auto-signé, empreinte SHA-256 (ORVE_CERT_SHA256) : ${ensureCertificate(dataDir).sha256}`,
    );
  lines.push(
    pushSender
      ? 'Push : activé (Firebase Cloud Messaging)'
      : 'Push : désactivé (ORVE_FCM_SERVICE_ACCOUNT non défini)',
  );
  // The built-in password is public (it is in the README); one the user chose is never shown.
  lines.push(
    env.ORVE_DEMO_PASSWORD
      ? 'Comptes de démonstration (mot de passe : celui donné par ORVE_DEMO_PASSWORD) :'
      : `Comptes de démonstration (mot de passe : ${DEFAULT_DEMO_PASSWORD}) :`,
  );
  for (const u of DEMO_USERS)
    lines.push(`  ${u.role.padEnd(11)} ${u.email}${u.isActive ? '' : ' (inactif)'}`);
  const databaseUrl = env.ORVE_DATABASE_URL || null;
  if (databaseUrl) {
    // Where the data is, without the account and password the URL may carry.
    const where = new URL(databaseUrl);
    const database = `${where.hostname}${where.port ? `:${where.port}` : ''}${where.pathname}`;
    lines.push(
      `Données de démonstration : base PostgreSQL ${database} (documents dans ${dataDir}).`,
      `Pour repartir de zéro : arrêtez le serveur, videz la base ${where.pathname.slice(1)} et supprimez le dossier ${dataDir}, puis relancez npm start.`,
    );
  } else
    lines.push(
      `Données de démonstration : ${dbPath} (documents dans ${dataDir}).`,
      `Pour repartir de zéro : arrêtez le serveur, supprimez ${dbPath === resolve(dataDir, DATABASE_FILE) ? `le dossier ${dataDir}` : dbPath}, puis relancez npm start.`,
    );
  console.log(lines.join('\n'));

  // A stop lets the requests under way finish, then cuts the connections still open (a client
  // stuck in the middle of a request would otherwise hold the process up to the request limit),
  // and in any case ends the process within nine seconds.
  const stop = () => {
    setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS).unref();
    setTimeout(() => process.exit(1), STOP_LIMIT_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Only the error's message: a stack would expose the installation's paths.
  console.error(
    `ORVE Pro : démarrage impossible — ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
