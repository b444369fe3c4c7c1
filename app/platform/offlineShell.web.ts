import { isMemberAddress } from '../settings';

let workerReady: Promise<ServiceWorkerRegistration> | null = null;

/**
 * Registers the service worker that keeps the web app's files (page, bundles, fonts, pictures)
 * so that the app also starts offline, as it does on a phone. Only in the built app: the
 * development server's files change on every edit.
 *
 * The worker is registered once the page has loaded and its fonts have settled, so that what it
 * keeps is already in the browser's cache and nothing is fetched twice; the page then hands it
 * the files it loaded before the worker took over.
 */
export function keepShellForOffline(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  workerReady = afterLoad()
    .then(() => navigator.serviceWorker.register('/sw.js'))
    .then(() => navigator.serviceWorker.ready);
  workerReady
    .then((registration) => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.startsWith(window.location.origin));
      registration.active?.postMessage({ type: 'keep', urls: [...new Set(loaded)] });
    })
    .catch(() => undefined);
}

/**
 * Home is on show and the screen groups and faces have been fetched ahead of time
 * (shell/warmUp.ts): once the page is idle, the worker keeps the rest of the build (every
 * picture, face and chunk) in the background, taking what the page fetched from the browser's
 * cache, so that a screen never opened online still draws whole offline. The worker does it
 * once per build.
 */
export function keepAppForOffline(): void {
  if (!workerReady) return;
  void workerReady
    .then(whenIdle)
    .then((registration) => {
      registration.active?.postMessage({ type: 'keep-app' });
    })
    .catch(() => undefined);
}

function whenIdle(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => done(registration), { timeout: 5000 });
    } else {
      setTimeout(() => done(registration), 0);
    }
  });
}

async function afterLoad(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((done) => window.addEventListener('load', done, { once: true }));
  }
  await document.fonts.ready;
}

/**
 * Takes every member-specific address (the barcode of the card number, receipts, the card
 * system) out of the browser's caches, so that a sign-out leaves none behind. The worker keeps
 * none of them; this also drops what an older worker kept.
 */
export async function forgetMemberFiles(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const kept = await cache.keys();
      await Promise.all(
        kept.filter((request) => isMemberAddress(request.url)).map((r) => cache.delete(r)),
      );
    }
  } catch {
    // A browser that refuses its caches to the page keeps nothing there for it.
  }
}
