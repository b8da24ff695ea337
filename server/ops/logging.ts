import { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';
import type { ResolvedSettings } from '../settings';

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

/** Stack frames as their places (function, file, line), without the first line's message. */
function framesOf(stack: unknown): string {
  if (typeof stack !== 'string') return '';
  return stack
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .slice(0, 8)
    .map((line) => line.trim())
    .join('\n');
}

/**
 * An error as its kind, code and place: enough to tell a full disk (`ENOSPC`), a dropped
 * connection (`ECONNRESET`) or a database error (its SQLSTATE) apart. The message is left out,
 * since it may quote the input that caused it; so is anything else the error carries.
 */
export function safeError(error: unknown): {
  type: string;
  message: string;
  stack: string;
  code?: string;
  errno?: number;
  syscall?: string;
  cause?: ReturnType<typeof safeError>;
} {
  // pino's error shape wants a message: it says only that it was left out.
  const message = '[redacted]';
  if (typeof error !== 'object' || error === null)
    return { type: typeof error, message, stack: '' };
  const e = error as {
    name?: unknown;
    code?: unknown;
    errno?: unknown;
    syscall?: unknown;
    stack?: unknown;
    cause?: unknown;
  };
  const type =
    typeof e.name === 'string' && e.name !== ''
      ? e.name
      : (Object.getPrototypeOf(error) as { constructor?: { name?: string } } | null)?.constructor
          ?.name || 'object';
  const safe: ReturnType<typeof safeError> = { type, message, stack: framesOf(e.stack) };
  // Codes are short fixed words (ENOSPC, 57P01, FST_ERR_…); anything else is not a code.
  if (typeof e.code === 'string' && /^[A-Za-z0-9_]{1,40}$/.test(e.code)) safe.code = e.code;
  if (typeof e.errno === 'number') safe.errno = e.errno;
  if (typeof e.syscall === 'string' && /^[a-z_]{1,20}$/.test(e.syscall)) safe.syscall = e.syscall;
  if (e.cause !== undefined && e.cause !== error) safe.cause = safeError(e.cause);
  return safe;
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
  // The logger's serializer makes it safe, once: passed in already serialised, it would be
  // taken for a plain object and lose its kind and frames.
  app.log.error({ reqId, err: error }, 'server error');
}
