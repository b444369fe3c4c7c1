/** The page's address as it was loaded, before the app writes any of its own. */
const loaded =
  typeof window === 'undefined' || !window.location
    ? null
    : window.location.pathname + window.location.search;

/** The address the app was opened at; the splash opens it once the tabs show. */
export function openingAddress(): Promise<string | null> {
  return Promise.resolve(loaded);
}
