import { GLOBALS } from '../../app/GLOBALS';
import { getItem, saveData } from '../../app/store';
import { isSkipped, type StepEnd, WALK_STEPS, type WalkStep } from './walkSteps';

/**
 * The background refresh: while the app runs, a walk through the thirteen steps renews every
 * cached list, one request at a time, every five minutes.
 *
 * One walk at a time. `BACKGROUNDCALLAPIINDEX` is the step the walk performs next. The walk is
 * either idle, sending a step, or waiting for the device to come online again (one retry timer).
 * A tick of the timer during a walk starts no second walk: the step in flight finishes and the
 * walk goes on at step 0; a tick during the offline wait makes the pending retry run step 0.
 */

export const START_DELAY_MS = 2_000;
export const PERIOD_MS = 300_000;
export const OFFLINE_WAIT_MS = 30_000;

type Phase = 'idle' | 'sending' | 'offline';

let phase: Phase = 'idle';
/** A tick came while a step was in flight: the walk goes on at step 0. */
let restartAtZero = false;
let timerCallAPI: ReturnType<typeof setInterval> | null = null;
let offlineRetry: ReturnType<typeof setTimeout> | null = null;
/** Arming runs one at a time, so two `init`s never both read "NO" before either writes "YES". */
let arming: Promise<void> = Promise.resolve();
/** Counts resets, so that a walk of before a reset stops where it is. */
let generation = 0;

function waitOffline(): void {
  phase = 'offline';
  offlineRetry = setTimeout(() => {
    offlineRetry = null;
    phase = 'idle';
    backgroundCallApi();
  }, OFFLINE_WAIT_MS);
}

async function runStep(definition: WalkStep): Promise<StepEnd> {
  if (isSkipped(definition)) return 'advance';
  try {
    return await definition.run();
  } catch {
    // Silent, like every failure of the walk.
    return 'advance';
  }
}

async function walk(): Promise<void> {
  const mine = generation;
  for (;;) {
    const step = GLOBALS.BACKGROUNDCALLAPIINDEX;
    // A step past the last (or no step at all) ends the walk.
    const definition = Number.isInteger(step) ? WALK_STEPS[step] : undefined;
    if (!definition) {
      phase = 'idle';
      return;
    }
    if (!GLOBALS.INTERNET) {
      waitOffline();
      return;
    }
    phase = 'sending';
    const end = await runStep(definition);
    if (mine !== generation) return;
    if (restartAtZero) {
      restartAtZero = false;
      GLOBALS.BACKGROUNDCALLAPIINDEX = 0;
      continue;
    }
    if (end === 'offline') {
      waitOffline();
      return;
    }
    if (end === 'end') {
      phase = 'idle';
      return;
    }
    GLOBALS.BACKGROUNDCALLAPIINDEX = step + 1;
  }
}

/** Performs the step named by `BACKGROUNDCALLAPIINDEX` and the ones after it. */
export function backgroundCallApi(): void {
  if (phase !== 'idle') return;
  phase = 'sending';
  void walk();
}

/** Every tick of `timerCallAPI`: the walk starts again at step 0. */
function tick(): void {
  GLOBALS.BACKGROUNDCALLAPIINDEX = 0;
  if (phase === 'sending') restartAtZero = true;
  else if (phase === 'idle') backgroundCallApi();
  // While waiting offline, the pending retry runs step 0.
}

async function startWhenActivated(): Promise<void> {
  if ((await getItem('ACTIVATETIMER')) !== 'NO') return;
  void saveData('ACTIVATETIMER', 'YES');
  GLOBALS.BACKGROUNDCALLAPIINDEX = 0;
  GLOBALS.BACKGROUNDCALLAPISTATUS = 'true';
  backgroundCallApi();
  timerCallAPI = setInterval(tick, PERIOD_MS);
}

/**
 * Arms the refresh for 2 seconds later. App start writes ACTIVATETIMER "NO" and the first
 * arming to find it writes "YES", so the refresh is armed once per process however often
 * `init` runs.
 */
export function armRefresh(): void {
  setTimeout(() => {
    arming = arming.then(startWhenActivated).catch(() => undefined);
  }, START_DELAY_MS);
}

/** Test seam: stops the timers and forgets the walk. */
export function resetBackgroundRefreshForTests(): void {
  if (timerCallAPI) clearInterval(timerCallAPI);
  if (offlineRetry) clearTimeout(offlineRetry);
  timerCallAPI = null;
  offlineRetry = null;
  phase = 'idle';
  restartAtZero = false;
  arming = Promise.resolve();
  generation += 1;
}
