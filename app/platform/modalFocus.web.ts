/**
 * The browser's focus around the app's popups: a popup takes the focus when it opens (its first
 * control), keeps Tab inside while it is the top one, and gives the focus back to the control
 * that opened it; the views it covers are `inert` (out of the tab order and the accessibility
 * tree). Also the app's one focus ring, drawn for the keyboard only (`:focus-visible`).
 */

export type FocusHolder = { readonly holder: unknown };

const CONTROLS =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

const element = (node: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;

/** The controls of `root` the keyboard can reach, in tab order (document order: no positive tabindex here). */
function controlsIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.closest('[inert]') === null &&
      el.getClientRects().length > 0,
  );
}

export function setInert(node: unknown, inert: boolean): void {
  const el = element(node);
  if (!el) return;
  if (inert) el.setAttribute('inert', '');
  else el.removeAttribute('inert');
}

export function currentFocus(): FocusHolder | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active && active !== document.body ? { holder: active } : null;
}

export function focusFirstIn(node: unknown): void {
  const root = element(node);
  if (!root) return;
  if (root.contains(document.activeElement) && document.activeElement !== root) return;
  const first = controlsIn(root)[0];
  if (first) {
    first.focus();
    return;
  }
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  root.focus();
}

export function restoreFocus(held: FocusHolder | null): void {
  const el = element(held?.holder);
  if (!el || !el.isConnected || el.closest('[inert]') !== null) return;
  el.focus();
}

export function keepTabInside(node: () => unknown): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const root = element(node());
    if (!root) return;
    const controls = controlsIn(root);
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const inside = active instanceof Node && root.contains(active);
    if (event.shiftKey && (!inside || active === first || active === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

/**
 * One ring for every control, drawn for the keyboard only: a line of `inner` inside one of
 * `outer`, seen on the white pages, the coloured bars and the dark panels alike. Given through
 * the CSS object model, which the page's Content-Security-Policy does not govern (no style
 * element or attribute is written).
 */
let ringInstalled = false;

export function installFocusRing(inner: string, outer: string): void {
  if (ringInstalled || typeof document === 'undefined') return;
  ringInstalled = true;
  const ring = `outline: 2px solid ${inner}; outline-offset: 0; box-shadow: 0 0 0 4px ${outer};`;
  const important = ring.replace(/;/g, ' !important;');
  const rules = [
    '*:focus { outline: none; }',
    `*:focus-visible { ${important} }`,
    // A field that draws its own rounded box shows the ring on the box, not inside it.
    `[data-focus-ring="box"]:focus-within { ${important} }`,
    '[data-focus-ring="box"] :focus-visible { outline: none !important; box-shadow: none !important; }',
  ];
  const sheet = new CSSStyleSheet();
  rules.forEach((rule) => sheet.insertRule(rule, sheet.cssRules.length));
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
