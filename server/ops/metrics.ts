import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { routePattern } from './logging';

/**
 * The server's metrics, in a registry of its own (several servers may run in one test process).
 * Labels are the method, the route's pattern and the status, never a value a request carried:
 * no user, address, identifier or case data can become a series.
 */
export interface Metrics {
  registry: Registry;
  requests: Counter<'method' | 'route' | 'status'>;
  durations: Histogram<'method' | 'route' | 'status'>;
  signInFailures: Counter;
  tooManyRequests: Counter<'route'>;
  sweepRuns: Counter;
  /** Adds a gauge whose value is read at each scrape (the push outbox's depth, for one). */
  gauge(name: string, help: string, read: () => number | Promise<number>): void;
  /** Adds a counter (the push outbox's failures, for one). */
  counter(name: string, help: string): Counter;
}

export function createMetrics(): Metrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'orve_' });
  const labelNames = ['method', 'route', 'status'] as const;
  const metrics: Metrics = {
    registry,
    requests: new Counter({
      name: 'orve_http_requests_total',
      help: 'Answered requests, by method, route pattern and status.',
      labelNames,
      registers: [registry],
    }),
    durations: new Histogram({
      name: 'orve_http_request_duration_seconds',
      help: 'Time from request to answer, by method, route pattern and status.',
      labelNames,
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers: [registry],
    }),
    signInFailures: new Counter({
      name: 'orve_sign_in_failures_total',
      help: 'Sign-ins refused for a wrong e-mail, password or inactive account.',
      registers: [registry],
    }),
    tooManyRequests: new Counter({
      name: 'orve_http_too_many_requests_total',
      help: 'Requests answered 429, by route pattern.',
      labelNames: ['route'],
      registers: [registry],
    }),
    sweepRuns: new Counter({
      name: 'orve_sweep_runs_total',
      help: 'Runs of the periodic clean-up (SOS positions, sessions, kept answers, audit).',
      registers: [registry],
    }),
    gauge(name, help, read) {
      new Gauge({
        name,
        help,
        registers: [registry],
        async collect() {
          this.set(await read());
        },
      });
    },
    counter(name, help) {
      return new Counter({ name, help, registers: [registry] });
    },
  };
  return metrics;
}

/** Counts every answer of the app, its own 404s included, by pattern. */
export function observeRequests(app: FastifyInstance, metrics: Metrics): void {
  app.addHook('onResponse', async (request, reply) => {
    const labels = {
      method: request.method,
      route: routePattern(request),
      status: String(reply.statusCode),
    };
    metrics.requests.inc(labels);
    metrics.durations.observe(labels, reply.elapsedTime / 1000);
    if (reply.statusCode === 429) metrics.tooManyRequests.inc({ route: labels.route });
    if (labels.route.endsWith('/auth/login') && reply.statusCode === 401)
      metrics.signInFailures.inc();
  });
}

/**
 * The metrics on a listener of their own, away from the public port: bound to loopback unless
 * told otherwise, so that only the machine's own scraper reads them.
 */
export async function startMetricsListener(
  metrics: Metrics,
  host: string,
  port: number,
): Promise<Server> {
  const server = createHttpServer((request, response) => {
    if (request.method !== 'GET' || (request.url ?? '').split('?')[0] !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found.\n');
      return;
    }
    metrics.registry.metrics().then(
      (text) => {
        response.writeHead(200, { 'content-type': metrics.registry.contentType }).end(text);
      },
      () => {
        response.writeHead(500, { 'content-type': 'text/plain' }).end('Metrics failed.\n');
      },
    );
  });
  server.requestTimeout = 10_000;
  server.headersTimeout = 5_000;
  server.keepAliveTimeout = 5_000;
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen());
  });
  return server;
}

export function listenerUrl(server: Server): string {
  const { address, port } = server.address() as AddressInfo;
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
}
