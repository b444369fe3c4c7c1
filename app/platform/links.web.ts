/**
 * The browser's link opener: a web page opens in a new tab, so the app stays where it was;
 * "tel:", "mailto:" and map links go to the handler the browser has for them.
 */
export async function openURL(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  if (/^https?:\/\//i.test(url)) {
    // With noopener the browser gives no handle back, even when the tab opened.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) {
    window.location.href = url;
    return true;
  }
  return false;
}

/** A browser can hand over any link with a scheme. */
export async function canOpenURL(url: string): Promise<boolean> {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}
