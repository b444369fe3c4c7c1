import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  closeBrowser,
  launchBrowser,
  openApp,
  resetSandbox,
  shot,
  waitForTabs,
} from './support/app';
import { MEMBER, menuTile, shown } from './support/member';
import { settled } from './support/waits';

/**
 * The browser zoomed to 200 % on a phone: the window is half as wide in CSS pixels (195 × 422)
 * and every point is drawn twice as large, so the screenshots are 390 × 844. The app keeps the
 * system's font scaling off, so this is the one way text grows; every screen must still show
 * all of its text, scrolling where it is taller than the window.
 */
const ZOOMED = { width: 195, height: 422 } as const;

async function zoomedContext(): Promise<BrowserContext> {
  const browser = await launchBrowser();
  return browser.newContext({ viewport: ZOOMED, deviceScaleFactor: 2, hasTouch: false });
}

/**
 * Texts on show that are cut off or drawn over one another: a line partly outside a box that
 * clips it (a box that scrolls that way is fine, its text can be scrolled to) or past the
 * window's edge, or two lines (icon glyphs included) that cross. A text the screen shortens on
 * purpose (an ellipsis, a fixed number of lines) may be cut within its own box: it says so.
 */
function faults(page: Page): Promise<string[]> {
  // Given as text: a function compiled by tsx would call helpers the page lacks.
  return page.evaluate(`(() => {
    const found = [];
    const scrolling = (overflow) => overflow === 'auto' || overflow === 'scroll';
    const opaque = (el) => getComputedStyle(el).backgroundColor.startsWith('rgb(');
    // Whether the line of b at (x, y) lies under something opaque drawn over it (a bar holding a
    // included), rather than showing through beside a.
    const covered = (a, b, x, y) => {
      for (const hit of document.elementsFromPoint(x, y)) {
        if (hit === b.el || hit.contains(b.el)) return false;
        if (hit === a.el || a.el.contains(hit)) continue;
        if (opaque(hit)) return true;
      }
      return false;
    };
    const shortenedBy = (el) => {
      for (let at = el; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return at;
      }
      return null;
    };
    const within = (r, edge) => new DOMRect(
      Math.max(r.left, edge.left), Math.max(r.top, edge.top),
      Math.max(0, Math.min(r.right, edge.right) - Math.max(r.left, edge.left)),
      Math.max(0, Math.min(r.bottom, edge.bottom) - Math.max(r.top, edge.top)),
    );
    const size = (r) => Math.round(r.width) + '×' + Math.round(r.height);
    const lines = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('[inert]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const ellipsis = shortenedBy(el);
      // A shortened text is drawn within the box that shortens it, whatever its whole length.
      const rect = ellipsis ? within(range.getBoundingClientRect(), ellipsis.getBoundingClientRect())
        : range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      let visible = rect;
      // Past a box that scrolls along an axis, the text is reached by scrolling along it.
      let scrollsX = false;
      let scrollsY = false;
      let hidden = false;
      for (let box = el; box && box !== document.body && !(scrollsX && scrollsY); box = box.parentElement) {
        const style = getComputedStyle(box);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const edge = box.getBoundingClientRect();
        const outX = !scrollsX && clipsX && !scrolling(style.overflowX) &&
          (rect.left < edge.left - 1 || rect.right > edge.right + 1);
        const outY = !scrollsY && clipsY && !scrolling(style.overflowY) &&
          (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1);
        const inside =
          rect.right > edge.left && rect.left < edge.right &&
          rect.bottom > edge.top && rect.top < edge.bottom;
        // Wholly outside is put away (a field's pencil once it holds text), not cut.
        if (!inside) {
          hidden = true;
          break;
        }
        if (outX || outY) {
          found.push('cut: ' + text.slice(0, 40) + ' (' + size(rect) + ' in ' + size(edge) + ')');
          break;
        }
        if (scrolling(style.overflowX)) scrollsX = true;
        if (scrolling(style.overflowY)) scrollsY = true;
        visible = within(visible, edge);
      }
      // The page itself does not scroll sideways: a line past the window's edge is cut.
      const offWindow = rect.left < -1 || rect.right > window.innerWidth + 1;
      if (hidden) continue;
      if (!scrollsX && offWindow) {
        found.push('cut: ' + text.slice(0, 40) + ' (' + size(rect) + ' past the window)');
      }
      if (visible.width > 0 && visible.height > 0) lines.push({ text, el, rect: visible });
    }
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const a = lines[i];
        const b = lines[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        const x = Math.max(a.rect.left, b.rect.left) + across / 2;
        const y = Math.max(a.rect.top, b.rect.top) + down / 2;
        if (across > 2 && down > 2 && !covered(a, b, x, y) && !covered(b, a, x, y)) {
          found.push('over: ' + a.text.slice(0, 30) + ' / ' + b.text.slice(0, 30));
        }
      }
    }
    return found;
  })()`);
}

type Step = { name: string; reach: (page: Page) => Promise<void> };

/** The screens a visitor and a member reach, each from the one before it. */
const VISITOR: readonly Step[] = [
  { name: 'home', reach: async () => {} },
  { name: 'promotion', reach: (p) => p.getByTestId('tab-Promotion').click() },
  { name: 'directory', reach: (p) => p.getByTestId('tab-Directory').click() },
  { name: 'more', reach: (p) => p.getByTestId('tab-More').click() },
  {
    name: 'contact-us',
    reach: async (p) => {
      await p.getByTestId('more-ContactUs').click();
      await p.getByTestId('contact-Address').waitFor();
    },
  },
  { name: 'login', reach: (p) => p.getByTestId('tab-MyAccount').click() },
];

const MEMBER_STEPS: readonly Step[] = [
  {
    name: 'account-menu',
    reach: async (p) => {
      await p.getByTestId('login-card-number').fill(MEMBER.card);
      await p.getByTestId('login-password').fill(MEMBER.pin);
      await p.getByRole('button', { name: 'LOG IN' }).click();
      await p.getByText(/^HI \S/).waitFor();
      await p.getByTestId('window-layers').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'profile-update',
    reach: async (p) => {
      await p.getByRole('button', { name: 'My profile' }).click();
      await p.getByRole('button', { name: 'UPDATE PROFILE' }).click();
      await p.getByRole('button', { name: /^Choose State/ }).waitFor();
    },
  },
  {
    name: 'virtual-card',
    reach: async (p) => {
      await p.getByRole('button', { name: 'CANCEL' }).click();
      await p.getByRole('button', { name: 'UPDATE PROFILE' }).waitFor();
      await p.getByRole('button', { name: 'Back' }).click();
      await p.getByText(/^HI \S/).waitFor();
      await menuTile(p, 'Virtual Card');
      await p.getByTestId('card-face').waitFor();
    },
  },
  {
    name: 'history',
    reach: async (p) => {
      await p.getByRole('button', { name: 'Back' }).click();
      await menuTile(p, 'View Transaction');
      await shown(p, 'history-list-0')
        .getByText(/ points$/)
        .first()
        .waitFor();
    },
  },
];

describe('text at 200 % browser zoom', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('no text on the visitor’s and the member’s screens is cut off or drawn over another', async () => {
    const context = await zoomedContext();
    const { page } = await openApp({ context, storage: { FIRSTIMEVISIT: 'YES' } });
    const found: string[] = [];
    try {
      await waitForTabs(page);
      for (const step of [...VISITOR, ...MEMBER_STEPS]) {
        await step.reach(page);
        await settled(page);
        await shot(page, `zoom200-${step.name}`);
        for (const fault of await faults(page)) found.push(`${step.name}: ${fault}`);
      }
    } finally {
      await context.close();
    }
    assert.deepEqual(found, []);
  });
});
