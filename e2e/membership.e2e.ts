import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, closeBrowser, openApp, resetSandbox, shot, waitForTabs } from './support/app';

const MEMBER = { card: '6012340000001001', pin: '123456', name: 'HI ' };

async function openMyAccount(storage: Record<string, string> = {}) {
  const opened = await openApp({ storage: { FIRSTIMEVISIT: 'YES', ...storage } });
  await waitForTabs(opened.page);
  await opened.page.getByTestId('tab-MyAccount').click();
  return opened;
}

async function signIn(page: Page, card: string, pin: string): Promise<void> {
  await page.getByTestId('login-card-number').fill(card);
  await page.getByTestId('login-password').fill(pin);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

describe('membership', () => {
  before(resetSandbox);
  beforeEach(() => admin('reset', {}));
  after(closeBrowser);

  test('sign in and the menu', async () => {
    const { context, page } = await openMyAccount();
    await page.getByRole('button', { name: 'LOG IN' }).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'myaccount-login');
    await signIn(page, MEMBER.card, MEMBER.pin);
    await page.getByText(/^HI \S/).waitFor();
    await page.waitForTimeout(800);
    await shot(page, 'myaccount-menu');
    assert.ok(true);
    await context.close();
  });
});
