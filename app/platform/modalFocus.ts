import { AccessibilityInfo } from 'react-native';

type Host = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * Focus around the app's popups and the screens they cover. On the phones a covered view is
 * hidden from the screen reader with `aria-hidden` and the popup is `accessibilityViewIsModal`:
 * what is left here is to move the screen reader to a popup that opens. There is no keyboard
 * focus to keep: the browser's twin (modalFocus.web.ts) does that work.
 */

/** An element that held the focus, to be given it back. */
export type FocusHolder = { readonly holder: unknown };

/** Takes `node` (a view's host element) out of reach of the keyboard and screen readers, or back. */
export function setInert(_node: unknown, _inert: boolean): void {}

/** The element that holds the focus now. */
export function currentFocus(): FocusHolder | null {
  return null;
}

/** Moves the focus to the first control inside `node`, or to `node` itself when it has none. */
export function focusFirstIn(node: unknown): void {
  if (node !== null && typeof node === 'object') {
    AccessibilityInfo.sendAccessibilityEvent(node as Host, 'focus');
  }
}

/** Gives the focus back to `held` when it is still on the page and within reach. */
export function restoreFocus(_held: FocusHolder | null): void {}

/** Keeps Tab and Shift+Tab cycling inside what `node()` gives while installed. */
export function keepTabInside(_node: () => unknown): () => void {
  return () => {};
}

/** Draws one focus ring of the app's own (`inner` within `outer`) for every control the keyboard reaches. */
export function installFocusRing(_inner: string, _outer: string): void {}
