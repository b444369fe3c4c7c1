import { setLogEvent } from '../analyticsCalls';

/**
 * The schemes of the outside links the app hands over: web pages (the content's links, the map
 * apps' web links, the store pages, the PIN-reset page), calls, e-mails, the Facebook and
 * Instagram apps' pages of the contact record, and Android's navigation intent for directions.
 * A link is data from a service: any other scheme (javascript:, data:, file:, intent: …) or an
 * address without one is never opened.
 */
export const OPENED_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'tel',
  'mailto',
  'fb',
  'instagram',
  'google.navigation',
]);

/**
 * The link as a browser reads it before it looks for the scheme: C0 controls and spaces taken
 * off both ends, tabs and line breaks taken out everywhere ("\tjava\nscript:" is "javascript:").
 */
export function cleanLink(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The scheme of a cleaned link in lower case, or null for an address without one. */
export function linkScheme(link: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(link);
  return match?.[1] ? match[1].toLowerCase() : null;
}

export type OutsideLink =
  | { kind: 'open'; url: string; scheme: string }
  | { kind: 'refused'; scheme: string | null }
  | { kind: 'empty' };

/** What becomes of a link handed to the opener: opened (as cleaned), refused, or nothing to open. */
export function outsideLink(url: unknown): OutsideLink {
  if (typeof url !== 'string') return { kind: 'empty' };
  const link = cleanLink(url);
  if (link === '') return { kind: 'empty' };
  const scheme = linkScheme(link);
  if (scheme !== null && OPENED_SCHEMES.has(scheme)) return { kind: 'open', url: link, scheme };
  return { kind: 'refused', scheme };
}

/** The longest scheme reported as it is; a longer one is reported as "other". */
const REPORTED_SCHEME_LENGTH = 20;

/**
 * The analytics event of a refused link: its scheme only ("none" for an address without one),
 * never the link itself, which may carry anything.
 */
export function reportRefusedLink(scheme: string | null): void {
  const reported =
    scheme === null ? 'none' : scheme.length > REPORTED_SCHEME_LENGTH ? 'other' : scheme;
  setLogEvent('refused_link', { scheme: reported });
}

/** The link to open, or null after reporting a refused one; an empty link is no link at all. */
export function linkToOpen(url: unknown): Extract<OutsideLink, { kind: 'open' }> | null {
  const link = outsideLink(url);
  if (link.kind === 'refused') reportRefusedLink(link.scheme);
  return link.kind === 'open' ? link : null;
}
