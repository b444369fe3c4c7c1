import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerAdmin } from './admin';
import { registerAnalytics } from './analytics';
import { registerBarcode } from './barcode';
import { CardSystem } from './card';
import type { SandboxConfig } from './config';
import { registerContent } from './content';
import { openDatabase } from './db';
import { Faults, registerFaults } from './faults';
import { registerMedia } from './media';
import { type DataSet, isDataSet } from './modules';
import { registerPages } from './pages';
import { PushHub } from './push';
import { registerReceipts } from './receipt';
import { CardSoapEndpoint, soapFault } from './soapService';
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

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export function isLoopback(address: string | undefined): boolean {
  return !!address && LOOPBACK.has(address);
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
  });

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

  await app.register(cors, {
    origin: (origin, cb) => cb(null, isLocalOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'SOAPAction'],
    maxAge: 600,
  });

  registerFaults(app, faults, (path) => {
    const set = isDataSet(path.split('/')[0]) ? (path.split('/')[0] as DataSet) : 'live';
    return { ...store.versions(set) };
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    const p = protocolOf(req.url);
    const message =
      err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? p.kind === 'receipt'
          ? 'The receipt picture is larger than 15 MB'
          : 'The request body is too large'
        : status >= 500
          ? 'Internal Server Error'
          : err.message;
    if (status >= 500) req.log.error(err);
    switch (p.kind) {
      case 'content':
        return status >= 500
          ? reply.code(500).send({ status_code: 500, message })
          : reply.code(status).send({ error: message, AppData: store.versions(p.set) });
      case 'receipt':
        return reply.code(status).send({ Message: message, Data: null });
      case 'card':
        return reply.code(500).type('text/xml; charset=utf-8').send(soapFault(message));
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

  app.get('/health', () => ({ ok: true, seed: store.seedFile }));

  registerContent(app, store, card);
  registerReceipts(app, store, config);
  registerBarcode(app);
  registerMedia(app, store);
  registerPages(app);
  registerAnalytics(app, store);
  push.register(app, isLocalOrigin);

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
    app.get(path, (req, reply) =>
      /\?wsdl$/i.test(req.url)
        ? reply.type('text/xml; charset=utf-8').send(endpoint.wsdl)
        : reply
            .type('text/plain')
            .send('Card system: POST SOAP 1.1 envelopes here; ?wsdl for the description.'),
    );
    app.post(path, async (req, reply: FastifyReply) => {
      const xml = typeof req.body === 'string' ? req.body : '';
      const r = await endpoint.handle(xml, req.headers['content-type']);
      return reply.code(r.status).type('text/xml; charset=utf-8').send(r.body);
    });
  }
  app.get('/:set/card/pin-reset', (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width"><title>Reset PIN</title></head>' +
          '<body style="font-family:sans-serif;padding:24px"><h2>Reset your card PIN</h2>' +
          '<p>Visit the Customer Service Lounge on the Ground Floor with your identity card, or call the mall.</p>' +
          '<p>(Sandbox page: PINs of the demo members are listed on the admin page.)</p></body></html>',
      ),
  );

  registerAdmin(app, { store, faults, push, config, isLoopback });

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
