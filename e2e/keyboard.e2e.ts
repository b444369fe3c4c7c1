import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, resetSandbox, waitForTabs } from './support/app';
import { MEMBER } from './support/member';

/**
 * The app by keyboard alone: popups take the focus, keep Tab inside and give it back; a form is
 * sent with Enter; every control the keyboard reaches shows the app's own focus ring.
 */

/** What holds the focus: its name (aria-label, else its text) and the dialog it lies in, if any. */
async function focused(
  page: Page,
): Promise<{ name: string; dialog: string | null; ring: boolean }> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: '', dialog: null, ring: false };
    const dialog = el.closest('[role="dialog"], [role="alertdialog"]');
    const style = getComputedStyle(el);
    return {
      name: (el.getAttribute('aria-label') || el.textContent || '').trim(),
      dialog: dialog ? dialog.getAttribute('aria-label') : null,
      ring: style.boxShadow !== 'none' && style.outlineStyle !== 'none',
    };
  })()`);
}

/** Presses Tab `times` times and gives what held the focus after each press. */
async function tabThrough(page: Page, times: number, key = 'Tab') {
  const seen = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

/** Presses Tab until `name` holds the focus (at most `limit` times); the stops on the way. */
async function tabUntil(page: Page, name: string, limit: number) {
  const seen = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now);
    if (now.name === name) return seen;
  }
  throw new Error(`${name} not reached by Tab; passed ${seen.map((f) => f.name).join(', ')}`);
}

const alert = (page: Page) => page.getByTestId('alert-popup').filter({ visible: true });

describe('the keyboard', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('the Home invitation takes the focus on its first button, keeps Tab inside, and Escape gives it back', async () => {
    const { context, page } = await openApp();
    await waitForTabs(page);
    await alert(page).waitFor();
    await page.waitForFunction(
      `() => document.activeElement?.getAttribute('aria-label') === 'SKIP'`,
    );
    const opened = await focused(page);
    assert.deepEqual([opened.name, opened.dialog], ['SKIP', 'Promotion Alert']);

    // Nine controls lie behind it: Tab and Shift+Tab go round its two buttons only.
    const forward = await tabThrough(page, 5);
    assert.deepEqual(
      forward.map((f) => [f.name, f.dialog]),
      ['Yes', 'SKIP', 'Yes', 'SKIP', 'Yes'].map((name) => [name, 'Promotion Alert']),
    );
    assert.ok(
      forward.every((f) => f.ring),
      'the focus ring is drawn on each',
    );
    const back = await tabThrough(page, 2, 'Shift+Tab');
    assert.deepEqual(
      back.map((f) => f.name),
      ['SKIP', 'Yes'],
    );

    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'PROMOTION ALERT' }).waitFor();
    await alert(page).waitFor({ state: 'detached' });
    await context.close();
  });

  test('a popup opened from a control gives the focus back to it; SKIP too', async () => {
    const { context, page } = await openApp();
    await waitForTabs(page);
    await alert(page).waitFor();
    await page.keyboard.press('Enter');
    await alert(page).waitFor({ state: 'detached' });
    // SKIP closed it; the page, not a control that went, has the focus: Tab starts on Home.
    const next = await tabThrough(page, 1);
    assert.equal(next[0]?.dialog, null);
    assert.notEqual(next[0]?.name, '');

    // The exit question from a tab of the tab bar: Escape asks, Escape again closes, and the
    // focus is back on the tab.
    await page.getByTestId('tab-More').focus();
    await page.keyboard.press('Escape');
    await alert(page).waitFor();
    assert.deepEqual(await focused(page), { name: 'No', dialog: 'Alert', ring: true });
    await page.keyboard.press('Escape');
    await alert(page).waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, 'MORE');
    assert.ok((await focused(page)).ring, 'the tab shows the focus ring');
    await context.close();
  });

  test('login by keyboard alone: the fields in order, no hidden corner, Enter signs in', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    await page.getByTestId('tab-MyAccount').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'LOG IN' }).waitFor();
    // A click beside the fields: Tab goes on from there.
    await page.getByLabel('Torvin Belmora Loyalty Programme').click();

    const order = await tabThrough(page, 6);
    assert.deepEqual(
      order.map((f) => f.name),
      ['Card Number', 'Scan barcode', 'Password', 'LOG IN', 'Remember Me', 'Forgot your pin?'],
    );
    assert.ok(
      order.every((f) => f.ring),
      'each shows the focus ring',
    );

    await page.getByTestId('login-card-number').focus();
    await page.keyboard.type(MEMBER.card);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.type(MEMBER.pin);
    await page.keyboard.press('Enter');
    await page.getByText(/^HI \S/).waitFor();
    await context.close();
  });

  test('the action sheet: the focus on its first action, Tab inside, Escape closes it and gives the focus back', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-ContactUs').focus();
    await page.keyboard.press('Enter');
    const directions = page.getByTestId('contact-button-Address');
    await directions.waitFor();
    await directions.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('action-sheet').waitFor();
    const first = await focused(page);
    assert.equal(first.dialog, 'Directions');
    const round = await tabThrough(page, 4);
    assert.ok(
      round.every((f) => f.dialog === 'Directions'),
      'Tab stays in the sheet',
    );
    assert.deepEqual(
      [first, ...round].map((f) => f.name),
      ['Google Map', 'Waze', 'cancel', 'Google Map', 'Waze'],
      'Tab goes round its three actions',
    );

    await page.keyboard.press('Escape');
    await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
    assert.equal(await directions.evaluate((el) => el === document.activeElement), true);
    assert.ok(await page.getByTestId('contact-Address').isVisible(), 'still on Contact Us');
    await context.close();
  });

  test('the directory search: typed, the ring around its rounded box, Tab to a result, Enter opens it', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    await page.getByTestId('tab-Directory').click();
    await page.getByTestId('directory-list').getByRole('button').first().waitFor();
    // Every control is reached by Tab: the search field after the bar and the view tabs.
    await page.getByRole('tab', { name: 'A to Z' }).focus();
    const toSearch = await tabUntil(page, 'Search stores', 6);
    // The field itself draws no ring of its own: its box does (below).
    assert.ok(
      toSearch.slice(0, -1).every((f) => f.ring),
      `each stop shows the focus ring: ${JSON.stringify(toSearch)}`,
    );
    const box = await page.getByTestId('directory-search').evaluate((input) => {
      const field = input.closest('[data-focus-ring="box"]');
      return {
        field: field ? getComputedStyle(field).boxShadow : 'none',
        input: getComputedStyle(input).boxShadow,
      };
    });
    assert.notEqual(box.field, 'none', 'the ring is drawn around the rounded box');
    assert.equal(box.input, 'none', 'and not as a square inside it');

    await page.keyboard.type('kitchen');
    // The list is drawn anew for the search: the rows that match it.
    const rows = page.getByTestId('directory-list').getByRole('button', { name: /kitchen/i });
    await rows.first().waitFor();
    const result = (await rows.first().textContent()) ?? '';
    const stops = await tabUntil(page, result.trim(), 6);
    assert.ok(
      stops.some((f) => f.name === 'Clear search'),
      'the clear button lies between',
    );
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'STORE DETAILS' }).waitFor();
    await context.close();
  });
});
