/**
 * How long the splash artwork has been on screen before the app's own splash screen mounted. On
 * the phones the splash screen draws it first itself: nothing has been shown yet.
 */
export function splashShownForMs(): number {
  return 0;
}
