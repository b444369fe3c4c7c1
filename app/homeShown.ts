/**
 * Home on show: its banner in view has its picture (or a while has passed without one). The
 * start's background work that would compete with that picture for the network (screen groups
 * and faces fetched ahead of time, the offline shell) waits for it.
 */
let shown = false;
const waiting: (() => void)[] = [];

export function markHomeShown(): void {
  if (shown) return;
  shown = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` once Home is on show (at once when it is already). */
export function whenHomeShown(run: () => void): void {
  if (shown) run();
  else waiting.push(run);
}
