import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** What Node's HTTP layer refuses before any route runs, as status and error code. */
function refusalOf(code: unknown): { status: number; error: string; message: string } {
  if (code === 'HPE_HEADER_OVERFLOW')
    return {
      status: 431,
      error: 'headers_too_large',
      message: 'The request line or headers are too large.',
    };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, error: 'request_timeout', message: 'The request took too long.' };
  return { status: 400, error: 'bad_request', message: 'The request cannot be read.' };
}

/**
 * Answers a request that Node's HTTP layer could not read (broken framing, headers over the
 * limit, a request that took too long) as any other refusal: in the error envelope, with the
 * headers every answer carries, and then closes the connection, which cannot be trusted further.
 */
export function clientErrorAnswer(headers: () => Readonly<Record<string, string>>) {
  return (error: Error & { code?: unknown }, socket: Socket): void => {
    // A reset connection has nobody to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const { status, error: code, message } = refusalOf(error.code);
    const body = JSON.stringify({ error: code, message });
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
      'Cache-Control: no-store',
      ...Object.entries(headers()).map(([name, value]) => `${name}: ${value}`),
    ];
    if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    socket.destroy(error);
  };
}
