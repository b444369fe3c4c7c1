/** A browser tab cannot close itself: App replaces the app with a plain "closed" view. */
const listeners = new Set<() => void>();

export function exitApp(): void {
  listeners.forEach((listener) => listener());
}

export function subscribeExit(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
