import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, newContext, openApp, waitForTabs, WEB_URL } from './support/app';
import { waitInPage } from './support/waits';

const WORKER = join(__dirname, '..', 'dist', 'sw.js');

async function shellCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith('mall-app-shell-')),
  );
}

describe('web shell', () => {
  after(closeBrowser);

  test('a new build served is a new worker: it keeps its own shell, and the app starts offline', async () => {
    const built = readFileSync(WORKER, 'utf8');
    const build = /"build":"([0-9a-f]+)"/.exec(built)?.[1];
    assert.ok(build, 'the export wrote its shell manifest into sw.js');
    const context = await newContext();
    try {
      const { page } = await openApp({ context, storage: { FIRSTIMEVISIT: 'YES' } });
      await waitForTabs(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await waitInPage(
        page,
        async (name) => (await caches.keys()).includes(name),
        `mall-app-shell-${build}`,
        'the first build kept its shell',
      );

      // The host now serves another build's worker: the next visit installs it beside the old
      // shell. (Chromium may hold its activation, and so the drop of the old shell, while the old
      // worker has events in flight; that hold is not waited for here.)
      writeFileSync(WORKER, built.replace(`"build":"${build}"`, `"build":"${build}-next"`));
      await page.reload();
      await waitForTabs(page);
      await waitInPage(
        page,
        async (name) => (await caches.keys()).includes(name),
        `mall-app-shell-${build}-next`,
        'the new build kept its own shell',
        20_000,
      );
      await page.close();

      await context.setOffline(true);
      const offline = await context.newPage();
      await offline.goto(WEB_URL);
      await waitForTabs(offline);
      // Home asks the service on every cold start: offline, it says so first.
      await offline.getByTestId('alert-popup').getByRole('button', { name: 'OK' }).click();
      await offline.getByTestId('tab-More').click();
      await offline.getByText('Mall Services & Amenities', { exact: true }).waitFor();
      assert.ok((await shellCaches(offline)).includes(`mall-app-shell-${build}-next`));
    } finally {
      writeFileSync(WORKER, built);
      await context.close();
    }
  });
});
