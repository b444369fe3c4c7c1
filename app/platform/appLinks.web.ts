import type { AppLinkMessage, AppLinks } from './appLinks.types';

function isAppLinkMessage(data: unknown): data is AppLinkMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { appLink?: unknown }).appLink === 'string'
  );
}

/**
 * A browser has no app links: a page of the app's own site posts the link to the app's window
 * instead (see `AppLinkMessage`). Messages from any other site, and messages of another form,
 * are ignored; the page itself never reloads.
 */
export const appLinks = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      if (isAppLinkMessage(event.data)) listener(event.data.appLink);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  },
} satisfies AppLinks;
