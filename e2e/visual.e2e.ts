import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, openApp, resetSandbox, shot, waitForTabs } from './support/app';
import { menuTile, shown, signedIn } from './support/member';
import { settled } from './support/waits';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'on show');
  return found;
}

/** The account menu's tiles, row by row, as the menu lays them out. */
const MENU_ROWS = [
  ['Submit Receipt', 'View Transaction', 'E-Redemption'],
  ['Participating Outlets', 'Virtual Card'],
];

/** The raised middle button of the tab bar (its picture stands above the bar). */
function raisedTab(page: Page): Locator {
  return page.getByTestId('tab-MyAccount').locator('img').first();
}

/** Every background colour drawn inside `scope`, as the browser computed it. */
function coloursIn(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))].map(
      (element) => getComputedStyle(element).backgroundColor,
    ),
  );
}

/**
 * In the page, as text (tsx would compile a function with helpers the page lacks): for 1.5 s,
 * how a "Name" label appearing from now on is drawn, frame by frame: its font size, and whether
 * its field shows a value then ("18px empty", "12px filled").
 */
const LABEL_SIZES = `new Promise((resolve) => {
  const label = 'Name';
  const before = new Set(Array.from(document.querySelectorAll('*')).filter((e) => e.textContent === label));
  const seen = new Set();
  const end = performance.now() + 1500;
  function sample() {
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.textContent !== label || before.has(element)) continue;
      if (element.children.length > 0 || !element.checkVisibility()) continue;
      const field = element.parentElement && element.parentElement.querySelector('input');
      const filled = field && field.value !== '' ? 'filled' : 'empty';
      seen.add(getComputedStyle(element).fontSize + ' ' + filled);
    }
    if (performance.now() < end) requestAnimationFrame(sample);
    else resolve(Array.from(seen));
  }
  requestAnimationFrame(sample);
})`;

/**
 * In the page, as text: the lines an element's text is laid out in, read character by character
 * from where the browser put each one.
 */
const LINES_OF = `(element) => {
  const lines = [];
  let top = null;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (let i = 0; i < node.data.length; i += 1) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0) continue;
      if (top === null || rect.top > top + 2) {
        lines.push('');
        top = rect.top;
      }
      lines[lines.length - 1] += node.data[i];
    }
  }
  return lines;
}`;

describe('the look of the member screens and the forms', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('the account menu: both rows of tiles in the same columns, their pictures level', async () => {
    const { context, page } = await signedIn();
    await settled(page);
    const rows = await Promise.all(
      MENU_ROWS.map((row) =>
        Promise.all(
          row.map(async (label) => {
            const tile = page.getByRole('button', { name: label, exact: true });
            return {
              label,
              tile: await box(tile),
              picture: await box(tile.locator('img').first()),
            };
          }),
        ),
      ),
    );
    const [first, second] = rows;
    second.forEach((cell, column) => {
      const above = first[column];
      assert.ok(Math.abs(cell.tile.x - above.tile.x) < 1, `${cell.label} under ${above.label}`);
      assert.ok(Math.abs(cell.tile.width - above.tile.width) < 1, `${cell.label} as wide`);
    });
    for (const row of rows) {
      const tops = row.map((cell) => Math.round(cell.picture.y));
      assert.ok(Math.max(...tops) - Math.min(...tops) <= 1, `pictures level: ${tops.join(', ')}`);
    }
    await shot(page, 'visual-menu-tiles');

    // The history's total reads clear of the tab bar's raised button.
    await menuTile(page, 'View Transaction');
    const total = shown(page, 'history-total');
    await total.getByText(/ points$/).waitFor();
    await settled(page);
    const texts = await box(total.getByText('Total', { exact: true }));
    const raised = await box(raisedTab(page));
    assert.ok(
      texts.y + texts.height <= raised.y,
      `"Total" ends at ${texts.y + texts.height}, the raised button starts at ${raised.y}`,
    );
    await shot(page, 'visual-history-total');
    await context.close();
  });

  test('a filled form opens with its field labels up at once, never over the values', async () => {
    const { context, page } = await signedIn();
    await page.getByRole('button', { name: 'My profile' }).click();
    const update = page.getByRole('button', { name: 'UPDATE PROFILE' });
    await update.waitFor();
    await settled(page);
    // Every size the labels of the form about to open are drawn at, frame by frame.
    const sizes = page.evaluate(LABEL_SIZES) as Promise<string[]>;
    await update.click();
    // Down (18 px) only while the field is empty, up (12 px) in every frame that shows a value,
    // and never at a size between.
    const drawn = await sizes;
    assert.ok(drawn.includes('12px filled'), drawn.join(', '));
    assert.deepEqual(
      drawn.filter((frame) => frame !== '12px filled' && frame !== '18px empty'),
      [],
      'the Name label never lies over its value, nor moves',
    );
    await settled(page);
    await shot(page, 'visual-profile-update');

    // The State list: over the whole window, the tab bar too, and fading out where it scrolls on.
    await page.getByRole('button', { name: 'Choose State' }).click();
    const list = page.getByTestId('option-list');
    await list.waitFor();
    await settled(page);
    const bar = await box(page.getByTestId('tab-Directory'));
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="tab-Directory"]') ?? null,
      [bar.x + bar.width / 2, bar.y + bar.height / 2],
    );
    assert.equal(onTop, null, 'the tab bar lies under the picker');
    await list.getByTestId('choices-more-below').waitFor();
    await shot(page, 'visual-state-list');
    await list.getByText('Others', { exact: true }).scrollIntoViewIfNeeded();
    await list.getByTestId('choices-more-below').waitFor({ state: 'detached' });
    await context.close();
  });

  test('Contact Us: the website and the e-mail break between their parts, never in a word', async () => {
    const { context, page } = await openApp({
      storage: { FIRSTIMEVISIT: 'YES' },
      backgroundRefresh: false,
    });
    await waitForTabs(page);
    await page.getByTestId('tab-More').click();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    const website = page.getByTestId('contact-Website');
    await website.waitFor();
    await settled(page);
    // The row's lines: its caption, then the address.
    const [, ...lines] = (await website.evaluate(
      new Function(`return (${LINES_OF})(arguments[0])`) as (element: Element) => string[],
    )) as string[];
    assert.ok(lines.length > 1, `the demo's address takes two lines: ${lines.join(' | ')}`);
    for (const line of lines.slice(0, -1)) {
      assert.match(line, /[/.@]$/, `a line ends after a part: ${lines.join(' | ')}`);
    }
    await shot(page, 'visual-contact-us');
    await context.close();
  });

  test('the Remember Me switch in the app colours, the "Select All" divider full width', async () => {
    const { context, page } = await openApp({
      storage: { FIRSTIMEVISIT: 'YES' },
      backgroundRefresh: false,
    });
    await waitForTabs(page);
    await page.getByTestId('tab-MyAccount').click();
    const remember = page.getByTestId('login-remember');
    await remember.click();
    await settled(page);
    assert.equal(await page.getByRole('switch', { name: 'Remember Me' }).isChecked(), true);
    // react-native-web's own "on" thumb is teal.
    assert.ok(!(await coloursIn(remember)).includes('rgb(0, 150, 136)'), 'no teal in the switch');
    await shot(page, 'visual-remember-me');

    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-PromotionAlert').click();
    await page.getByText('Customise your preference').waitFor();
    await settled(page);
    const all = await box(page.getByRole('checkbox', { name: 'Select All Categories' }));
    const category = await box(page.getByRole('checkbox', { name: 'Fashion' }));
    assert.deepEqual([all.x, all.width], [category.x, category.width], 'rows of the same width');
    const labelAt = async (name: string) => (await box(page.getByText(name, { exact: true }))).x;
    assert.equal(
      await labelAt('Select All Categories'),
      await labelAt('Fashion'),
      'labels in line',
    );
    await shot(page, 'visual-promotion-alert');
    await context.close();
  });
});
