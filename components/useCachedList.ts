import { useCallback, useEffect, useRef, useState } from 'react';

import {
  CACHED_LISTS,
  type CachedList,
  type ErrorTitle,
  type Outcome,
  requestList,
} from '../app/contentService';
import { GLOBALS } from '../app/GLOBALS';
import { onWritten, readJsonEntry } from '../app/store';
import type { ListKey } from '../app/storeKeys';
import { useNonReactiveCallback } from '../app/useNonReactiveCallback';
import type { ScreenFrameState } from './ScreenFrame';

/** Where a list comes from: a content list, or any client call that writes its own entry. */
export type CachedListSource =
  | { list: CachedList; base?: () => string }
  | { key: ListKey; request: () => Promise<Outcome<unknown[]>> };

export type CachedListOptions<T> = CachedListSource & {
  /** Turns the stored or replied list into what the screen draws (records checked there). */
  read: (list: unknown) => T;
  /** What the screen draws before any list has come. */
  empty: T;
  /**
   * On opening: "cache" shows the cached list and asks the service only when there is none
   * (the default); "request" always asks first. Decided when the screen opens.
   */
  opening?: 'cache' | 'request' | (() => 'cache' | 'request');
  /** After a failed request: keep what is on show (the default), or show the cached list. */
  afterFailure?: 'keep' | 'cache';
  /** Title of the alert for an `error` reply ("Alert!" by default). */
  errorTitle?: ErrorTitle;
  /** Title of the no-internet alert; the `error` title unless given. */
  offlineTitle?: ErrorTitle;
  /** Called with each list shown, from the cache or from a reply. */
  onList?: (value: T) => void;
};

export type CachedListState<T> = {
  data: T;
  /** Pull to refresh: the spinner while the request runs; offline, the alert at once. */
  refresh: () => void;
  /** Asks the service again, with the loading overlay. */
  request: () => Promise<void>;
  /** Loads again as on opening: the cached list, or the service when there is none. */
  reload: () => Promise<void>;
};

/**
 * Every cached list screen's data, in one order: on opening read the encrypted entry and show
 * it (or ask first, by `opening`); ask the service when nothing is cached; a good reply is shown
 * (its client has written the entry); a failure raises the frame's alert, ends the loading and
 * keeps what is on show, so nothing is lost and the cache is never overwritten by it. Nothing is
 * set on a screen that has closed. While the screen's tab is drawn ahead of its first open, the
 * cached list is drawn (for the "cache" opening), again whenever one is stored, and nothing is
 * asked or raised; the opening then finds it on show, and draws it again only when it changed.
 */
export function useCachedList<T>(
  frame: ScreenFrameState,
  options: CachedListOptions<T>,
): CachedListState<T> {
  const [data, setData] = useState<T>(options.empty);
  const alive = useRef(true);
  const { loading, alert } = frame;

  const key = 'list' in options ? CACHED_LISTS[options.list] : options.key;

  const show = useNonReactiveCallback((list: unknown) => {
    const value = options.read(list);
    setData(value);
    options.onList?.(value);
  });

  /** The text of the cached list drawn while the tab was drawn ahead, until the screen opens. */
  const drawnAhead = useRef<string | null>(null);
  const opened = useRef(frame.opened);

  /**
   * Shows the cached list; false when there is none. Drawn ahead (`ahead`), the list is kept in
   * mind: the same list stored again, or found by the opening, is left on show as it is.
   */
  const showCached = useNonReactiveCallback(async (ahead = false): Promise<boolean> => {
    const cached = await readJsonEntry(key);
    if (!alive.current || cached.kind !== 'ok' || (ahead && opened.current)) return false;
    const unchanged = drawnAhead.current === cached.text;
    drawnAhead.current = ahead ? cached.text : null;
    if (!unchanged) show(cached.value);
    return true;
  });

  const ask = useNonReactiveCallback((): Promise<Outcome<unknown[]>> => {
    const { errorTitle } = options;
    const offlineTitle = options.offlineTitle ?? errorTitle;
    if ('list' in options) {
      return requestList(options.list, { base: options.base?.(), errorTitle, offlineTitle });
    }
    return options.request();
  });

  const send = useNonReactiveCallback(async (refreshing: boolean) => {
    if (refreshing) loading.setRefreshing(GLOBALS.INTERNET);
    else loading.setLoading(GLOBALS.INTERNET);
    const outcome = await ask();
    if (!alive.current) return;
    loading.stop();
    if (outcome.kind === 'ok') {
      show(outcome.data);
      return;
    }
    alert.show(outcome.title, outcome.message);
    if (options.afterFailure === 'cache') await showCached();
  });

  const open = useNonReactiveCallback(async () => {
    const opening = typeof options.opening === 'function' ? options.opening() : options.opening;
    if (opening !== 'request' && (await showCached())) return;
    if (alive.current) await send(false);
  });

  /**
   * The tab is drawn ahead of the screen's opening: the cached list is drawn, and drawn again
   * when one is stored meanwhile (the background refresh fills the caches of a first visit).
   */
  const drawAhead = useNonReactiveCallback(() => {
    if ((options.opening ?? 'cache') === 'cache') void showCached(true);
  });

  useEffect(() => {
    alive.current = true;
    opened.current = frame.opened;
    if (frame.opened) {
      void open();
      return () => {
        alive.current = false;
      };
    }
    drawAhead();
    const stop = onWritten(key, drawAhead);
    return () => {
      alive.current = false;
      stop();
    };
  }, [frame.opened, open, drawAhead, key]);

  const refresh = useCallback(() => void send(true), [send]);
  const request = useCallback(() => send(false), [send]);

  const reload = useCallback(() => open(), [open]);

  return { data, refresh, request, reload };
}
