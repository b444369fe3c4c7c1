import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerAdmin } from './admin';
import { registerAnalytics } from './analytics';
import { registerBarcode } from './barcode';
import { CardSystem } from './card';
import { registerCompression } from './compress';
import type { SandboxConfig } from './config';
import { registerContent } from './content';
import { openDatabase } from './db';
import { Faults, registerFaults } from './faults';
import { registerMedia } from './media';
import { type DataSet, isDataSet } from './modules';
import { registerPages } from './pages';
import { PushHub } from './push';
import { registerReceipts } from './receipt';
import { answerClientError, SERVER_LIMITS, serverOptions } from './serverLimits';
import { CardSoapEndpoint, MAX_ENVELOPE_BYTES, soapFault } from './soapService';
import { Store } from './store';

export type Sandbox = {
  app: FastifyInstance;
  store: Store;
  faults: Faults;
  push: PushHub;
  close: () => Promise<void>;
};

/** Web builds run on another port of this machine: any http://127.0.0.1:* or http://localhost:*. */
export function isLocalOrigin(origin: string | undefined): boolean {
  return !!origin && /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin);
}

/** Which of the three protocols a path belongs to, for answering errors in that protocol's form. */
function protocolOf(url: string): { kind: 'content' | 'receipt' | 'card' | 'other'; set: DataSet } {
  const m = /^\/(live|test)\/(content|receipt|card)\//.exec(url);
  if (!m) return { kind: 'other', set: 'live' };
  return { kind: m[2] as 'content' | 'receipt' | 'card', set: m[1] as DataSet };
}

export async function buildSandbox(config: SandboxConfig): Promise<Sandbox> {
  const db = openDatabase(config.dataDir);
  const store = new Store(db, config.dataDir);
  store.base = `http://${config.host}:${config.port}/`;
  store.ensureSeeded(config.seedFile);
  const card = new CardSystem(store, config);
  const faults = new Faults();
  const push = new PushHub(store);

  const app = Fastify({
    logger: config.logRequests,
    bodyLimit: 1024 * 1024,
    // Receipt paths carry a doubled slash that must reach the router as sent.
    routerOptions: { ignoreDuplicateSlashes: false, maxParamLength: 200 },
    ...serverOptions(),
    clientErrorHandler: answerClientError,
  });
  app.server.maxHeadersCount = SERVER_LIMITS.maxHeaderFields;

  // The app's form posts are "data=" + raw JSON; SOAP envelopes are raw XML. Both are read as text.
  const asText = (
    _req: FastifyRequest,
    body: string,
    done: (err: null, body: string) => void,
  ): void => done(null, body);
  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'text/xml', 'text/plain'],
    { parseAs: 'string' },
    asText,
  );
  app.addContentTypeParser('application/soap+xml', { parseAs: 'string' }, asText);

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    const p = protocolOf(req.url);
    // Replies never carry the framework's or a parser's own text: each failure has ours.
    const tooLarge = err.code === 'FST_ERR_CTP_BODY_TOO_LARGE';
    const message =
      status >= 500
        ? 'Internal Server Error'
        : tooLarge
          ? p.kind === 'receipt'
            ? 'The receipt picture is larger than 15 MB'
            : p.kind === 'card'
              ? `The request is larger than ${MAX_ENVELOPE_BYTES / 1024} KB`
              : 'The request body is too large'
          : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'The request body is of a type this address does not take'
            : err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
                err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
                err instanceof SyntaxError
              ? 'The request body is not valid JSON'
              : 'The request cannot be read';
    switch (p.kind) {
      case 'content':
        return status >= 500
          ? reply.code(500).send({ status_code: 500, message })
          : reply.code(status).send({ error: message, AppData: store.versions(p.set) });
      case 'receipt':
        return reply.code(status).send({ Message: message, Data: null });
      case 'card':
        return reply
          .code(tooLarge ? 413 : 500)
          .type('text/xml; charset=utf-8')
          .send(soapFault(message));
      default:
        return reply.code(status).send({ error: message });
    }
  });

  app.setNotFoundHandler((req, reply) => {
    const p = protocolOf(req.url);
    switch (p.kind) {
      case 'content':
        return reply.code(404).send({ error: 'Unknown endpoint', AppData: store.versions(p.set) });
      case 'receipt':
        return reply.code(404).send({ Message: 'Unknown receipt-service operation', Data: null });
      case 'card':
        return reply
          .code(404)
          .type('text/xml; charset=utf-8')
          .send(soapFault('Unknown card-system address'));
      default:
        return reply.code(404).type('text/plain').send('Not found');
    }
  });

  registerCompression(app);

  app.get('/health', () => ({ ok: true, seed: store.seedFile }));

  // Everything the app and the other clients reach. CORS and fault injection live in this
  // plugin only: the admin routes (registered beside it) get neither.
  await app.register(async (pub) => {
    await pub.register(cors, {
      origin: (origin, cb) => cb(null, isLocalOrigin(origin)),
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Accept', 'SOAPAction'],
      maxAge: 600,
    });
    registerFaults(pub, faults, (path) => {
      const set = isDataSet(path.split('/')[0]) ? (path.split('/')[0] as DataSet) : 'live';
      return { ...store.versions(set) };
    });
    registerContent(pub, store, card);
    registerReceipts(pub, store, config);
    registerBarcode(pub);
    registerMedia(pub, store);
    registerPages(pub);
    registerAnalytics(pub, store);
    push.register(pub, isLocalOrigin);
    registerCardSystem(pub);
  });

  function registerCardSystem(pub: FastifyInstance): void {
    // Card system: "service.asmx" under each card base, served by the soap package.
    for (const set of ['live', 'test'] as const) {
      const path = `/${set}/card/service.asmx`;
      const endpoint = new CardSoapEndpoint(
        set,
        card,
        config.cardNamespace,
        path,
        `${store.base}${set}/card/service.asmx`,
      );
      pub.get(path, (req, reply) =>
        /\?wsdl$/i.test(req.url)
          ? reply.type('text/xml; charset=utf-8').send(endpoint.wsdl)
          : reply
              .type('text/plain')
              .send('Card system: POST SOAP 1.1 envelopes here; ?wsdl for the description.'),
      );
      pub.post(path, { bodyLimit: MAX_ENVELOPE_BYTES }, async (req, reply: FastifyReply) => {
        const xml = typeof req.body === 'string' ? req.body : '';
        const r = await endpoint.handle(xml, req.headers['content-type']);
        return reply.code(r.status).type('text/xml; charset=utf-8').send(r.body);
      });
    }
    pub.get('/:set/card/pin-reset', (req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width"><title>Reset PIN</title></head>' +
            '<body style="font-family:sans-serif;padding:24px"><h2>Reset your card PIN</h2>' +
            '<p>Visit the Customer Service Lounge on the Ground Floor with your identity card, or call the mall.</p>' +
            '<p>(Sandbox page: PINs of the demo members are listed on the admin page.)</p></body></html>',
        ),
    );
  }

  await app.register(registerAdmin, { prefix: '/admin', store, faults, push, config });

  return {
    app,
    store,
    faults,
    push,
    close: async () => {
      push.closeAll();
      await app.close();
      db.close();
    },
  };
}
