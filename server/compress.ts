import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
const MIN_BYTES = 1024;
/** Compressed forms kept, keyed by the reply text (list replies are the same text until the content changes). */
const CACHE_ENTRIES = 64;
const COMPRESSIBLE = /^(application\/json|text\/html)\b/;

/**
 * The encoding to answer in for an Accept-Encoding header: Brotli when the client takes it, else
 * gzip, else none (q=0 refuses an encoding; "*" stands for any not named).
 */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string): number => q.get(name) ?? q.get('*') ?? 0;
  const gzip = Math.max(weight('gzip'), q.get('x-gzip') ?? 0);
  if (weight('br') > 0 && weight('br') >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : null;
}

function compress(text: string | Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(text, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: text.length,
        },
      })
    : zlib.gzipSync(text, { level: 6 });
}

/**
 * Compresses JSON and HTML replies with Brotli or gzip, as the client's Accept-Encoding allows,
 * the way a real service behind its web server does. A compressed reply text is kept (a few
 * dozen of them), so the directory list, served from memory, is compressed once per change.
 */
export function registerCompression(app: FastifyInstance): void {
  // One cache per encoding, keyed by the reply text itself: the list replies are one and the same
  // string each time, whose hash the engine keeps, so a look-up costs no pass over the text.
  const caches: Record<Encoding, Map<string, Buffer>> = { br: new Map(), gzip: new Map() };
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (payload.length < MIN_BYTES || reply.getHeader('content-encoding') !== undefined) {
      return payload;
    }
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.header('vary', 'Accept-Encoding');
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    let out: Buffer | undefined;
    if (typeof payload === 'string') {
      const cache = caches[encoding];
      out = cache.get(payload);
      if (!out) {
        out = compress(payload, encoding);
        if (cache.size >= CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
        cache.set(payload, out);
      }
    } else out = compress(payload, encoding);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return out;
  });
}
