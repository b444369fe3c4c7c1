import bwip from 'bwip-js';
import type { FastifyInstance } from 'fastify';

/** bwip-js's Node build (the package's type entry follows the app's react-native condition). */
const bwipjs = bwip as unknown as {
  toBuffer(opts: Record<string, string | number | boolean>): Promise<Buffer>;
};

const MAX_TEXT = 80;

function decode(v: string): string | null {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The barcode-image service: "barcode.php?text=" gives a Code 128 PNG; "qrcode.php?text=" a QR code. */
export function registerBarcode(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();

  const serve = (bcid: 'code128' | 'qrcode') =>
    async function handler(
      req: { url: string },
      reply: import('fastify').FastifyReply,
    ): Promise<unknown> {
      const q = req.url.indexOf('?');
      const params = new Map<string, string>();
      if (q >= 0) {
        for (const part of req.url.slice(q + 1).split('&')) {
          const eq = part.indexOf('=');
          if (eq > 0 && !params.has(part.slice(0, eq)))
            params.set(part.slice(0, eq), part.slice(eq + 1));
        }
      }
      const raw = params.get('text');
      const text = raw === undefined ? null : decode(raw);
      if (!text)
        return reply.code(400).type('text/plain').send('Give the text to encode: ?text=...');
      if (text.length > MAX_TEXT || !/^[\x20-\x7e]+$/.test(text)) {
        return reply
          .code(400)
          .type('text/plain')
          .send('The text must be 1 to 80 printable ASCII characters');
      }
      const key = `${bcid}|${text}`;
      let png: Buffer | undefined = cache.get(key);
      if (!png) {
        png =
          bcid === 'code128'
            ? await bwipjs.toBuffer({
                bcid,
                text,
                scale: 3,
                height: 14,
                includetext: false,
                paddingwidth: 12,
                paddingheight: 8,
                backgroundcolor: 'FFFFFF',
              })
            : await bwipjs.toBuffer({
                bcid,
                text,
                scale: 6,
                paddingwidth: 4,
                paddingheight: 4,
                backgroundcolor: 'FFFFFF',
              });
        if (cache.size > 500) cache.clear();
        cache.set(key, png);
      }
      // A barcode is addressed by a member's card number: no browser keeps it on the disk.
      return reply.type('image/png').header('Cache-Control', 'no-store').send(png);
    };

  app.get('/barcode/barcode.php', serve('code128'));
  app.get('/barcode/qrcode.php', serve('qrcode'));
}
