import { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';
import type { ResolvedSettings } from './settings';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Polled by proxies every few seconds: its request lines are written at debug level only. */
    quietLog?: boolean;
  }
}

/**
 * Keys whose values never reach a line, wherever a future log call puts them. The request lines
 * themselves are built from the route's pattern, the method and the status only, so this is the
 * second fence, not the first.
 */
const REDACTED_KEYS = [
  'authorization',
  'cookie',
  'password',
  'token',
  'accessToken',
  'refreshToken',
  'email',
  'displayName',
  'name',
  'phone',
  'phoneNumber',
  'contactName',
  'contactPhone',
  'content',
  'reason',
  'note',
  'internalNote',
  'beneficiaryDetails',
  'description',
  'text',
  'filename',
  'originalName',
  'body',
  'query',
  'params',
  'url',
  'headers',
];

/** The route a request matched, as its pattern ("/api/v1/cases/:id"), never the URL it was sent to. */
export function routePattern(request: { routeOptions: { url?: string } }): string {
  return request.routeOptions.url ?? 'unmatched';
}

/** An error as its kind and place only: a message may quote the input that caused it. */
function safeError(error: unknown): {
  type: string;
  message: string;
  stack: string;
  code?: unknown;
} {
  // pino's error shape wants a message: it says only that it was left out.
  const message = '[redacted]';
  if (!(error instanceof Error)) return { type: typeof error, message, stack: '' };
  const frames = (error.stack ?? '').split('\n').slice(1, 8).join('\n');
  return { type: error.name, message, stack: frames, code: (error as { code?: unknown }).code };
}

/**
 * Fastify's own logger (pino), JSON lines. Its built-in request lines are off: they carry the URL
 * with its identifiers and query; ours (below) carry the pattern.
 */
export function loggerOptions(
  settings: ResolvedSettings,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  const logController = new LogController({ disableRequestLogging: true });
  if (settings.logLevel === 'silent') return { logger: false, logController };
  return {
    logController,
    logger: {
      level: settings.logLevel,
      ...(settings.logStream ? { stream: settings.logStream } : {}),
      redact: {
        paths: REDACTED_KEYS.flatMap((key) => [key, `*.${key}`, `*.*.${key}`]),
        censor: '[redacted]',
      },
      serializers: {
        req: (req: { method?: string; routeOptions?: { url?: string } }) => ({
          method: req.method,
          route: req.routeOptions?.url ?? 'unmatched',
        }),
        res: (res: { statusCode?: number }) => ({ status: res.statusCode }),
        err: safeError,
      },
    },
  };
}

/** One line per answered request: its id (Fastify's counter), method, route pattern, status, duration. */
export function requestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const line = {
      method: request.method,
      route: routePattern(request),
      status: reply.statusCode,
      durationMs: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (request.routeOptions.config?.quietLog) request.log.debug(line, 'request');
    else request.log.info(line, 'request');
  });
}

/** A server error, logged without its message (which may quote the request). */
export function logServerError(app: FastifyInstance, error: unknown, reqId: string): void {
  app.log.error({ reqId, err: safeError(error) }, 'server error');
}
