import { BlockList, isIP, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { clientAddress } from './security';
import type { TimeLimits } from '../settings';

/**
 * Holds each client address to `connectionsPerAddress` open connections (an IPv6 client by its
 * /64); the addresses of trusted proxies, through which every client comes, are not counted.
 */
export function limitConnections(
  app: FastifyInstance,
  limits: TimeLimits,
  trustedProxies: string | null,
): void {
  const trusted = proxyList(trustedProxies);
  const open = new Map<string, number>();
  const onConnection = (socket: Socket) => {
    const address = socket.remoteAddress;
    if (!address || trusted(address)) return;
    const client = clientAddress(address);
    const count = (open.get(client) ?? 0) + 1;
    if (count > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left <= 0) open.delete(client);
      else open.set(client, left);
    });
  };
  // A TLS server sees the same event for the plain socket, before any handshake is spent on it.
  app.server.on('connection', onConnection);
}

/**
 * Whether an address is one of the trusted proxies, given as the router takes them: addresses and
 * CIDR ranges, comma-separated. A dual-stack listener sees an IPv4 proxy as `::ffff:a.b.c.d`,
 * which its IPv4 entry covers too.
 */
export function proxyList(trustedProxies: string | null): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of (trustedProxies ?? '').split(',')) {
    const [address = '', prefix] = entry.trim().split('/');
    const family = isIP(address);
    if (family === 0) continue;
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    const family = isIP(address);
    return family !== 0 && list.check(address, family === 4 ? 'ipv4' : 'ipv6');
  };
}

/**
 * Ends a request whose body comes slower than `bodyMinBytes` per `bodyWindowMs` once its first
 * window has passed. The socket's byte count is watched, not the body stream, which belongs to
 * the body's reader.
 */
export function minimumBodyRate(app: FastifyInstance, limits: TimeLimits): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw;
    const hasBody =
      Number(raw.headers['content-length'] ?? 0) > 0 ||
      raw.headers['transfer-encoding'] !== undefined;
    if (!hasBody || raw.complete) return done();
    const socket = raw.socket;
    let seen = socket.bytesRead;
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) {
        clearInterval(timer);
        return;
      }
      const read = socket.bytesRead - seen;
      seen = socket.bytesRead;
      if (read < limits.bodyMinBytes) {
        clearInterval(timer);
        socket.destroy();
      }
    }, limits.bodyWindowMs);
    timer.unref();
    // A kept-alive socket carries many requests: each takes its listener back when it ends.
    const stop = () => {
      clearInterval(timer);
      raw.removeListener('end', stop);
      socket.removeListener('close', stop);
    };
    raw.once('end', stop);
    socket.once('close', stop);
    done();
  });
}
