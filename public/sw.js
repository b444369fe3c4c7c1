/*
 * The web app's files for offline use.
 *
 * The build writes the line below (scripts/webShell.ts): the build's id, its page, the bundles
 * the page loads (`core`), every other file the build serves (`files`: the other chunks, the
 * floor maps, icons, icon fonts, faces and artwork) and the Content-Security-Policy header the
 * kept page is answered with (with `frame-ancestors`, which the page's own <meta> cannot carry).
 * A new build is a new worker, which the browser installs on the next visit; it takes over at
 * once and drops the caches of older builds.
 *
 * Nothing is fetched twice: the page comes with the worker itself; the worker is registered
 * after the page has loaded, so the bundles are already in the browser's HTTP cache, and the
 * worker takes them from there
 * (cache mode "force-cache"; a file still kept by the previous build's cache is copied over).
 * Only a file that neither holds goes over the network. The pictures and fonts the page loaded
 * before the worker took over are handed over by the page (a "keep" message) the same way.
 * Once the app's first screen is on show, the page asks for the rest ("keep-app"): every file
 * of `files` is fetched in the background, at low priority and two at a time; once all are
 * kept, the build is marked complete and never walked again.
 *
 * Once in control: the page is network-first (a new build is seen at once), with the kept copy
 * when offline; the hashed files never change, so they come from the cache, and a hashed file
 * not kept yet is kept as it passes.
 *
 * The content's pictures (other hosts) are kept as they pass, in a cache of bounded size (the
 * line PICTURE_LIMITS: entries, bytes, and entries whose size the browser hides), the least
 * recently used out first. They are fetched in CORS mode, so that their size is known; a host
 * that refuses CORS gets the page's own request, whose opaque answer Chromium charges about
 * 7 MB of quota whatever its size: only a few of those are kept.
 *
 * Nothing member-specific is kept: no address under the bases of the line MEMBER_BASES (the
 * barcode pictures, addressed by the card number, the receipt service and the card system),
 * which the build writes from its settings. A picture kept under them by an older worker is
 * dropped when this one takes over.
 */
const SHELL = { build: 'unbuilt', core: [], files: [], page: '', policy: "frame-ancestors 'none'" };
const MEMBER_BASES = [];
const PICTURE_LIMITS = { entries: 400, bytes: 32 * 1024 * 1024, opaque: 6 };

const PREFIX = 'mall-app-shell-';
const CACHE = PREFIX + SHELL.build;
const PICTURES = 'mall-app-pictures';
const PAGE = '/';
/** The mark, in this build's cache, that every file of the build is kept. */
const COMPLETE = '/sw-build-complete';
/** The pictures cache's own record of what it holds: size and last use of each entry. */
const PICTURES_INDEX = new URL('/sw-pictures-index', self.location.href).href;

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
async function keptOrCached(url, priority) {
  const kept = await caches.match(url);
  if (kept) return kept;
  return fetch(url, { cache: 'force-cache', credentials: 'same-origin', priority });
}

/**
 * Whether a newer build's worker is on its way (installing or waiting, and not this one): this
 * one then stops writing its cache. (The registration's "updatefound" also fires for this
 * worker's own installation, so it cannot tell.)
 */
function superseded() {
  const newer = self.registration.installing || self.registration.waiting;
  return Boolean(newer && self.serviceWorker && newer !== self.serviceWorker);
}

/**
 * Keeps a response in this build's cache, unless a newer build's worker is taking over (a
 * worker still answering for an older page must not bring back a cache the new one dropped).
 */
async function putInShell(key, response) {
  if (superseded() || !(await caches.has(CACHE))) return;
  const cache = await caches.open(CACHE);
  await cache.put(key, response);
}

async function keep(cache, url, priority = 'auto') {
  if (await cache.match(url)) return;
  const response = await keptOrCached(url, priority);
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
          names.includes(PICTURES) && dropMemberEntries(PICTURES).then(() => pictureIndex()),
        ]),
      )
      .then(() => self.clients.claim()),
  );
});

let keepingApp = null;

/**
 * Keeps every file of the build, once: two at a time at low priority, so that the app's own
 * requests go first. A walk cut short (offline, the worker stopped) is taken up at the next
 * visit with what is still missing; a complete one is marked and never walked again.
 */
function keepApp() {
  if (keepingApp) return keepingApp;
  keepingApp = (async () => {
    if (!(await caches.has(CACHE))) return;
    const cache = await caches.open(CACHE);
    if (await cache.match(COMPLETE)) return;
    const wanted = [...SHELL.files];
    let failed = false;
    const walk = async () => {
      for (let url = wanted.shift(); url !== undefined && !superseded(); url = wanted.shift()) {
        await keep(cache, url, 'low').catch(() => {
          failed = true;
        });
      }
    };
    await Promise.all([walk(), walk()]);
    if (!failed && !superseded()) await putInShell(COMPLETE, new Response(SHELL.build));
  })().finally(() => {
    keepingApp = null;
  });
  return keepingApp;
}

/** Same-origin hashed paths among the addresses a page sent. */
function ownHashedPaths(urls) {
  return urls
    .map((url) => {
      try {
        return new URL(url, self.location.origin);
      } catch {
        return null;
      }
    })
    .filter((url) => url && url.origin === self.location.origin && isHashed(url.pathname))
    .map((url) => url.pathname);
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data) return;
  // The page hands over the same-origin hashed files it loaded before the worker took over.
  if (data.type === 'keep' && Array.isArray(data.urls)) {
    const urls = ownHashedPaths(data.urls);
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
  }
  // The page's first screen is on show: the rest of the build follows in the background.
  if (data.type === 'keep-app') {
    event.waitUntil(keepApp());
  }
});

/** The page, and the build's own files that keep their name from build to build (the icons). */
async function networkFirst(request, key) {
  try {
    const response = await fetch(request);
    if (response.ok) await putInShell(key, response.clone());
    return response;
  } catch (error) {
    const kept = await caches.match(key);
    if (kept) return kept;
    throw error;
  }
}

const UNHASHED_FILES = new Set(SHELL.files.filter((path) => !isHashed(path)));

async function cacheFirst(request) {
  const kept = await caches.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await putInShell(request, response.clone());
  return response;
}

// The content's pictures: a cache bounded in entries and bytes, least recently used out first.

/** Every change to the pictures cache and its record runs in turn. */
let picturesQueue = Promise.resolve();
function inTurn(task) {
  const run = picturesQueue.then(task);
  picturesQueue = run.catch(() => undefined);
  return run;
}

/** url → { bytes, used, opaque }, read once from the cache, written back after each change. */
let pictureRecord = null;

/**
 * The record of the pictures cache. An entry the record does not know (kept by an older worker,
 * unmeasured) is dropped, and so is a record of an entry the cache no longer holds.
 */
function pictureIndex() {
  return inTurn(async () => {
    if (pictureRecord) return pictureRecord;
    const cache = await caches.open(PICTURES);
    const saved = await cache.match(PICTURES_INDEX);
    const entries = saved ? await saved.json().catch(() => []) : [];
    const record = new Map(Array.isArray(entries) ? entries : []);
    const held = new Set();
    for (const request of await cache.keys()) {
      if (request.url === PICTURES_INDEX) continue;
      held.add(request.url);
      if (!record.has(request.url)) await cache.delete(request);
    }
    for (const url of record.keys()) {
      if (held.has(url)) continue;
      record.delete(url);
      recordSaved = false;
    }
    pictureRecord = record;
    await trimPictures(cache);
    return record;
  });
}

let recordSaved = true;
/** Writes the record as it is now; a change made while it is written marks it unsaved again. */
async function saveRecord(cache) {
  const text = JSON.stringify([...pictureRecord]);
  recordSaved = true;
  await cache.put(
    PICTURES_INDEX,
    new Response(text, { headers: { 'Content-Type': 'application/json' } }),
  );
}

/** The least recently used entry among those `counts` picks; null when none. */
function leastRecent(counts) {
  let oldest = null;
  for (const [url, entry] of pictureRecord) {
    if (counts(entry) && (oldest === null || entry.used < oldest.used)) oldest = { url, ...entry };
  }
  return oldest;
}

/** Takes out the least recently used entries until the cache is within its limits. */
async function trimPictures(cache) {
  const over = () => {
    let bytes = 0;
    let opaque = 0;
    for (const entry of pictureRecord.values()) {
      bytes += entry.bytes;
      if (entry.opaque) opaque += 1;
    }
    if (opaque > PICTURE_LIMITS.opaque) return (entry) => entry.opaque;
    if (pictureRecord.size > PICTURE_LIMITS.entries || bytes > PICTURE_LIMITS.bytes) {
      return () => true;
    }
    return null;
  };
  for (let which = over(); which; which = over()) {
    const oldest = leastRecent(which);
    if (!oldest) break;
    pictureRecord.delete(oldest.url);
    recordSaved = false;
    await cache.delete(oldest.url);
  }
  if (!recordSaved) await saveRecord(cache);
}

/** A use of a kept picture moves it to the end of the line; written back once the queue is idle. */
let useNoted = false;
function noteUse(url) {
  const entry = pictureRecord && pictureRecord.get(url);
  if (!entry) return undefined;
  entry.used = Date.now();
  recordSaved = false;
  if (useNoted) return undefined;
  useNoted = true;
  return inTurn(async () => {
    useNoted = false;
    if (!recordSaved) await saveRecord(await caches.open(PICTURES));
  });
}

async function keepPicture(url, response) {
  const opaque = response.type === 'opaque';
  const body = opaque ? null : await response.clone().blob();
  const bytes = body ? body.size : 0;
  if (bytes > PICTURE_LIMITS.bytes) return;
  await pictureIndex();
  await inTurn(async () => {
    const cache = await caches.open(PICTURES);
    await cache.put(url, response);
    pictureRecord.set(url, { bytes, used: Date.now(), opaque });
    recordSaved = false;
    await trimPictures(cache);
  });
}

/** Origins that answered a CORS request with a refusal: their pictures come as the page asked. */
const noCors = new Set();

/** The picture in CORS mode where its host allows it, so that its size is known. */
async function fetchPicture(request) {
  const origin = new URL(request.url).origin;
  if (request.mode !== 'no-cors') return fetch(request);
  if (!noCors.has(origin)) {
    try {
      return await fetch(request.url, {
        mode: 'cors',
        credentials: 'omit',
        referrerPolicy: request.referrerPolicy,
      });
    } catch {
      // A refused CORS request fails as a network failure does: the page's own request tells.
    }
  }
  const response = await fetch(request);
  if (response.type === 'opaque') noCors.add(origin);
  return response;
}

async function contentPicture(event) {
  const request = event.request;
  const kept = await caches.match(request, { cacheName: PICTURES, ignoreVary: true });
  if (kept) {
    await pictureIndex();
    const noted = noteUse(request.url);
    if (noted) event.waitUntil(noted);
    return kept;
  }
  const response = await fetchPicture(request);
  if (response.ok || response.type === 'opaque') {
    event.waitUntil(keepPicture(request.url, response.clone()).catch(() => undefined));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, PAGE));
    return;
  }
  if (url.origin === self.location.origin && UNHASHED_FILES.has(url.pathname)) {
    event.respondWith(networkFirst(request, url.pathname));
    return;
  }
  if (url.origin === self.location.origin && isHashed(url.pathname)) {
    event.respondWith(cacheFirst(request));
    return;
  }
  if (
    url.origin !== self.location.origin &&
    request.destination === 'image' &&
    !isMemberAddress(request.url)
  ) {
    event.respondWith(contentPicture(event));
  }
  // Everything else (the back ends, member-specific pictures) goes to the network as it is.
});
