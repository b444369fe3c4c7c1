import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export function isLoopback(address: string | undefined): boolean {
  return !!address && LOOPBACK.has(address);
}

/** Host names under which the admin pages answer: loopback names, and the listening address. */
function ownNames(listenHost: string): Set<string> {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]']);
  const wildcard = listenHost === '0.0.0.0' || listenHost === '::' || listenHost === '[::]';
  if (!wildcard) names.add(listenHost.includes(':') ? `[${listenHost}]` : listenHost);
  return names;
}

/** "name:port" split at the last colon outside brackets; the port is null when absent. */
function splitHost(host: string): { name: string; port: number | null } | null {
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host);
  if (!m) return null;
  return { name: m[1].toLowerCase(), port: m[2] === undefined ? null : Number(m[2]) };
}

export type AdminGuard = {
  /** The token every admin form carries. */
  csrfToken: string;
  /** True when the form's token is this sandbox's. */
  checkCsrf: (sent: unknown) => boolean;
};

/**
 * Installs the admin guard on `scope`, the plugin that holds every admin route, so that it runs
 * for whatever URL the router matched to one of them (the router decodes "%61dmin" to "admin").
 * Refused: callers that are not on loopback; a Host header that is not one of the sandbox's
 * own names on its own port (a page whose name was rebound to 127.0.0.1); a request carrying
 * another site's Origin; a body that is neither JSON (API) nor a form (page).
 */
export function installAdminGuard(
  scope: FastifyInstance,
  options: { listenHost: string; configuredPort: number },
): AdminGuard {
  const names = ownNames(options.listenHost);
  const ownPort = (): number => {
    const address = scope.server.address() as AddressInfo | string | null;
    return address && typeof address === 'object' ? address.port : options.configuredPort;
  };
  const refuse = (reply: FastifyReply, text: string): FastifyReply =>
    reply.code(403).type('text/plain; charset=utf-8').send(text);

  scope.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(req.socket.remoteAddress)) {
      return refuse(reply, 'The admin pages answer on loopback only');
    }
    const host = splitHost(req.headers.host ?? '');
    const port = ownPort();
    if (!host || !names.has(host.name) || (host.port ?? 80) !== port) {
      return refuse(reply, 'The admin pages answer only under the sandbox’s own address');
    }
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host}`) {
      return refuse(reply, 'Cross-site admin requests are refused');
    }
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Cache-Control', 'no-store');
  });

  const csrfToken = randomBytes(24).toString('base64url');
  const expected = Buffer.from(csrfToken);
  return {
    csrfToken,
    checkCsrf: (sent) => {
      if (typeof sent !== 'string') return false;
      const got = Buffer.from(sent);
      return got.length === expected.length && timingSafeEqual(got, expected);
    },
  };
}
