import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { get, type IncomingHttpHeaders } from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';

import { readSettings } from '../app/settings';
import {
  contentSecurityPolicy,
  headerPolicy,
  pagePolicy,
  policyDirectives,
  withPolicy,
} from './contentPolicy';
import { serveStatic } from './serveStatic';

const SANDBOX = readSettings({});
const DEPLOYED = readSettings({
  EXPO_PUBLIC_CONTENT_LIVE: 'https://cms.mall.example/api/',
  EXPO_PUBLIC_CONTENT_TEST: 'https://cms-test.mall.example/api/',
  EXPO_PUBLIC_RECEIPT_LIVE: 'https://receipts.mall.example/',
  EXPO_PUBLIC_RECEIPT_TEST: 'https://receipts.mall.example/test/',
  EXPO_PUBLIC_CARD_LIVE: 'https://card.mall.example/ws/',
  EXPO_PUBLIC_CARD_TEST: 'https://card.mall.example:8443/ws/',
  EXPO_PUBLIC_BARCODE_BASE: 'https://barcode.mall.example/',
  EXPO_PUBLIC_PIN_RESET_URL: 'https://card.mall.example/pin-reset',
  EXPO_PUBLIC_ANALYTICS_COLLECTOR: 'https://collect.mall.example/c',
  EXPO_PUBLIC_PUSH_STREAM: 'https://push.mall.example/stream/',
});

/** The headers of a reply (Node's own client: the test environment's fetch hides them). */
function headersOf(address: string): Promise<IncomingHttpHeaders> {
  return new Promise((done, fail) => {
    get(address, (reply) => {
      reply.resume();
      done(reply.headers);
    }).on('error', fail);
  });
}

const directive = (settings: typeof SANDBOX, name: string) =>
  policyDirectives(settings).find(([n]) => n === name)?.[1];

describe('the web page’s Content-Security-Policy', () => {
  it('for the sandbox', () => {
    expect(contentSecurityPolicy(SANDBOX)).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; " +
        "style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https: http:; " +
        "font-src 'self'; connect-src 'self' blob: http://127.0.0.1:8787; frame-src https: http:; " +
        "worker-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  it.each([
    // The back ends, LIVE and TEST, the collector and the push stream: each origin once.
    [
      'connect-src',
      [
        "'self'",
        'blob:',
        'https://cms.mall.example',
        'https://cms-test.mall.example',
        'https://receipts.mall.example',
        'https://card.mall.example',
        'https://card.mall.example:8443',
        'https://collect.mall.example',
        'https://push.mall.example',
      ],
    ],
    // No inline script and no eval, only the app's files.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // A build that speaks only https takes no plain-http picture or page.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['frame-src', ['https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ])('of a deployed build: %s', (name, sources) => {
    expect(directive(DEPLOYED, name)).toEqual(sources);
  });

  it('goes first in the page’s head and is read back from it', () => {
    const page =
      '<!DOCTYPE html><html><head><meta charset="utf-8" /><style>body{}</style></head>' +
      '<body><script src="/app.js"></script></body></html>';
    const policy = contentSecurityPolicy(SANDBOX);
    const written = withPolicy(page, policy);
    expect(written.indexOf('Content-Security-Policy')).toBeLessThan(written.indexOf('<style>'));
    expect(pagePolicy(written)).toBe(policy);
    expect(pagePolicy(page)).toBeNull();
    expect(() => withPolicy(written, policy)).toThrow(/already/);
    expect(() => withPolicy('<p>no head</p>', policy)).toThrow(/no <head>/);
  });

  it('is sent by the static host with the page, with frame-ancestors added', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'policy-'));
    const policy = contentSecurityPolicy(SANDBOX);
    writeFileSync(join(folder, 'index.html'), withPolicy('<html><head></head></html>', policy));
    writeFileSync(join(folder, 'app-0123456789abcdef0123.js'), 'void 0;');
    const server = await serveStatic(folder, 0);
    try {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      for (const path of ['/', '/some/route']) {
        const page = await headersOf(origin + path);
        expect(page['content-security-policy']).toBe(headerPolicy(policy));
      }
      const script = await headersOf(`${origin}/app-0123456789abcdef0123.js`);
      expect(script['content-security-policy']).toBeUndefined();
      expect(headerPolicy(policy)).toBe(`${policy}; frame-ancestors 'none'`);
    } finally {
      server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
