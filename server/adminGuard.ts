import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hostChecker } from './hostNames';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export function isLoopback(address: string | undefined): boolean {
  return !!address && LOOPBACK.has(address);
}

export type AdminGuard = {
  /** The token every admin form carries. */
  csrfToken: string;
  /** True when the form's token is this sandbox's. */
  checkCsrf: (sent: unknown) => boolean;
};

type GuardOptions = { listenHost: string; configuredPort: number };

/**
 * Puts `scope`, a plugin of admin routes, behind the guard, so that it runs for whatever URL
 * the router matched to one of them (the router decodes "%61dmin" to "admin"). Refused:
 * callers that are not on loopback; a Host header that is not one of the sandbox's own names on
 * its own port (a page whose name was rebound to 127.0.0.1); a request carrying another site's
 * Origin.
 */
export function guardAdminScope(scope: FastifyInstance, options: GuardOptions): void {
  const ownHost = hostChecker(scope.server, options);
  const refuse = (reply: FastifyReply, text: string): FastifyReply =>
    reply.code(403).type('text/plain; charset=utf-8').send(text);

  scope.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(req.socket.remoteAddress)) {
      return refuse(reply, 'The admin pages answer on loopback only');
    }
    if (!ownHost(req.headers.host)) {
      return refuse(reply, 'The admin pages answer only under the sandbox’s own address');
    }
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host}`) {
      return refuse(reply, 'Cross-site admin requests are refused');
    }
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Cache-Control', 'no-store');
  });
}

/**
 * The guard of the admin pages and API (above), and the token of the page's forms; the API
 * takes JSON bodies only and the forms form bodies only (admin.ts).
 */
export function installAdminGuard(scope: FastifyInstance, options: GuardOptions): AdminGuard {
  guardAdminScope(scope, options);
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
