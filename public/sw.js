/*
 * The web app's shell for offline use.
 *
 * The build writes the line below (scripts/webShell.ts): the build's id, its page, the page's
 * hashed bundles and the Content-Security-Policy header the kept page is answered with (with
 * `frame-ancestors`, which the page's own <meta> cannot carry). A new build is a new worker, which the browser installs on
 * the next visit; it takes over at once and drops the caches of older builds.
 *
 * Nothing is fetched twice: the page comes with the worker itself; the worker is registered
 * after the page has loaded, so the bundles are already in the browser's HTTP cache, and the
 * worker takes them from there
 * (cache mode "force-cache"; a file still kept by the previous build's cache is copied over).
 * Only a file that neither holds goes over the network. The pictures and fonts the page loaded
 * before the worker took over are handed over by the page (a "keep" message) the same way.
 *
 * Once in control: the page is network-first (a new build is seen at once), with the kept copy
 * when offline; the hashed files never change, so they come from the cache, and a hashed file
 * not kept yet is kept as it passes; pictures of the content service are kept as they pass too.
 *
 * Nothing member-specific is kept: no address under the bases of the second line below (the
 * barcode pictures, addressed by the card number, the receipt service and the card system),
 * which the build writes from its settings. A picture kept under them by an older worker is
 * dropped when this one takes over.
 */
const SHELL = { build: 'unbuilt', core: [], page: '', policy: "frame-ancestors 'none'" };
const MEMBER_BASES = [];

const PREFIX = 'mall-app-shell-';
const CACHE = PREFIX + SHELL.build;
const PICTURES = 'mall-app-pictures';
const PAGE = '/';

function isMemberAddress(url) {
  return MEMBER_BASES.some((base) => url.startsWith(base));
}

/** Takes out of a cache every entry under a member-specific base. */
async function dropMemberEntries(name) {
  const cache = await caches.open(name);
  const kept = await cache.keys();
  await Promise.all(
    kept.filter((request) => isMemberAddress(request.url)).map((request) => cache.delete(request)),
  );
}

function isHashed(path) {
  return /[.-][0-9a-f]{20,}(@\d(\.\d+)?x)?\.[a-z0-9]+$/i.test(path);
}

/** A response from any of the app's caches or, failing that, from the browser's HTTP cache. */
async function keptOrCached(url) {
  const kept = await caches.match(url);
  if (kept) return kept;
  return fetch(url, { cache: 'force-cache', credentials: 'same-origin' });
}

/** Set once a newer build's worker is on its way: this one then stops writing its cache. */
let superseded = false;
self.registration.addEventListener('updatefound', () => {
  superseded = true;
});

/**
 * Keeps a response in this build's cache, unless a newer build's worker is taking over (a
 * worker still answering for an older page must not bring back a cache the new one dropped).
 */
async function putInShell(key, response) {
  if (superseded || !(await caches.has(CACHE))) return;
  const cache = await caches.open(CACHE);
  await cache.put(key, response);
}

async function keep(cache, url) {
  if (await cache.match(url)) return;
  const response = await keptOrCached(url);
  if (response.ok) await cache.put(url, response);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all([
          // The build wrote its page into this file: it is kept without a fetch.
          SHELL.page &&
            cache.put(
              PAGE,
              new Response(SHELL.page, {
                headers: {
                  'Content-Type': 'text/html; charset=utf-8',
                  'Content-Security-Policy': SHELL.policy,
                },
              }),
            ),
          ...SHELL.core.map((url) => keep(cache, url)),
        ]),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all([
          ...names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
          names.includes(PICTURES) && dropMemberEntries(PICTURES),
        ]),
      )
      .then(() => self.clients.claim()),
  );
});

/** The page hands over the same-origin hashed files it loaded before the worker took over. */
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  const urls = data.urls
    .map((url) => {
      try {
        return new URL(url, self.location.origin);
      } catch {
        return null;
      }
    })
    .filter((url) => url && url.origin === self.location.origin && isHashed(url.pathname))
    .map((url) => url.pathname);
  event.waitUntil(
    caches
      .has(CACHE)
      .then(
        (current) =>
          current &&
          caches
            .open(CACHE)
            .then((cache) =>
              Promise.all(urls.map((url) => keep(cache, url).catch(() => undefined))),
            ),
      ),
  );
});

async function networkFirstPage(request) {
  try {
    const response = await fetch(request);
    if (response.ok) await putInShell(PAGE, response.clone());
    return response;
  } catch (error) {
    const kept = await caches.match(PAGE);
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request, cacheName) {
  const kept = await caches.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok || response.type === 'opaque') {
    const copy = response.clone();
    if (cacheName === CACHE) await putInShell(request, copy);
    else await (await caches.open(cacheName)).put(request, copy);
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate') {
    event.respondWith(networkFirstPage(request));
    return;
  }
  if (url.origin === self.location.origin && isHashed(url.pathname)) {
    event.respondWith(cacheFirst(request, CACHE));
    return;
  }
  if (
    url.origin !== self.location.origin &&
    request.destination === 'image' &&
    !isMemberAddress(request.url)
  ) {
    event.respondWith(cacheFirst(request, PICTURES));
  }
  // Everything else (the back ends, member-specific pictures, the page's own unhashed files)
  // goes to the network as it is.
});
