import { linkToOpen, outsideLink } from './outsideLinks';

/**
 * The browser's link opener, for the same links as the phones' (`OPENED_SCHEMES`; any other link
 * does nothing and is reported as refused): a web page opens in a new tab without a handle back
 * to the app, so the app stays where it was; "tel:", "mailto:" and the apps' links go to the
 * handler the browser has for them, which leaves the page on show.
 */
export async function openURL(url: string): Promise<boolean> {
  const link = linkToOpen(url);
  if (!link || typeof window === 'undefined') return false;
  if (link.scheme === 'http' || link.scheme === 'https') {
    // With noopener the browser gives no handle back, even when the tab opened.
    window.open(link.url, '_blank', 'noopener,noreferrer');
    return true;
  }
  // Only after the scheme check: no link that reaches this line can run script in the page.
  window.location.assign(link.url);
  return true;
}

/** A browser can hand over every link the opener opens. */
export async function canOpenURL(url: string): Promise<boolean> {
  return outsideLink(url).kind === 'open';
}
