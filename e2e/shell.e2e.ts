import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, newContext, openApp, waitForTabs, WEB_URL } from './support/app';

const WORKER = join(__dirname, '..', 'dist', 'sw.js');

async function shellCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith('mall-app-shell-')),
  );
}

describe('web shell', () => {
  after(closeBrowser);

  test('a new build served is a new worker: it takes over, drops the old shell, starts offline', async () => {
    const built = readFileSync(WORKER, 'utf8');
    const build = /"build":"([0-9a-f]+)"/.exec(built)?.[1];
    assert.ok(build, 'the export wrote its shell manifest into sw.js');
    const context = await newContext();
    try {
      const { page } = await openApp({ context, storage: { FIRSTIMEVISIT: 'YES' } });
      await waitForTabs(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.waitForFunction(
        async (name) => (await caches.keys()).includes(name),
        `mall-app-shell-${build}`,
      );

      // The host now serves another build's worker.
      writeFileSync(WORKER, built.replace(`"build":"${build}"`, `"build":"${build}-next"`));
      await page.reload();
      await waitForTabs(page);
      await page.waitForFunction(
        async (name) => {
          const names = await caches.keys();
          return (
            names.includes(name) &&
            names.filter((n) => n.startsWith('mall-app-shell-')).length === 1
          );
        },
        `mall-app-shell-${build}-next`,
        { timeout: 15_000 },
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
      assert.deepEqual(await shellCaches(offline), [`mall-app-shell-${build}-next`]);
    } finally {
      writeFileSync(WORKER, built);
      await context.close();
    }
  });
});
