import { createHash } from 'crypto';
import { existsSync, readFileSync, statSync } from 'fs';
import { createServer, type IncomingMessage, type Server } from 'http';
import { extname, join, normalize, resolve } from 'path';
import { gzipSync } from 'zlib';

import { headerPolicy, pagePolicy } from './contentPolicy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

/** Already compressed formats: gzip would only cost time. */
const COMPRESSED = new Set(['.png', '.jpg', '.ico', '.woff2']);

/** A file whose name carries the hash of its content never changes under that name. */
export function isHashedName(path: string): boolean {
  return /[.-][0-9a-f]{20,}(@\d(\.\d+)?x)?\.[a-z0-9]+$/i.test(path);
}

export type Served = {
  path: string;
  bytes: number;
  type: string;
  status: number;
  /** The browser's Sec-Fetch-Dest: "document", "script", "font", "image", "empty" (fetch)… */
  dest: string;
  method: string;
};

export type ServeOptions = {
  /**
   * "host" (default) answers as a real static host does: hashed files immutable for a year, the
   * page and the worker revalidated on every load (ETag, 304), text compressed when the browser
   * asks for it. "bare" sends no caching headers and no validators at all.
   */
  caching?: 'host' | 'bare';
  /** Told of every reply, with the bytes of its body as sent. */
  onServed?: (served: Served) => void;
};

type Entry = {
  body: Buffer;
  gzip: Buffer | null;
  etag: string;
  mtime: number;
  /** A page's Content-Security-Policy header: its own policy, and no site may frame it. */
  policy: string | null;
};

function accepts(req: IncomingMessage, encoding: string): boolean {
  const header = req.headers['accept-encoding'];
  return typeof header === 'string' && header.split(',').some((e) => e.trim().startsWith(encoding));
}

/**
 * Serves the web export on loopback; unknown paths get index.html (the app routes itself). A
 * page goes with its Content-Security-Policy as a header, with `frame-ancestors 'none'` added.
 */
export function serveStatic(
  folder: string,
  port: number,
  options: ServeOptions = {},
): Promise<Server> {
  const root = resolve(folder);
  const caching = options.caching ?? 'host';
  const files = new Map<string, Entry>();

  const load = (file: string): Entry => {
    const mtime = statSync(file).mtimeMs;
    const known = files.get(file);
    if (known && known.mtime === mtime) return known;
    const body = readFileSync(file);
    const entry: Entry = {
      body,
      gzip: COMPRESSED.has(extname(file)) || body.length < 1024 ? null : gzipSync(body),
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      mtime,
      policy: extname(file) === '.html' ? headerPolicy(pagePolicy(body.toString('utf8'))) : null,
    };
    files.set(file, entry);
    return entry;
  };

  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(root, path));
    const inside = file.startsWith(root);
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    const type = TYPES[extname(target)] ?? 'application/octet-stream';
    const dest = String(req.headers['sec-fetch-dest'] ?? '');
    const method = req.method ?? 'GET';
    const entry = load(target);
    const headers: Record<string, string> = { 'Content-Type': type };
    if (entry.policy) headers['Content-Security-Policy'] = entry.policy;
    if (caching === 'host') {
      headers['Cache-Control'] = isHashedName(target)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      headers.ETag = entry.etag;
      if (req.headers['if-none-match'] === entry.etag) {
        res.writeHead(304, headers).end();
        options.onServed?.({ path, bytes: 0, type, status: 304, dest, method });
        return;
      }
      headers.Vary = 'Accept-Encoding';
    }
    const gzip = caching === 'host' && entry.gzip !== null && accepts(req, 'gzip');
    const body = gzip && entry.gzip ? entry.gzip : entry.body;
    if (gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(method === 'HEAD' ? undefined : body);
    const sent = method === 'HEAD' ? 0 : body.length;
    options.onServed?.({ path, bytes: sent, type, status: 200, dest, method });
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8081);
  void serveStatic(process.argv[2] ?? 'dist', port).then(() =>
    console.log(`web app on http://127.0.0.1:${port}/`),
  );
}
