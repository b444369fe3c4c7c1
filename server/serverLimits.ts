import type { IncomingMessage, ServerOptions } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { UPLOAD_DEADLINE_MS } from './upload';

/**
 * How long a client may take, so that slow or idle clients cannot hold the sandbox's sockets:
 * - the request headers within 10 s (real clients send them in one go);
 * - the whole request within the receipt upload's 300 s and a margin (the upload route answers
 *   its own 408 first; it also drops an upload that arrives below a minimum rate, see upload.ts);
 * - a socket that neither sends nor receives for 60 s is closed (the push stream writes a
 *   comment every 25 s; a "delay" fault lifts this for the time it holds its answer);
 * - an idle keep-alive connection is closed after 5 s;
 * - headers of at most 16 KB in all and 100 fields.
 */
export const SERVER_LIMITS = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: UPLOAD_DEADLINE_MS + 20_000,
  idleSocketMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxHeaderBytes: 16 * 1024,
  maxHeaderFields: 100,
} as const;

/** The Fastify and node:http options that carry the limits above. */
export function serverOptions(): {
  connectionTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  return {
    connectionTimeout: SERVER_LIMITS.idleSocketMs,
    requestTimeout: SERVER_LIMITS.requestTimeoutMs,
    keepAliveTimeout: SERVER_LIMITS.keepAliveTimeoutMs,
    http: {
      headersTimeout: SERVER_LIMITS.headersTimeoutMs,
      requestTimeout: SERVER_LIMITS.requestTimeoutMs,
      maxHeaderSize: SERVER_LIMITS.maxHeaderBytes,
      // The header and request deadlines are checked this often (node's default is 30 s).
      connectionsCheckingInterval: 1_000,
    },
  };
}

/** A socket is let idle for `ms` more than usual (a fault that holds its answer on purpose). */
export function holdSocket(socket: Socket, ms: number): () => void {
  socket.setTimeout(ms + SERVER_LIMITS.idleSocketMs);
  return () => socket.setTimeout(SERVER_LIMITS.idleSocketMs);
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
};

/**
 * Answers a request node:http could not take (headers too slow or too large, not HTTP) in our
 * own words, then closes the connection: the framework's answer would name its internals.
 */
export function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'The request cannot be read'];
  const body = JSON.stringify({ error: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** How much of a refused body is still read, and for how long, before the refusal is sent. */
export const REFUSED_BODY_DRAIN = { maxBytes: 16 * 1024 * 1024, maxMs: 5_000 } as const;

/**
 * Reads and drops what is left of a request body that will not be used, so that the refusal
 * sent after it reaches the client: closing a socket with unread data makes the system reset
 * the connection, and a client still writing its body then sees only a broken pipe. Bounded in
 * bytes and time: a client that sends more, or longer, gets its refusal then and the
 * connection closes.
 */
export function discardBody(
  request: IncomingMessage,
  limits: { maxBytes: number; maxMs: number } = REFUSED_BODY_DRAIN,
): Promise<void> {
  if (request.complete || request.destroyed) return Promise.resolve();
  return new Promise((done) => {
    let seen = 0;
    const finish = () => {
      clearTimeout(timer);
      request.off('data', onData);
      request.off('end', finish);
      request.off('error', finish);
      request.off('close', finish);
      request.pause();
      done();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limits.maxBytes) finish();
    };
    const timer = setTimeout(finish, limits.maxMs);
    request.on('data', onData);
    request.once('end', finish);
    request.once('error', finish);
    request.once('close', finish);
    request.resume();
  });
}
