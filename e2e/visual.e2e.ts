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
