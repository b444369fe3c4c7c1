import type { BrowserContext, Page } from 'playwright-core';

import { openApp, SANDBOX_URL, waitForTabs } from './app';
import { appIdle, watchActivity } from './waits';

/** Demo members of the sandbox (server/README.md). */
export const MEMBER = { card: '6012340000001001', pin: '123456', memberId: 'M000101' };

/** Opens the app, signs in on the login screen and waits for the account menu. */
export async function signedIn(
  member: { card: string; pin: string } = MEMBER,
  context?: BrowserContext,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp({ context, storage: { FIRSTIMEVISIT: 'YES' } });
  const { page } = opened;
  await waitForTabs(page);
  await page.getByTestId('tab-MyAccount').click();
  await page.getByTestId('login-card-number').fill(member.card);
  await page.getByTestId('login-password').fill(member.pin);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByText(/^HI \S/).waitFor();
  // The menu's opening chain (points, the device record) has ended when its overlay has gone.
  await page.getByTestId('window-layers').waitFor({ state: 'detached' });
  return opened;
}

/** Presses a tile of the account menu. */
export async function menuTile(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Presses the menu's E-Redemption tile until the scanner opens: the first press may only ask for
 * the camera permission, and once the browser has answered it the next press opens the camera.
 */
export async function pressERedemption(page: Page): Promise<void> {
  const title = page.getByRole('heading', { name: 'SCAN OUTLET QR CODE' });
  await watchActivity(page);
  await menuTile(page, 'E-Redemption');
  await appIdle(page);
  if ((await title.count()) === 0) await menuTile(page, 'E-Redemption');
}

/** The one control with this test id that is on show (screens beneath stay in the page). */
export function shown(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** Changes a member's PIN behind the app's back, as another phone would. */
export async function changePinElsewhere(card: string, pin: string, newPin: string): Promise<void> {
  const fields = [
    ['WSKey', '80450012'],
    ['CompanyCode', 'A0001'],
    ['CardNo', card],
    ['Client', '32'],
    ['PIN', pin],
    ['NewPIN', newPin],
  ]
    .map(([name, value]) => `<${name}>${value}</${name}>`)
    .join('');
  const envelope =
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
    'xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Body><ChangePIN xmlns="http://tempuri.org/">${fields}</ChangePIN></soap:Body></soap:Envelope>`;
  const response = await fetch(new URL('live/card/service.asmx', SANDBOX_URL), {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml' },
    body: envelope,
  });
  const text = await response.text();
  if (!text.includes('>00<')) throw new Error(`ChangePIN refused: ${text}`);
}
