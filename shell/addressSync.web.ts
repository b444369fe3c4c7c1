import type { NavigationState } from '@react-navigation/native';

import {
  addressOfState,
  type AddressTarget,
  type Place,
  placeOf,
  targetOfAddress,
  targetOfState,
} from '../app/addresses';
import { GLOBALS } from '../app/GLOBALS';
import { navigationRef } from '../app/navigate';
import { openTarget } from './openTarget';

/**
 * The browser's address and history follow the app. Every screen opened on top of a stack adds
 * an entry with its address; the app's back goes back one entry; a tab switch or a reset writes
 * the entry on show over. The browser's back button is the app's back (an Escape key, as the
 * hardware back button is on the phones), so it asks what the screen's back asks (the exit
 * question on a tab root, the sign-out question on the menu) and loses nothing; forward opens
 * again the screen the entry was made for.
 *
 * Each entry the app writes carries a sequence number (in `history.state`); one entry of the
 * app's beneath the first keeps the browser's back inside the app. Numbers grow with time, so
 * after a reload the direction of a move is still known, and an entry from before it opens by
 * its address.
 */

type Mark = { mallApp: number | 'floor'; path?: string };

type Entry = { seq: number; path: string; state: NavigationState | undefined };

let counter = 0;
function nextSeq(): number {
  counter += 1;
  return Date.now() * 1000 + (counter % 1000);
}

function markOf(value: unknown): Mark | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const mark = (value as { mallApp?: unknown }).mallApp;
  if (mark === 'floor' || (typeof mark === 'number' && Number.isFinite(mark))) {
    const path = (value as { path?: unknown }).path;
    return { mallApp: mark, path: typeof path === 'string' ? path : undefined };
  }
  return undefined;
}

/** The app's entries since the page loaded, oldest first, and the one on show. */
let entries: Entry[] = [];
let index = -1;
let lastPlace: Place | undefined;
/** The browser has already moved to the entry the next state change belongs to. */
let browserMoved: 'onto entry' | 'onto floor' | undefined;
/** Our own `history.go`: its popstate is ours, answered by `afterMove`. */
let afterMove: (() => void) | undefined;
let installed = false;

function write(entry: Entry, push: boolean): void {
  const mark: Mark = { mallApp: entry.seq, path: entry.path };
  if (push) window.history.pushState(mark, '', entry.path);
  else window.history.replaceState(mark, '', entry.path);
}

function go(delta: number, then: () => void): void {
  afterMove = then;
  window.history.go(delta);
}

function pressBack(): void {
  document.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  );
}

/** The screen an entry opens again: the one it was made for, else the one its address names. */
function targetOfEntry(seq: number, path: string | undefined): AddressTarget | undefined {
  const known = entries.find((entry) => entry.seq === seq);
  const fromState = known?.state ? targetOfState(known.state) : undefined;
  if (fromState) return fromState;
  const address = known?.path ?? path;
  return address === undefined ? undefined : targetOfAddress(address, GLOBALS.LOGINVERIFIED);
}

function stateText(): string {
  return navigationRef.isReady() ? JSON.stringify(navigationRef.getRootState()) : '';
}

/**
 * Runs `act` and tells whether the navigation state changed (a dispatch changes it at once). The
 * root state is put together anew at each read, so it is compared by its content.
 */
function changesState(act: () => void): boolean {
  const before = stateText();
  act();
  return stateText() !== before;
}

function onPopState(event: PopStateEvent): void {
  if (afterMove) {
    const then = afterMove;
    afterMove = undefined;
    then();
    return;
  }
  const mark = markOf(event.state);
  const current = entries[index];
  if (!mark || !current) return;
  const seq = mark.mallApp;
  if (seq === 'floor' || seq < current.seq) {
    // Back: the app's own back decides; when it does not move (a question, a closed popup),
    // the browser returns to the entry on show.
    const landed = entries.findIndex((entry) => entry.seq === seq);
    browserMoved = seq === 'floor' ? 'onto floor' : 'onto entry';
    const previousIndex = index;
    if (seq !== 'floor') {
      if (landed >= 0) index = landed;
      else {
        entries = [
          { seq, path: mark.path ?? current.path, state: undefined },
          ...entries.slice(index),
        ];
        index = 0;
      }
    }
    if (!changesState(pressBack)) {
      browserMoved = undefined;
      const realign = seq === 'floor' ? previousIndex + 1 : previousIndex - index;
      index = previousIndex;
      if (realign > 0) go(realign, () => undefined);
      else write(current, true);
    }
    return;
  }
  if (seq > current.seq) {
    const target = targetOfEntry(seq, mark.path);
    const landed = entries.findIndex((entry) => entry.seq === seq);
    if (landed >= 0) index = landed;
    else {
      entries = [...entries.slice(0, index + 1), { seq, path: mark.path ?? '/', state: undefined }];
      index = entries.length - 1;
    }
    browserMoved = 'onto entry';
    if (!target || !changesState(() => openTarget(target))) {
      browserMoved = undefined;
      // Nothing to open: the entry shows the place the app is at.
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      const path = state ? addressOfState(state) : undefined;
      if (path !== undefined) entries[index] = { seq, path, state };
      if (path !== undefined) write(entries[index]!, false);
    }
  }
}

/** Starts following the app: called once, before the navigation tree draws. */
export function startAddressSync(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const path = window.location.pathname + window.location.search;
  const mark = markOf(window.history.state);
  if (mark && typeof mark.mallApp === 'number') {
    // A reload: the entry on show is the app's already, with the floor beneath somewhere.
    entries = [{ seq: mark.mallApp, path, state: undefined }];
  } else {
    // The floor keeps the page's path without its query (a launching notification's, say).
    window.history.replaceState({ mallApp: 'floor' } satisfies Mark, '', window.location.pathname);
    entries = [{ seq: nextSeq(), path, state: undefined }];
    write(entries[0]!, true);
  }
  index = 0;
  window.addEventListener('popstate', onPopState);
}

/** Follows a new navigation state (the container's `onStateChange`). */
export function followNavigationState(state: NavigationState | undefined): void {
  if (!installed || !state) return;
  const path = addressOfState(state);
  const place = placeOf(state);
  if (path === undefined || !place) return; // the splash: the opening address stays on show
  const current = entries[index];
  const previous = lastPlace;
  lastPlace = place;
  const moved = browserMoved;
  browserMoved = undefined;
  if (!current) return;

  if (moved === 'onto floor') {
    // Back from the first entry of the app's: a new one over the floor.
    const entry = { seq: nextSeq(), path, state };
    entries = [entry];
    index = 0;
    write(entry, true);
    return;
  }
  if (moved === 'onto entry') {
    entries[index] = { seq: entries[index]!.seq, path, state };
    write(entries[index]!, false);
    return;
  }
  const sameTab = previous !== undefined && previous.tab === place.tab;
  if (sameTab && place.depth > previous.depth) {
    const entry = { seq: nextSeq(), path, state };
    entries = [...entries.slice(0, index + 1), entry];
    index = entries.length - 1;
    write(entry, true);
    return;
  }
  if (sameTab && place.depth < previous.depth) {
    // The app went back: so does the browser, as far as the entries it has of this stack.
    const steps = Math.min(previous.depth - place.depth, index);
    if (steps > 0) {
      index -= steps;
      const at = index;
      go(-steps, () => {
        entries[at] = { seq: entries[at]!.seq, path, state };
        write(entries[at]!, false);
      });
      return;
    }
  }
  entries[index] = { seq: current.seq, path, state };
  write(entries[index]!, false);
}
