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
import { hostChecker } from './hostNames';
import { registerMedia } from './media';
import { type DataSet, isDataSet } from './modules';
import { registerPages } from './pages';
import { PictureChecker } from './pictureCheck';
import { PushHub } from './push';
import { registerReceipts } from './receipt';
import { answerInProtocol, installErrorReplies, routerErrorReply } from './replies';
import { answerClientError, SERVER_LIMITS, serverOptions } from './serverLimits';
import { CardSoapEndpoint, MAX_ENVELOPE_BYTES } from './soapService';
import { Store } from './store';
import { removeLeftoverParts } from './upload';

const FOREIGN_HOST = 'This service answers only under its own address';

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

export async function buildSandbox(config: SandboxConfig): Promise<Sandbox> {
  const db = openDatabase(config.dataDir);
  const store = new Store(db, config.dataDir);
  store.base = `http://${config.host}:${config.port}/`;
  store.ensureSeeded(config.seedFile);
  removeLeftoverParts(store.receipts.dir);
  const card = new CardSystem(store, config);
  const faults = new Faults();
  const push = new PushHub(store);
  const versions = (set: DataSet) => store.content.versions(set);
  const pictures = new PictureChecker();

  const app = Fastify({
    logger: config.logRequests,
    bodyLimit: 1024 * 1024,
    // Receipt paths carry a doubled slash that must reach the router as sent.
    routerOptions: { ignoreDuplicateSlashes: false, maxParamLength: 200 },
    ...serverOptions(),
    clientErrorHandler: answerClientError,
    frameworkErrors: routerErrorReply(versions),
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

  installErrorReplies(app, versions);

  // Every address answers only under the sandbox's own names (DNS rebinding), admin or not.
  const ownHost = hostChecker(app.server, {
    listenHost: config.host,
    configuredPort: config.port,
    public: { extraNames: config.publicNames },
  });
  app.addHook('onRequest', async (req, reply) => {
    if (!ownHost(req.headers.host)) {
      return answerInProtocol(reply, req.url, 403, FOREIGN_HOST, versions);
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
      return { ...store.content.versions(set) };
    });
    registerContent(pub, store, card);
    registerReceipts(pub, store, config, pictures);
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
      await pictures.close();
      await app.close();
      db.close();
    },
  };
}
