import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { TOO_DEEP } from './jsonBounds';
import type { DataSet } from './modules';
import { discardBody } from './serverLimits';
import { MAX_ENVELOPE_BYTES, soapFault } from './soapService';
import type { Versions } from './store';

type ProtocolKind = 'content' | 'receipt' | 'card' | 'other';

/** Which of the three protocols a path belongs to, for answering errors in that protocol's form. */
export function protocolOf(url: string): { kind: ProtocolKind; set: DataSet } {
  const m = /^\/(live|test)\/(content|receipt|card)\//.exec(url);
  if (!m) return { kind: 'other', set: 'live' };
  return { kind: m[2] as ProtocolKind, set: m[1] as DataSet };
}

/**
 * Answers a refusal in the form of the protocol the address belongs to: the content service's
 * envelope (`{error, AppData}`, or `{status_code, message}` for a 500), the receipt service's
 * `{Message, Data}`, a SOAP fault for the card system, `{error}` elsewhere.
 */
export function answerInProtocol(
  reply: FastifyReply,
  url: string,
  status: number,
  message: string,
  versions: (set: DataSet) => Versions,
): FastifyReply {
  const p = protocolOf(url);
  switch (p.kind) {
    case 'content':
      return status >= 500
        ? reply.code(status).send({ status_code: status, message })
        : reply.code(status).send({ error: message, AppData: versions(p.set) });
    case 'receipt':
      return reply.code(status).send({ Message: message, Data: null });
    case 'card':
      return reply.code(status).type('text/xml; charset=utf-8').send(soapFault(message));
    default:
      return reply.code(status).send({ error: message });
  }
}

type FrameworkError = Error & { statusCode?: number; code?: string };

/** Our text for an error the framework or a body parser raised; never theirs. */
function errorText(err: FrameworkError, status: number, kind: ProtocolKind): string {
  if (status >= 500) return 'Internal Server Error';
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      if (kind === 'receipt') return 'The receipt picture is larger than 15 MB';
      if (kind === 'card') return `The request is larger than ${MAX_ENVELOPE_BYTES / 1024} KB`;
      return 'The request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request body is of a type this address does not take';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON';
    case TOO_DEEP:
      return 'The request body is nested too deeply';
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return 'The address is too long';
    case 'FST_ERR_BAD_URL':
      return 'The address cannot be read';
    default:
      return err instanceof SyntaxError
        ? 'The request body is not valid JSON'
        : 'The request cannot be read';
  }
}

/**
 * Every error reply in the protocol's own form and our own words: errors of the routes and body
 * parsers, addresses that match no route, and addresses the router cannot take (a percent
 * sign that decodes to nothing, a path parameter over its length; pass the returned handler as
 * Fastify's `frameworkErrors`).
 */
export function installErrorReplies(
  app: FastifyInstance,
  versions: (set: DataSet) => Versions,
): void {
  app.setErrorHandler(async (err: FrameworkError, req, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    const { kind } = protocolOf(req.url);
    // The card system answers every fault with 500, but for an envelope too large to read.
    const tooLarge = err.code === 'FST_ERR_CTP_BODY_TOO_LARGE';
    // The body is refused unread: it is read off first, so that the refusal reaches a client
    // still sending it, and the connection closes after the refusal.
    if (tooLarge) {
      await discardBody(req.raw);
      reply.header('Connection', 'close');
    }
    const sent = kind === 'card' ? (tooLarge ? 413 : 500) : status >= 500 ? 500 : status;
    return answerInProtocol(reply, req.url, sent, errorText(err, status, kind), versions);
  });

  app.setNotFoundHandler((req, reply) => {
    switch (protocolOf(req.url).kind) {
      case 'content':
        return answerInProtocol(reply, req.url, 404, 'Unknown endpoint', versions);
      case 'receipt':
        return answerInProtocol(reply, req.url, 404, 'Unknown receipt-service operation', versions);
      case 'card':
        return answerInProtocol(reply, req.url, 404, 'Unknown card-system address', versions);
      default:
        return reply.code(404).type('text/plain').send('Not found');
    }
  });
}

/** Fastify's `frameworkErrors`: an address the router could not take, answered as above. */
export function routerErrorReply(versions: (set: DataSet) => Versions) {
  return (err: FrameworkError, req: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const status = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
    return answerInProtocol(reply, req.url, status, errorText(err, status, 'other'), versions);
  };
}
