/**
 * The exported page draws the splash artwork itself, before the bundle has loaded (the browser's
 * counterpart of a native splash screen), and the app's splash screen, which looks the same,
 * takes its place when the app starts. The hold of the splash counts from the artwork's first
 * paint, so the visitor sees the splash for the same 2 s as on a phone, not 2 s plus the bundle's
 * start-up. A page with no paint entry yet (or none at all) counts from now.
 */
export function splashShownForMs(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') {
    return 0;
  }
  // Safari writes only the contentful paint, which the artwork's own picture makes.
  const paints = performance.getEntriesByType('paint');
  const paint =
    paints.find((e) => e.name === 'first-paint') ??
    paints.find((e) => e.name === 'first-contentful-paint');
  if (!paint) return 0;
  return Math.max(0, performance.now() - paint.startTime);
}
