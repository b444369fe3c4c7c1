/**
 * Registers the service worker that keeps the web app's shell (page, bundle, fonts, pictures)
 * so that the app also starts offline, as it does on a phone. Only in the built app: the
 * development server's files change on every edit.
 */
const CACHE = 'mall-app-shell-v1';

export function keepShellForOffline(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js')
    .then(() => navigator.serviceWorker.ready)
    .then(() => cacheWhatIsLoaded())
    .catch(() => undefined);
}

/** The files this visit loaded before the worker took over go into its cache too. */
async function cacheWhatIsLoaded(): Promise<void> {
  const cache = await caches.open(CACHE);
  const origin = window.location.origin;
  const loaded = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => url.startsWith(origin));
  await Promise.all(['/', ...new Set(loaded)].map((url) => cache.add(url).catch(() => undefined)));
}
