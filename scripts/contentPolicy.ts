import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import { backEndOrigins, type Settings } from '../app/settings';

/** A policy as its directives, in the order they are written, each with its sources. */
export type PolicyDirectives = [name: string, sources: string[]][];

/**
 * The web page's Content-Security-Policy, built from the settings of the build:
 *
 * - scripts only from the app's own origin: no inline script, no `eval`; WebAssembly may be
 *   compiled (`'wasm-unsafe-eval'`), for the barcode scanner's engine, itself an app file;
 * - styles from the app's own files and inline: react-native-web and the font loader write
 *   their rules into `<style>` elements at run time;
 * - connections only to the app's own origin and to the back ends it is built for, and to the
 *   `blob:` files the page made itself (a photo picked from a file is read back from one);
 * - pictures and framed pages from any web host, since the content names their hosts (plain
 *   http only when the build itself speaks plain http), pictures also from `data:` and `blob:`
 *   (the receipt photo on show);
 * - no plug-ins, no `<base>`, no form sent anywhere by the page itself.
 *
 * A `<meta>` cannot carry `frame-ancestors`: see `headerPolicy`.
 */
export function policyDirectives(settings: Settings): PolicyDirectives {
  const web = usesPlainHttp(settings) ? ['https:', 'http:'] : ['https:'];
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...web]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", 'blob:', ...backEndOrigins(settings)]],
    ['frame-src', web],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

/** Whether any address the build is made with is plain http (the sandbox's are). */
function usesPlainHttp(settings: Settings): boolean {
  return [...backEndOrigins(settings), settings.BARCODE_BASE, settings.PIN_RESET_URL].some(
    (address) => address.startsWith('http://'),
  );
}

export function policyText(directives: PolicyDirectives): string {
  return directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The policy of a build's page, as its `<meta>` carries it. */
export function contentSecurityPolicy(settings: Settings): string {
  return policyText(policyDirectives(settings));
}

/**
 * The policy a host sends with the page as a header: the page's own, and no site may frame the
 * app (`frame-ancestors`, which only a header can carry).
 */
export function headerPolicy(pagePolicy: string | null): string {
  return [pagePolicy, "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/** The page with the policy's `<meta>` first in its head, before any script or style. */
export function withPolicy(page: string, policy: string): string {
  if (POLICY_META.test(page)) throw new Error('the page already has a policy');
  const head = /<head[^>]*>/i.exec(page);
  if (!head) throw new Error('the page has no <head>');
  const at = head.index + head[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  return page.slice(0, at) + meta + page.slice(at);
}

/** The policy a page carries in its `<meta>`, or null. */
export function pagePolicy(page: string): string | null {
  const found = POLICY_META.exec(page);
  return found?.[1] ? found[1].replace(/&quot;/g, '"') : null;
}

/** Writes the policy into the exported page. */
export function writePagePolicy(dist: string, policy: string): void {
  const file = join(dist, 'index.html');
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), policy));
}
