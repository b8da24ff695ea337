import { rmSync } from 'node:fs';
import fastifyMultipart from '@fastify/multipart';
import fastifySwagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { appointmentRoutes } from './routes/appointments';
import { accessAudit, auditStore, NOT_AUDITED, purgeAudit, requireAuditRules } from './ops/audit';
import { availabilityAnswer, databaseGuard, diskFull } from './ops/availability';
import { authRoutes, loginAttempts, purgeSessions, sessionBucket } from './routes/auth';
import { callbackRoutes } from './routes/callbacks';
import { compressApiAnswers } from './lib/compression';
import { limitConnections, minimumBodyRate } from './lib/connections';
import { caseRoutes, purgeExpiredPositions } from './routes/cases';
import { accessControl, type Api, authenticate, createContext } from './context';
import { exclusively, giveBackSpace, openStore, databaseSize } from './store/db';
import { privateDir } from './lib/files';
import {
  databaseCheck,
  dataFolderCheck,
  FREE_SPACE_MARGIN_BYTES,
  healthRoutes,
  pushOutboxCheck,
  pushOutboxDepth,
  type ReadinessChecks,
} from './ops/health';
import { loggerOptions, logServerError, requestLog } from './ops/logging';
import {
  createMetrics,
  listenerUrl,
  type Metrics,
  observeRequests,
  startMetricsListener,
} from './ops/metrics';
import { documentRoutes, sweepUploadLeftovers } from './routes/documents';
import { clientErrorAnswer } from './lib/clientErrors';
import { HttpError } from './lib/http';
import { ERROR_CODES } from './schemas/common';
import { documentOptions } from './schemas/document';
import { extendAjv, REFUSED } from './schemas/formats';
import { idempotentWrites, purgeIdempotentAnswers } from './lib/idempotency';
import { notificationRoutes } from './routes/notifications';
import { PushOutbox } from './push';
import { seedDemo } from './seed/seed';
import { resolveSettings, type ServerSettings } from './settings';
import { ensureCertificate, TLS_POLICY } from './lib/tls';
import { purgeTestRecords, ussdRoutes } from './routes/ussd';
import { registerWeb } from './routes/web';

export type { ServerSettings } from './settings';

export const API_PREFIX = '/api/v1';

declare module 'fastify' {
  interface FastifyInstance {
    /** Runs the periodic clean-up now (tests move the clock, then call it). */
    sweep(): Promise<void>;
    metrics: Metrics;
    /** Where more readiness checks are plugged in (the push outbox's, once push runs). */
    readinessChecks: ReadinessChecks;
    /** The metrics listener's address, when it is on. */
    metricsUrl: string | null;
    /** Keys held by the failed-sign-in table (it is bounded). */
    loginFailureKeys(): Promise<number>;
    /** Sends the pushes that are due now (tests; the server does it on its own beat). */
    drainPushes(): Promise<number>;
  }
}

/** The web build loads its scripts from files only; styles come partly from react-native-web's inline style sheet. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ');

/** Browser features the app never uses. */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

interface SchemaError {
  keyword?: string;
  instancePath?: string;
  message?: string;
  parentSchema?: Record<string, unknown>;
}

/**
 * A request that fails its route's schema: an identifier that cannot be ours is not found (404),
 * a value the server knows but refuses is 422, anything else malformed (400).
 */
function validationFailure(
  error: unknown,
): { status: number; error: string; message: string } | null {
  const { validation, validationContext } = error as {
    validation?: SchemaError[];
    validationContext?: string;
  };
  if (!Array.isArray(validation)) return null;
  if (validationContext === 'params')
    return { status: 404, error: 'not_found', message: 'Not found.' };
  const first = validation[0];
  const where = `${validationContext ?? 'request'}${first?.instancePath ?? ''}`;
  const message = `${where} ${first?.message ?? 'is invalid'}.`.slice(0, 150);
  // A wrong type is malformed whatever the field; only a known field's refused value is 422.
  return validation.some((e) => e.keyword !== 'type' && e.parentSchema?.[REFUSED] === true)
    ? { status: 422, error: 'unprocessable', message }
    : { status: 400, error: 'bad_request', message };
}

/** What a test adds to the server it starts. */
export interface ServerAdditions {
  /** Registered in the API scope after the server's own routes. */
  apiRoutes?: (api: Api) => void;
}

export async function createServer(
  options: Partial<ServerSettings> = {},
  more: ServerAdditions = {},
): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  privateDir(settings.dataDir);
  const store = await openStore(settings);
  const ctx = createContext(store, settings);
  const audit = auditStore(ctx);
  const metrics = createMetrics();
  metrics.gauge(
    'orve_database_size_bytes',
    'Size of the database (with its write-ahead log).',
    databaseSize(store, settings.dbPath),
  );
  const readinessChecks: ReadinessChecks = new Map([
    ['database', databaseCheck(ctx)],
    [
      'dataFolder',
      dataFolderCheck(settings.dataDir, settings.maxUploadBytes + FREE_SPACE_MARGIN_BYTES),
    ],
  ]);
  const failures = loginAttempts(ctx);

  const limits = settings.timeLimits;
  // Node checks the header and request limits on this beat; its default (30 s) is too coarse.
  const nodeLimits = {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.headersMs / 4)),
  };
  /** The protections every answer carries, refusals included. */
  const securityHeaders = () => ({
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': CONTENT_SECURITY_POLICY,
    'Permissions-Policy': PERMISSIONS_POLICY,
    'Cross-Origin-Opener-Policy': 'same-origin',
    ...(settings.https ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}),
  });
  /** A refusal's answer: its status and headers, and the envelope. */
  const refuse = (reply: FastifyReply, failure: HttpError) =>
    reply
      .code(failure.statusCode)
      .headers(failure.headers)
      .send({ error: failure.code, message: failure.message });
  const protect = (request: FastifyRequest, reply: FastifyReply) => {
    reply.headers(securityHeaders());
    if (request.url.startsWith(`${API_PREFIX}/`) && !reply.hasHeader('Cache-Control'))
      reply.header('Cache-Control', 'no-store');
  };

  const base = {
    ...loggerOptions(settings),
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    bodyLimit: 256 * 1024,
    // Behind the proxies named, the sign-in limits count the client's address, not the proxy's.
    trustProxy: settings.trustedProxies ?? false,
    routerOptions: { maxParamLength: 200 },
    clientErrorHandler: clientErrorAnswer(securityHeaders),
    // The router's own refusals answer in the envelope, with the headers, like any other.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      const answer = async () => {
        let failure = new HttpError(400, 'bad_request', 'Malformed URL.');
        if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
          failure = new HttpError(414, 'uri_too_long', 'A path identifier is too long.');
          // Every route with a path identifier needs a session: a stranger learns nothing more.
          try {
            await authenticate(ctx, request);
          } catch (refusal) {
            if (!(refusal instanceof HttpError)) {
              logServerError(app, refusal, request.id);
              protect(request, reply);
              return reply.code(500).send({ error: 'internal', message: 'Internal error.' });
            }
            failure = refusal;
            reply.header('WWW-Authenticate', 'Bearer');
          }
        }
        protect(request, reply);
        return refuse(reply, failure);
      };
      void answer();
    },
    ajv: {
      // A string is not a number nor a boolean: the client's types are checked, never guessed.
      customOptions: { coerceTypes: false, verbose: true, allErrors: false },
      plugins: [extendAjv],
    },
  } satisfies FastifyServerOptions;
  const tls = settings.https ? ensureCertificate(settings.dataDir) : null;
  const app = (tls
    ? Fastify({ ...base, https: { key: tls.key, cert: tls.cert, ...TLS_POLICY, ...nodeLimits } })
    : Fastify({ ...base, http: nodeLimits })) as unknown as FastifyInstance;

  // A body-less PATCH may still be labelled JSON by some clients: an empty body is no body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else json(request, body as string, done);
  });
  // A text body is no JSON: 415, as for any other type nobody reads, rather than a text to
  // validate. An empty one is no body, as some clients label a body-less write as text.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') done(null, undefined);
    else done(new HttpError(415, 'unsupported_media_type', 'A JSON body is expected.'));
  });
  // USSD gateways post their fields as a form; every other route reads JSON only.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      if (request.routeOptions.url !== `${API_PREFIX}/ussd`)
        done(new HttpError(415, 'unsupported_media_type', 'A JSON body is expected.'));
      else done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  requireAuditRules(app, API_PREFIX);
  app.decorate('metrics', metrics);
  app.decorate('readinessChecks', readinessChecks);
  app.decorate('metricsUrl', null);
  requestLog(app);
  observeRequests(app, metrics);
  limitConnections(app, limits, settings.trustedProxies);
  minimumBodyRate(app, limits);

  app.setErrorHandler((error, request, reply) => {
    const refusal = (error as { statusCode?: unknown }).statusCode;
    if (refusal === 401) reply.header('WWW-Authenticate', 'Bearer');
    if (error instanceof HttpError) return refuse(reply, error);
    if (diskFull(error)) {
      logServerError(app, error, request.id);
      // The rest of an upload's body has nowhere to go: the connection ends with the answer.
      return refuse(
        reply,
        new HttpError(507, 'insufficient_storage', 'The server’s disk is full.', {
          Connection: 'close',
        }),
      );
    }
    const unavailable = availabilityAnswer(ctx, error);
    if (unavailable) {
      // One line when the database goes away, not one per request while it is away.
      if (unavailable.first) logServerError(app, error, request.id);
      return refuse(reply, unavailable.answer);
    }
    const schemaFailure = validationFailure(error);
    if (schemaFailure) {
      const { error: code, message, status } = schemaFailure;
      return reply.code(status).send({ error: code, message });
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const code = ERROR_CODES[status]?.[0] ?? 'bad_request';
      return reply.code(status).send({ error: code, message: code.replace(/_/g, ' ') });
    }
    logServerError(app, error, request.id);
    return reply.code(500).send({ error: 'internal', message: 'Internal error.' });
  });

  app.addHook('onSend', async (request, reply) => protect(request, reply));

  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new HttpError(429, 'too_many_requests', 'Too many requests; try again later.'),
  });
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: settings.maxUploadBytes,
      files: 1,
      fields: 4,
      fieldSize: 1024,
      parts: 6,
      headerPairs: 50,
    },
  });

  await app.register(fastifySwagger, documentOptions(API_PREFIX));

  try {
    await app.register(
      async (scope) => {
        const api = scope.withTypeProvider<TypeBoxTypeProvider>();
        databaseGuard(api, ctx, limits.requestMs);
        await compressApiAnswers(api);
        sessionBucket(api, ctx);
        accessControl(api, ctx, failures);
        idempotentWrites(api, ctx);
        if (settings.auditEnabled) accessAudit(api, ctx, audit);
        healthRoutes(api, ctx, readinessChecks);
        api.get(
          '/openapi.json',
          { schema: { hide: true }, config: { access: 'public', audit: NOT_AUDITED } },
          async () => app.swagger(),
        );
        authRoutes(api, ctx, failures);
        caseRoutes(api, ctx);
        appointmentRoutes(api, ctx);
        documentRoutes(api, ctx);
        notificationRoutes(api, ctx);
        callbackRoutes(api, ctx);
        ussdRoutes(api, ctx);
        more.apiRoutes?.(api);
      },
      { prefix: API_PREFIX },
    );
  } catch (error) {
    // A route refused at start leaves no database open behind it.
    await store.close();
    if (settings.ownsDataDir) rmSync(settings.dataDir, { recursive: true, force: true });
    throw error;
  }

  const spa = await registerWeb(app, settings.webRoot);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      path !== '/api' &&
      !path.startsWith('/api/')
    ) {
      return spa(request, reply);
    }
    return reply.code(404).send({ error: 'not_found', message: 'Not found.' });
  });

  if (settings.seed)
    // Instances starting together on an empty database: the first seeds it, the others wait.
    await exclusively(
      store,
      'seed',
      async () => {
        const anyone = await ctx.db.selectFrom('users').select('id').limit(1).executeTakeFirst();
        if (!anyone) await seedDemo(ctx);
      },
      { wait: true },
    );
  // Several instances on one database take turns: the one that finds the sweep under way skips it.
  // The first sweep runs before the server takes requests, so no upload of its own is under way.
  let serving = false;
  const sweepOnce = async () => {
    const swept = await exclusively(store, 'sweep', async () => {
      await purgeExpiredPositions(ctx);
      await purgeSessions(ctx);
      await purgeIdempotentAnswers(ctx);
      await purgeAudit(ctx, audit);
      await purgeTestRecords(ctx);
      await failures.prune(settings.now().getTime());
      await giveBackSpace(store);
      await sweepUploadLeftovers(ctx, { serving });
    });
    serving = true;
    if (swept) metrics.sweepRuns.inc();
  };
  await sweepOnce();
  app.decorate('sweep', sweepOnce);
  app.decorate('loginFailureKeys', () => failures.size());
  const sweep = setInterval(() => {
    sweepOnce().catch((error: unknown) => logServerError(app, error, 'sweep'));
  }, 60_000);
  sweep.unref();

  const outbox = settings.pushSender ? new PushOutbox(ctx, settings.pushSender) : null;
  outbox?.start(settings.pushIntervalMs);
  app.decorate('drainPushes', () => outbox?.drain() ?? Promise.resolve(0));
  if (outbox) {
    readinessChecks.set('pushOutbox', pushOutboxCheck(ctx));
    metrics.gauge('orve_push_outbox_depth', 'Push messages waiting to be sent.', () =>
      pushOutboxDepth(ctx),
    );
  }

  const metricsListener =
    settings.metricsPort === null
      ? null
      : await startMetricsListener(metrics, settings.metricsHost, settings.metricsPort);
  if (metricsListener) app.metricsUrl = listenerUrl(metricsListener);

  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await outbox?.stop();
    if (metricsListener) await new Promise((done) => metricsListener.close(done));
    await store.close();
    if (settings.ownsDataDir) rmSync(settings.dataDir, { recursive: true, force: true });
  });
  return app;
}
