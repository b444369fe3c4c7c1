import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { isConnected } from '../app/platform/connectivity';
import { backEndOrigins } from '../app/settings';
import { useAppFonts } from './htmlFonts';
import type { HtmlViewProps } from './HtmlView.types';

export type { HtmlViewProps };

/** How long the page may take to answer before the fallback is shown. */
const PAGE_CHECK_MS = 8000;

/**
 * Whether the page can be reached. The browser hides a cross-origin frame's failure from the
 * app (a frame that failed still "loads", showing the browser's error page), so the page is
 * asked beforehand: offline, nothing is asked; online, a HEAD request that fails or does not
 * answer in time means it cannot be loaded. Another origin's reply is opaque, so its HTTP
 * status is not seen there; a page of the app's own origin also fails on an error status.
 * The page's Content-Security-Policy lets it connect only to its own origin and its back ends:
 * a page elsewhere is not asked, and shown whenever the device is online.
 */
async function pageReachable(uri: string): Promise<boolean> {
  if (!(await isConnected())) return false;
  if (!mayAsk(uri)) return true;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PAGE_CHECK_MS);
  try {
    const response = await fetch(uri, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    return response.type === 'opaque' || response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the page may connect to the page's origin: its own, or a back end's. */
function mayAsk(uri: string): boolean {
  try {
    const { origin } = new URL(uri);
    return origin === window.location.origin || backEndOrigins().includes(origin);
  } catch {
    return false;
  }
}

type Shown = { uri: string; outcome: 'page' | 'fallback' };

/**
 * What a content page may do in its frame: run its scripts as its own site, send its forms and
 * open links in a new tab. Never navigate the app's window (no `allow-top-navigation`). A page
 * of the app's own origin gets no `allow-same-origin`: with scripts, that pair would let it
 * reach into the app and lift the frame's sandbox.
 */
export function pageSandbox(uri: string, appOrigin: string): string {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(uri).origin === appOrigin;
  } catch {
    // Not an address: it cannot be the app's own.
  }
  return [
    'allow-scripts',
    ...(sameOrigin ? [] : ['allow-same-origin']),
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
  ].join(' ');
}

/**
 * The app's own HTML: a document of the app's origin (so it loads the app's fonts) that runs no
 * script at all, so nothing in it can reach the app.
 */
const OWN_HTML_SANDBOX = 'allow-same-origin';

/**
 * The browser's web view: an iframe loading the page, or holding the app's own HTML (given the
 * app's fonts). With
 * `fallbackHtml`, the page is shown only once it has answered; a page that cannot be reached
 * gives way to that text.
 */
export function HtmlView({ uri, html, fallbackHtml, testID }: HtmlViewProps) {
  const checks = uri !== undefined && fallbackHtml !== undefined;
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (!checks) return undefined;
    let current = true;
    void pageReachable(uri).then((reachable) => {
      if (current) setShown({ uri, outcome: reachable ? 'page' : 'fallback' });
    });
    return () => {
      current = false;
    };
  }, [checks, uri]);

  const outcome = !checks ? 'page' : shown?.uri === uri ? shown.outcome : 'checking';
  const document =
    uri === undefined ? (html ?? '') : outcome === 'fallback' ? (fallbackHtml ?? '') : null;
  const page = useAppFonts(document);
  const ready = outcome !== 'checking' && (document === null || page !== null);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID={testID}>
      {ready &&
        createElement('iframe', {
          key: document === null ? uri : 'html',
          title: 'content',
          src: document === null ? uri : undefined,
          srcDoc: page ?? undefined,
          sandbox:
            document === null && uri !== undefined
              ? pageSandbox(uri, window.location.origin)
              : OWN_HTML_SANDBOX,
          referrerPolicy: 'no-referrer',
          style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
        })}
    </View>
  );
}
