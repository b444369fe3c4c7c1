/**
 * The rows of a list whose rows all have one height that are drawn for a scroll position: those
 * in view and `margin` rows above and below them, so that a row reached with Tab or a short
 * scroll is drawn already. `end` is the first row past the window.
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewHeight: number,
  margin: number,
): { first: number; end: number } {
  const top = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const inView = Math.max(1, Math.ceil(viewHeight / rowHeight) + 1);
  const end = Math.min(count, top + inView + margin);
  return { first: Math.min(Math.max(0, top - margin), end), end };
}
