import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, closeBrowser, openApp, resetSandbox, shot, waitForTabs } from './support/app';
import { readStoreJson } from './support/localStore';
import { MEMBER } from './support/member';
import { until } from './support/waits';

/**
 * The content service switches member features off through its maintenance list, which the
 * background refresh stores a few seconds after start; the screens ask it before they open a
 * feature.
 */

type MaintenanceRecord = { Module: string; Status: string; Message: string };

async function underMaintenance(module: string, message: string): Promise<void> {
  await admin('maintenance', { Module: module, Status: '1', Message: message });
}

/** Waits until the refresh has stored a maintenance list in which `module` is switched off. */
async function listStored(page: Page, module: string): Promise<void> {
  await until(
    async () => {
      const list = await readStoreJson<MaintenanceRecord[]>(page, 'MAINTAINCEJSON').catch(
        () => null,
      );
      return list?.some((r) => r.Module === module && r.Status === '1') ?? false;
    },
    `the maintenance list with ${module} switched off is stored`,
    15_000,
  );
}

async function openSignedOut(): Promise<Page> {
  const { page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
  await waitForTabs(page);
  return page;
}

beforeEach(resetSandbox);
after(async () => {
  await resetSandbox();
  await closeBrowser();
});

describe('maintenance', () => {
  test('"Login" under maintenance: its message comes before the empty-field checks', async () => {
    const message = 'Sign-in is closed for maintenance until 6 pm.';
    await underMaintenance('Login', message);
    const page = await openSignedOut();
    await listStored(page, 'Login');
    await page.getByTestId('tab-MyAccount').click();
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await page.getByText(message).waitFor();
    assert.equal(await page.getByText('Please enter Card Number.').count(), 0);
    await shot(page, 'maintenance-login');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The typed card number and PIN do not get past it either.
    await page.getByTestId('login-card-number').fill(MEMBER.card);
    await page.getByTestId('login-password').fill(MEMBER.pin);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await page.getByText(message).waitFor();
    assert.equal(await page.getByText(/^HI \S/).count(), 0);
  });

  test('"Point_Inquiry" under maintenance: the menu shows "n/a" and its chain goes on', async () => {
    await underMaintenance('Point_Inquiry', 'Points are being updated.');
    const page = await openSignedOut();
    await listStored(page, 'Point_Inquiry');
    await page.getByTestId('tab-MyAccount').click();
    await page.getByTestId('login-card-number').fill(MEMBER.card);
    await page.getByTestId('login-password').fill(MEMBER.pin);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await page.getByText(/^HI \S/).waitFor();
    // The menu says why the points are missing, then goes on.
    const alert = page.getByTestId('alert-popup');
    await alert.getByText('Points are being updated.').waitFor();
    await alert.getByText('Alert!', { exact: true }).waitFor();
    assert.equal((await page.getByTestId('menu-points').innerText()).trim(), 'n/a');
    await shot(page, 'maintenance-points');
    await alert.getByText('OK', { exact: true }).click();
    await page.getByTestId('window-layers').waitFor({ state: 'detached' });
    // The chain went on past the points step: the device is bound to the member.
    await until(async () => {
      const rows = await admin<{ fields?: { member_no?: unknown } }[]>('records/member_tokens');
      return rows.some((row) => row.fields?.member_no === MEMBER.card);
    }, 'the device is bound to the member');
  });
});
