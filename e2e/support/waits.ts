import { setTimeout as delay } from 'node:timers/promises';

import type { Frame, Locator, Page } from 'playwright-core';

/**
 * What the journeys wait on: the state a step needs, never a length of time. In the page a wait
 * is a check run at every animation frame (`page.waitForFunction` with a check that answers at
 * once: an async check's promise would count as a yes); what only the test can ask (the
 * sandbox's records, the analytics it collected, the browser's caches) is polled with `until`.
 */

/** How often `until` asks again: the one poll interval of the journeys. */
const POLL_MS = 50;

/** Asks `check` until it answers true; fails naming `what` after `timeoutMs`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting until ${what}`);
    await delay(POLL_MS);
  }
}

/**
 * Runs `check` in the page with `arg` until it answers true. Playwright's waitForFunction takes
 * the promise an async check returns for a true answer at once, so checks that must await (the
 * browser's caches answer only asynchronously) are asked from here.
 */
export async function waitInPage(
  page: Page,
  check: (arg: string) => Promise<boolean>,
  arg: string,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  await until(() => page.evaluate(check, arg), what, timeoutMs);
}

/**
 * The page has drawn `count` more frames. What an event handled before them changed is on
 * screen by then and React has run the effects of it: a popup that a key press would open
 * again, or an analytics record made when a screen opened, would be there.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  // As text: a function compiled here would call helpers the page lacks.
  await page.evaluate(`new Promise((done) => {
    let left = ${count};
    const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  })`);
}

/**
 * The check run in the page at every frame, written as text (a function compiled here would call
 * helpers the page lacks) and handed to Playwright as a function made from that text: a text
 * check is an expression to Playwright, so the text of a function would be a yes at once, and an
 * expression is compiled in the page with `eval`, which its Content-Security-Policy refuses.
 * Quiet: nothing on show in the document (or under `root`) changed or scrolled since the last
 * frame (the app's animations run in JavaScript on the web and write a style at
 * each frame), no transition or CSS animation on show runs (a spinner's endless turn is not
 * waited for: it never ends, and one waits behind the viewer's picture), every picture on show has loaded
 * and no face is loading; `root` has also kept its place (an animated parent moves it without
 * touching it). What the user cannot see does not count: a tab's screen beneath the one on show
 * is hidden from assistive technology and drawn underneath. True after `frames` quiet frames.
 */
function quietCheck(token: string, frames: number, root: string | null): () => boolean {
  const text = `(() => {
    const scope = ${root ? `document.querySelector('[data-e2e-settle="${root}"]')` : 'document.documentElement'};
    if (!scope) return false;
    const describe = (node) => {
      const element = node instanceof Element ? node : node && node.parentElement;
      const named = element && element.closest('[data-testid],[aria-label]');
      if (!named) return element ? element.tagName.toLowerCase() : 'the document';
      return named.getAttribute('data-testid') || named.getAttribute('aria-label');
    };
    const shown = (node) => {
      const element = node instanceof Element ? node : node.parentElement;
      return element !== null && element.isConnected &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.closest('[aria-hidden="true"]') === null;
    };
    let state = scope.e2eSettle;
    if (!state || state.token !== '${token}') {
      if (state) state.stop();
      const fresh = { token: '${token}', changed: 'the start', quiet: 0, box: '', busy: '' };
      fresh.observer = new MutationObserver((records) => {
        const record = records.find((change) => shown(change.target));
        if (record) fresh.changed = 'a change in ' + describe(record.target);
      });
      fresh.observer.observe(scope, { subtree: true, childList: true, attributes: true, characterData: true });
      // A scroll (a pager snapping to its page) changes nothing in the document.
      const onScroll = (event) => {
        if (scope.contains(event.target) && shown(event.target)) {
          fresh.changed = 'a scroll of ' + describe(event.target);
        }
      };
      document.addEventListener('scroll', onScroll, { capture: true, passive: true });
      fresh.stop = () => {
        fresh.observer.disconnect();
        document.removeEventListener('scroll', onScroll, { capture: true });
      };
      scope.e2eSettle = fresh;
      state = fresh;
    }
    const rect = scope.getBoundingClientRect();
    const box = [rect.x, rect.y, rect.width, rect.height].join();
    const animations = ${root ? 'scope.getAnimations({ subtree: true })' : 'document.getAnimations()'};
    const loading = Array.from(scope.querySelectorAll('img')).find(
      (picture) => !picture.complete && shown(picture),
    );
    const running = animations.find(
      (animation) => animation.playState === 'running' && animation.effect &&
        animation.effect.getComputedTiming().endTime !== Infinity &&
        animation.effect.target && shown(animation.effect.target),
    );
    const busy =
      state.changed ||
      (box !== state.box && 'a move of ' + describe(scope)) ||
      (document.fonts.status !== 'loaded' && 'a face loading') ||
      (loading && 'a picture loading in ' + describe(loading)) ||
      (running && 'an animation running in ' + describe(running.effect.target));
    state.changed = false;
    state.box = box;
    if (busy) state.busy = busy;
    state.quiet = busy ? 0 : state.quiet + 1;
    return state.quiet >= ${frames};
  })`;
  // Made here from the text, so that Playwright takes it for the function it is.
  return new Function(`return ${text}`)() as () => boolean;
}

let settleCount = 0;

/**
 * The page (or a frame of it, or the element `within`) has come to rest: nothing on show moved
 * or changed for `frames` frames, its pictures and faces have loaded. For screenshots, and
 * before a step that acts on what an animation brings in (a sheet that takes no answer while it
 * slides in, a label on a map laid out once the map has its size).
 */
export async function settled(
  target: Page | Frame,
  options: { within?: Locator; frames?: number; timeoutMs?: number } = {},
): Promise<void> {
  const { within, frames = 5, timeoutMs = 10_000 } = options;
  settleCount += 1;
  const token = String(settleCount);
  if (within) {
    await within.evaluate((element, mark) => element.setAttribute('data-e2e-settle', mark), token);
  }
  try {
    await target.waitForFunction(quietCheck(token, frames, within ? token : null), undefined, {
      polling: 'raf',
      timeout: timeoutMs,
    });
  } catch (error) {
    // Says what kept moving, so that a screen that never rests can be told from a slow one.
    const scope = within ? `[data-e2e-settle="${token}"]` : ':root';
    const busy = await target
      .evaluate(
        (selector) =>
          (document.querySelector(selector) as (Element & { e2eSettle?: { busy: string } }) | null)
            ?.e2eSettle?.busy,
        scope,
      )
      .catch(() => undefined);
    throw new Error(`the page did not come to rest within ${timeoutMs} ms: last seen ${busy}`, {
      cause: error,
    });
  } finally {
    await within?.evaluate((element) => element.removeAttribute('data-e2e-settle'));
  }
}

/** The frame of an iframe, once its document has loaded and come to rest. */
export async function settledFrame(iframe: Locator): Promise<Frame> {
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the iframe has no frame');
  await frame.waitForLoadState('load');
  await settled(frame);
  return frame;
}

/**
 * Counts, in the page, the asynchronous work a journey can see the app do: requests and the
 * reading of their bodies, the cipher of the local store, the browser's permission and camera
 * questions, the key store's database, faces loading. Installed with `watchActivity` (or
 * `watchActivityFromStart`), read by `appIdle`.
 */
const ACTIVITY_SCRIPT = `(() => {
  if (window.e2eActivity) return;
  const activity = { pending: 0 };
  window.e2eActivity = activity;
  const track = (promise) => {
    if (!promise || typeof promise.then !== 'function') return promise;
    activity.pending += 1;
    const done = () => { activity.pending -= 1; };
    promise.then(done, done);
    return promise;
  };
  const wrap = (owner, names) => {
    for (const name of names) {
      const original = owner && owner[name];
      if (typeof original !== 'function') continue;
      owner[name] = function (...args) { return track(original.apply(this, args)); };
    }
  };
  const wrapRequests = (owner, names) => {
    for (const name of names) {
      const original = owner && owner[name];
      if (typeof original !== 'function') continue;
      owner[name] = function (...args) {
        const request = original.apply(this, args);
        track(new Promise((settle) => {
          request.addEventListener('success', settle);
          request.addEventListener('error', settle);
        }));
        return request;
      };
    }
  };
  wrap(window, ['fetch']);
  wrap(Response.prototype, ['text', 'json', 'arrayBuffer', 'blob']);
  wrap(ReadableStreamDefaultReader.prototype, ['read']);
  wrap(SubtleCrypto.prototype, ['encrypt', 'decrypt', 'digest', 'importKey', 'exportKey', 'generateKey']);
  wrap(window.Permissions && Permissions.prototype, ['query']);
  wrap(window.MediaDevices && MediaDevices.prototype, ['getUserMedia']);
  wrapRequests(IDBFactory.prototype, ['open']);
  wrapRequests(IDBObjectStore.prototype, ['get', 'put', 'add', 'delete']);
})();`;

/** Starts counting the app's asynchronous work in the page as it is now (see `appIdle`). */
export async function watchActivity(page: Page): Promise<void> {
  await page.evaluate(ACTIVITY_SCRIPT);
}

/** Counts the app's asynchronous work in every document the page loads, from its start. */
export async function watchActivityFromStart(page: Page): Promise<void> {
  await page.addInitScript(ACTIVITY_SCRIPT);
}

type ActivityArg = { frames: number; token: number };
type ActivityWindow = Window & {
  e2eActivity?: { pending: number };
  e2eIdle?: { token: number; quiet: number };
};

/** Runs in the page at every frame: true after `frames` frames in a row with nothing pending. */
function idleForFrames({ frames, token }: ActivityArg): boolean {
  const page = window as ActivityWindow;
  const activity = page.e2eActivity;
  if (!activity) throw new Error('the page does not count its activity: call watchActivity first');
  if (!page.e2eIdle || page.e2eIdle.token !== token) page.e2eIdle = { token, quiet: 0 };
  const idle = activity.pending === 0 && document.fonts.status === 'loaded';
  page.e2eIdle.quiet = idle ? page.e2eIdle.quiet + 1 : 0;
  return page.e2eIdle.quiet >= frames;
}

let idleToken = 0;

/**
 * The app has nothing in flight that `watchActivity` counts, for `frames` frames in a row: a
 * request has had its reply read and stored, a permission question its answer, a screen its
 * cached entries read. The frames also let React draw what the work ended with. Work that waits
 * on a timer is not counted: on Playwright's clock, such a timer runs only when the test says.
 */
export async function appIdle(
  page: Page,
  options: { frames?: number; timeoutMs?: number } = {},
): Promise<void> {
  const { frames = 3, timeoutMs = 10_000 } = options;
  idleToken += 1;
  await page.waitForFunction(
    idleForFrames,
    { frames, token: idleToken },
    { polling: 'raf', timeout: timeoutMs },
  );
}

/**
 * A long press held as long as the app's own timer wants: the mouse goes down on `target` and
 * comes up once `shows` is on show (the app acts while the press is still held).
 */
export async function holdUntil(
  page: Page,
  target: Locator,
  shows: Locator,
  timeoutMs = 10_000,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press: the target is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await shows.waitFor({ timeout: timeoutMs });
  } finally {
    await page.mouse.up();
  }
}

/** The camera's picture is playing in `scope`: a photo or a scan taken now has a frame. */
export async function cameraPlaying(scope: Locator, timeoutMs = 10_000): Promise<void> {
  const video = scope.locator('video');
  await video.waitFor({ timeout: timeoutMs });
  const handle = await video.elementHandle();
  try {
    await scope.page().waitForFunction(
      (element) => {
        const playing = element as HTMLVideoElement;
        return playing.readyState >= 2 && playing.videoWidth > 0 && !playing.paused;
      },
      handle,
      { polling: 'raf', timeout: timeoutMs },
    );
  } finally {
    await handle?.dispose();
  }
}

/**
 * Counts, in the page, the scanner's looks at the camera's picture: the browser's scanner takes
 * a still of the video (`createImageBitmap`) for each look, about every 300 ms while it runs.
 */
export async function countScannerLooks(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    if (window.e2eLooks !== undefined) return;
    window.e2eLooks = 0;
    const original = window.createImageBitmap;
    window.createImageBitmap = function (source, ...rest) {
      const still = original.call(this, source, ...rest);
      if (source instanceof HTMLVideoElement) still.then(() => { window.e2eLooks += 1; }, () => undefined);
      return still;
    };
  })()`);
}

/**
 * The scanner has looked `times` more times since it had looked `since` times (what it saw
 * then has been handled), or it has stopped: no camera is left in the page to look with.
 */
export async function scannerLooked(page: Page, since: number, times = 2): Promise<void> {
  await page.waitForFunction(
    ({ after, seen }) =>
      (window as Window & { e2eLooks?: number }).e2eLooks! >= after + seen ||
      document.querySelector('video') === null,
    { after: since, seen: times },
    { polling: 'raf' },
  );
}

/** How often the scanner has looked so far (see `countScannerLooks`). */
export async function scannerLooks(page: Page): Promise<number> {
  return page.evaluate(() => (window as Window & { e2eLooks?: number }).e2eLooks ?? 0);
}
