import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { until } from './waits';

/** The web build's chunks of the screen groups, each fetched ahead of time once Home is on show. */
export const GROUP_CHUNKS = readdirSync(
  join(__dirname, '..', '..', 'dist', '_expo', 'static', 'js', 'web'),
)
  .filter((name) => /^(screens|viewerScreens)-[0-9a-f]+\.js$/.test(name))
  .map((name) => `/_expo/static/js/web/${name}`);

/** Every screen group's chunk has come in: the app's code is at hand without the network. */
export async function groupsFetched(page: Page): Promise<boolean> {
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd > 0)
      .map((entry) => new URL(entry.name).pathname),
  );
  return GROUP_CHUNKS.every((path) => fetched.includes(path));
}

/**
 * Waits until every screen group has come in. A journey that goes offline right after the tabs
 * show must wait for it: a group not fetched yet cannot open offline, and its screen shows the
 * no-internet alert of its own loading instead of the screen's.
 */
export async function screenGroupsAtHand(page: Page): Promise<void> {
  await until(() => groupsFetched(page), 'every screen group fetched ahead of time', 20_000);
}
