/** Browsers only lock the orientation in full screen; the layout is portrait-first anyway. */
export function lockPortrait(): void {
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  const lock = orientation && (orientation as { lock?: (o: string) => Promise<void> }).lock;
  if (lock) lock.call(orientation, 'portrait').catch(() => undefined);
}
