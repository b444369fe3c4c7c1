import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import {
  admin,
  closeBrowser,
  openApp,
  PHONE,
  resetSandbox,
  SANDBOX_URL,
  shot,
  waitForTabs,
  WEB_URL,
} from './support/app';
import { barcodeVideo } from './support/fakeCamera';
import {
  appIdle,
  cameraPlaying,
  holdUntil,
  settled,
  settledFrame,
  until,
  watchActivity,
} from './support/waits';

/** A screenshot once the screen has come to rest (the fields' label animations among it). */
async function settledShot(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}

type Member = {
  cardNo: string;
  pin: string;
  memberId: string;
  points: number;
  profile: Record<string, string>;
};
type DeviceRecord = { imei: string; member_no: string; member_id: string; member_name: string };

const NO_INTERNET =
  'No internet connection was detected.\nPlease check your internet connectivity and try again.';
/** A profile reply with fields missing and a birth date in another form. */
const PARTIAL_PROFILE = JSON.stringify({
  AppData: { wsdl_response: 'Success' },
  data: { Name: 'Only A Name', BirthDate: '1988-05-12' },
});
const ACCESS_CODE = process.env.EXPO_PUBLIC_SERVER_SWITCH_CODE ?? '2468101214';

let members: Member[] = [];
let testMembers: Member[] = [];

async function loadMembers(): Promise<void> {
  const all = await admin<{ live: Member[]; test: Member[] }>('members');
  members = all.live;
  testMembers = all.test;
}

async function openMyAccount(
  context?: BrowserContext,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp({ storage: { FIRSTIMEVISIT: 'YES' }, context });
  await waitForTabs(opened.page);
  await watchActivity(opened.page);
  await opened.page.getByTestId('tab-MyAccount').click();
  return opened;
}

async function signIn(page: Page, card: string, pin: string): Promise<void> {
  await page.getByTestId('login-card-number').fill(card);
  await page.getByTestId('login-password').fill(pin);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

/** Waits for the menu's opening chain to end (the overlay gone) and gives the greeting. */
async function menuShown(page: Page): Promise<{ greeting: string; points: string }> {
  await page.getByText(/^HI \S/).waitFor();
  await page.getByText('Loading', { exact: true }).waitFor({ state: 'hidden' });
  return {
    greeting: (await page.getByText(/^HI /).innerText()).trim(),
    points: (await page.getByTestId('menu-points').innerText()).trim(),
  };
}

/** The alert on show (screens beneath, in other tabs, may hold alerts of their own). */
const shownAlert = (page: Page) => page.getByTestId('alert-popup').filter({ visible: true });

async function alertText(page: Page): Promise<string> {
  const popup = shownAlert(page);
  await popup.waitFor();
  return popup.innerText();
}

async function pressOk(page: Page): Promise<void> {
  const before = await shownAlert(page).count();
  await shownAlert(page).getByRole('button', { name: 'OK' }).click();
  await until(async () => (await shownAlert(page).count()) < before, 'the alert has closed', 5000);
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByText('Do you wish to log out from your account?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'LOG IN' }).waitFor();
}

async function deviceRecords(): Promise<DeviceRecord[]> {
  const rows = await admin<Record<string, unknown>[]>('records/member_tokens');
  return rows.map((row) => {
    const record = (row.fields ?? {}) as Record<string, unknown>;
    return {
      imei: String(record.imei ?? ''),
      member_no: String(record.member_no ?? ''),
      member_id: String(record.member_id ?? ''),
      member_name: String(record.member_name ?? ''),
    };
  });
}

/** The device record as it stands: the last one written for the device. */
async function deviceRecord(): Promise<DeviceRecord | undefined> {
  const records = await deviceRecords();
  return records[records.length - 1];
}

/** Changes a PIN at the card system directly, as another device would. */
async function changePinBehindTheApp(card: string, pin: string, newPin: string): Promise<void> {
  const envelope =
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    `<ChangePIN xmlns="http://tempuri.org/"><WSKey>80450012</WSKey><CompanyCode>A0001</CompanyCode><CardNo>${card}</CardNo><Client>32</Client><PIN>${pin}</PIN><NewPIN>${newPin}</NewPIN></ChangePIN>` +
    '</soap:Body></soap:Envelope>';
  const response = await fetch(new URL('live/card/service.asmx', SANDBOX_URL), {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml' },
    body: envelope,
  });
  assert.match(await response.text(), />00</);
}

describe('membership', () => {
  before(async () => {
    await resetSandbox();
    await loadMembers();
  });
  beforeEach(() => admin('reset', {}));
  after(closeBrowser);

  test('Remember Me on, then another member with it off; the device follows the member', async () => {
    const [first, second] = members;
    const { context, page } = await openMyAccount();
    await page.getByRole('button', { name: 'LOG IN' }).waitFor();
    await settledShot(page, 'myaccount-login');
    await page.getByRole('switch', { name: 'Remember Me' }).click();
    await signIn(page, first.cardNo, first.pin);
    const menu = await menuShown(page);
    assert.equal(menu.greeting, `HI ${first.profile.Name}`);
    assert.equal(menu.points, String(first.points));
    await settledShot(page, 'myaccount-menu');
    assert.deepEqual(await deviceRecord(), {
      imei: (await deviceRecord())?.imei,
      member_no: first.cardNo,
      member_id: first.memberId,
      member_name: first.profile.Name,
    });

    await logOut(page);
    assert.equal(await page.getByTestId('login-card-number').inputValue(), first.cardNo);
    const released = await deviceRecord();
    assert.deepEqual(
      [released?.member_no, released?.member_id, released?.member_name],
      ['', '', ''],
    );

    await page.getByRole('switch', { name: 'Remember Me' }).click();
    await signIn(page, second.cardNo, second.pin);
    const secondMenu = await menuShown(page);
    assert.equal(secondMenu.greeting, `HI ${second.profile.Name}`);
    assert.equal(secondMenu.points, String(second.points));
    const bound = await deviceRecord();
    assert.deepEqual([bound?.member_no, bound?.member_id], [second.cardNo, second.memberId]);

    await logOut(page);
    assert.equal(await page.getByTestId('login-card-number').inputValue(), '');
    assert.equal(await page.evaluate(() => localStorage.getItem('LOGIN')), '0');
    await context.close();
  });

  test('a wrong PIN: the card system’s message, the typed texts stay', async () => {
    const { context, page } = await openMyAccount();
    await signIn(page, members[0].cardNo, '000000');
    assert.match(await alertText(page), /Invalid PIN \/ PIN mismatch\./);
    await settledShot(page, 'myaccount-login-wrong-pin');
    await pressOk(page);
    assert.equal(await page.getByTestId('login-card-number').inputValue(), members[0].cardNo);
    assert.equal(await page.getByTestId('login-password').inputValue(), '000000');

    // Letters, blanks, "<", "&" and 200 characters reach the card system escaped: its code answers.
    await signIn(page, `6012 <&> ${'9'.repeat(191)}`, '12&<34');
    assert.match(await alertText(page), /Invalid Card length; Card length must be 16\./);
    await pressOk(page);
    await context.close();
  });

  test('the card number scanned from a Code 128 barcode by the camera', async () => {
    const member = members[0];
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
      args: [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${await barcodeVideo(member.cardNo)}`,
      ],
    });
    try {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
      await context.grantPermissions(['camera'], { origin: new URL(WEB_URL).origin });
      const { page } = await openMyAccount(context);
      const scan = page.getByRole('button', { name: 'Scan barcode' });
      // The first press asks for the camera; the browser allows it; the next press opens the scanner.
      await scan.click();
      await appIdle(page);
      await scan.click();
      await page.getByText('SCAN BARCODE', { exact: true }).waitFor();
      // The scan hands the number over and the login screen shows again.
      await page.getByRole('button', { name: 'LOG IN' }).waitFor({ timeout: 15_000 });
      await settledShot(page, 'myaccount-login-scanned');
      assert.equal(await page.getByTestId('login-card-number').inputValue(), member.cardNo);
      await page.getByTestId('login-password').fill(member.pin);
      await page.getByRole('button', { name: 'LOG IN' }).click();
      assert.equal((await menuShown(page)).greeting, `HI ${member.profile.Name}`);
      await context.close();
    } finally {
      await browser.close();
    }
  });

  test('the scan screen: the camera under the scan line; back returns to the login screen', async () => {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
      // The fake camera's own picture holds no barcode, so the screen stays open.
      args: ['--use-fake-device-for-media-stream'],
    });
    try {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
      await context.grantPermissions(['camera'], { origin: new URL(WEB_URL).origin });
      const { page } = await openMyAccount(context);
      await page.getByRole('button', { name: 'Scan barcode' }).click();
      await appIdle(page);
      await page.getByRole('button', { name: 'Scan barcode' }).click();
      await page.getByText('SCAN BARCODE', { exact: true }).waitFor();
      await cameraPlaying(page.locator('body'));
      await settledShot(page, 'myaccount-scan-barcode');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'LOG IN' }).waitFor();
      assert.equal(await page.getByTestId('login-card-number').inputValue(), '');
      await context.close();
    } finally {
      await browser.close();
    }
  });

  test('profile and an update the card system keeps and shows again', async () => {
    const member = members[0];
    const { context, page } = await openMyAccount();
    await signIn(page, member.cardNo, member.pin);
    await menuShown(page);
    await page.getByRole('button', { name: 'My profile' }).click();
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).waitFor();
    await page.getByLabel('Name', { exact: true }).and(page.locator('input')).first().waitFor();
    await settledShot(page, 'myaccount-profile');
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    // The demo member has no home phone yet, and the form asks for one.
    await page.getByLabel('Home Phone No.').last().fill('0322223333');
    await page.getByLabel('Mobile Phone No.').last().fill('0187776655');
    await page.getByRole('button', { name: 'Choose State' }).click();
    await page.getByTestId('option-list').waitFor();
    await settledShot(page, 'myaccount-profile-update-state');
    await page.getByTestId('option-list').getByText('Penang', { exact: true }).click();
    await settledShot(page, 'myaccount-profile-update');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Profile updated.').waitFor();
    await pressOk(page);
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).waitFor();
    // The profile the card system keeps now has been asked for and is on show.
    await appIdle(page);
    assert.equal(await page.getByLabel('Mobile Phone No.').last().inputValue(), '0187776655');
    assert.equal(await page.getByLabel('State').last().inputValue(), 'Penang');
    const stored = await admin<{ live: Member[] }>('members');
    const profile = stored.live.find((m) => m.cardNo === member.cardNo)?.profile as Record<
      string,
      string
    >;
    assert.equal(profile.MobilePhone, '0187776655');
    assert.equal(profile.HomePhone, '0322223333');
    assert.equal(profile.HomeState, 'Penang');
    await context.close();
  });

  test('a PIN change, then a sign-in with the new PIN', async () => {
    const member = members[0];
    const { context, page } = await openMyAccount();
    await signIn(page, member.cardNo, member.pin);
    await menuShown(page);
    await page.getByRole('button', { name: 'My profile' }).click();
    await page.getByRole('button', { name: 'CHANGE PIN' }).click();
    await page.getByLabel('Current Pin').fill(member.pin);
    await page.getByLabel('New Pin').fill('654321');
    await page.getByLabel('Confirm Pin').fill('654321');
    assert.equal(await page.getByLabel('New Pin').getAttribute('type'), 'password');
    await settledShot(page, 'myaccount-change-pin');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('You have successfully changed your pin.').waitFor();
    await settledShot(page, 'myaccount-change-pin-done');
    await shownAlert(page).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'LOG IN' }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('CARDNOP')), '');
    await signIn(page, member.cardNo, member.pin);
    assert.match(await alertText(page), /Invalid PIN \/ PIN mismatch\./);
    await pressOk(page);
    await page.getByTestId('login-password').fill('654321');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    assert.equal((await menuShown(page)).greeting, `HI ${member.profile.Name}`);
    await context.close();
  });

  test('the virtual card turns over to a barcode of the card number', async () => {
    const member = members[0];
    const { context, page } = await openMyAccount();
    await signIn(page, member.cardNo, member.pin);
    await menuShown(page);
    await page.getByRole('button', { name: 'Virtual Card' }).click();
    await page.getByTestId('card-face').waitFor();
    await page.getByTestId('card-face').getByText(member.profile.Name).waitFor();
    await settledShot(page, 'myaccount-virtual-card');
    await page.getByRole('button', { name: 'FLIP' }).click();
    await page.getByTestId('card-barcode-side').waitFor();
    // The card has turned and its barcode picture has loaded.
    await settledShot(page, 'myaccount-virtual-card-barcode');
    const src = await page.getByTestId('card-barcode').locator('img').getAttribute('src');
    assert.ok(src);
    const picture = new Uint8Array(await (await fetch(src)).arrayBuffer());
    const wasm = readFileSync(
      join(__dirname, '..', 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
    );
    await prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(
          wasm.byteOffset,
          wasm.byteOffset + wasm.byteLength,
        ) as ArrayBuffer,
      },
      fireImmediately: true,
    });
    const found = await readBarcodes(picture);
    assert.deepEqual(
      found.map((code) => code.text),
      [member.cardNo],
    );
    await context.close();
  });

  test("members' benefit: the contact record's page, else the built-in one", async () => {
    const member = members[0];
    const { context, page } = await openMyAccount();
    await signIn(page, member.cardNo, member.pin);
    await menuShown(page);
    await page.getByRole('button', { name: 'Members’ Benefit' }).click();
    await page.getByText('MEMBERS’ BENEFIT', { exact: true }).waitFor();
    await settledFrame(page.locator('iframe'));
    await settledShot(page, 'myaccount-benefits-page');
    await page.getByRole('button', { name: 'Back' }).click();
    await admin('fault', {
      path: 'live/content/1423816172',
      kind: 'serve',
      body: JSON.stringify({ AppData: {}, Data: [{ Membership_Benefits: '' }] }),
    });
    await page.getByRole('button', { name: 'Members’ Benefit' }).click();
    await page.getByText('Get the star shopper treatment you deserve.').waitFor();
    await page.getByText('4. Updates On Sales & Events').waitFor();
    await settledShot(page, 'myaccount-benefits-built-in');
    await context.close();
  });

  test('the hidden server panel switches to TEST and back, for this run and the next start', async () => {
    const { context, page } = await openMyAccount();
    const corner = page.getByTestId('server-switch-corner');
    const box = await corner.boundingBox();
    assert.ok(box);
    // A press shorter than the app's 5 s does nothing: only time can show that, so this press is
    // held for a fixed 3 s of real time.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(3000);
    await page.mouse.up();
    assert.equal(await page.getByText('Enter Password').count(), 0, 'a short press does nothing');
    // The panel asks for the code while the press is still held, once the app's 5 s have run.
    await holdUntil(page, corner, page.getByText('Enter Password'));
    await page.getByLabel('Access code').fill('0000000000');
    await page.getByRole('button', { name: 'INSERT' }).click();
    await page.getByText('Enter Password').waitFor();
    await page.getByLabel('Access code').fill(ACCESS_CODE);
    await settledShot(page, 'myaccount-server-switch-code');
    await page.getByRole('button', { name: 'INSERT' }).click();
    await page.getByTestId('server-switch-status').waitFor();
    assert.equal(await page.getByText(ACCESS_CODE).count(), 0, 'the code is never shown');
    await page.getByRole('button', { name: 'TEST' }).click();
    assert.equal((await page.getByTestId('server-switch-status').innerText()).trim(), 'TEST');
    await page.getByText(/^link 3 :: .*\/test\/card\/$/).waitFor();
    await page.getByText('Copy Push Token').waitFor();
    await settledShot(page, 'myaccount-server-switch');
    // The panel's dim lies over the tab bar too: a tap there reaches no tab.
    const bar = await page.getByTestId('tab-Directory').boundingBox();
    assert.ok(bar);
    const tabHit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="tab-Directory"]') ?? null,
      [bar.x + bar.width / 2, bar.y + bar.height / 2],
    );
    assert.equal(tabHit, null, 'the tab bar lies under the panel');
    await page.getByTestId('server-switch-dim').click({ position: { x: 10, y: 10 } });

    // A TEST member signs in against the TEST card system.
    await signIn(page, testMembers[0].cardNo, testMembers[0].pin);
    assert.equal((await menuShown(page)).greeting, `HI ${testMembers[0].profile.Name}`);
    await logOut(page);

    // The choice holds at the next start too.
    await page.close();
    const again = await openMyAccount(context);
    assert.equal(await again.page.evaluate(() => localStorage.getItem('GLOBALLINK')), 'TEST');
    await holdUntil(
      again.page,
      again.page.getByTestId('server-switch-corner'),
      again.page.getByText('Enter Password'),
    );
    await again.page.getByLabel('Access code').fill(ACCESS_CODE);
    await again.page.getByRole('button', { name: 'INSERT' }).click();
    assert.equal((await again.page.getByTestId('server-switch-status').innerText()).trim(), 'TEST');
    await again.page.getByRole('button', { name: 'LIVE' }).click();
    assert.equal((await again.page.getByTestId('server-switch-status').innerText()).trim(), 'LIVE');
    assert.equal(await again.page.evaluate(() => localStorage.getItem('GLOBALLINK')), 'LIVE');
    await context.close();
  });

  test('a PIN changed behind the app signs the device out when the menu opens again', async () => {
    const member = members[0];
    const { context, page } = await openMyAccount();
    await signIn(page, member.cardNo, member.pin);
    await menuShown(page);
    await changePinBehindTheApp(member.cardNo, member.pin, '111222');
    await page.close();
    const again = await openApp({ context });
    await waitForTabs(again.page);
    await again.page.getByTestId('tab-MyAccount').click();
    assert.match(await alertText(again.page), /Invalid PIN \/ PIN mismatch/);
    await settledShot(again.page, 'myaccount-stale-pin');
    await shownAlert(again.page).getByRole('button', { name: 'OK' }).click();
    await again.page.getByRole('button', { name: 'LOG IN' }).waitFor();
    assert.equal(await again.page.evaluate(() => localStorage.getItem('LOGIN')), '0');
    await context.close();
  });

  test('the menu opened offline shows the cached name and points', async () => {
    const member = members[0];
    const { context, page } = await openMyAccount();
    await signIn(page, member.cardNo, member.pin);
    const online = await menuShown(page);
    await page.close();
    await context.setOffline(true);
    const again = await openApp({ context });
    await waitForTabs(again.page);
    // Home says it is offline first.
    await again.page.getByText(/No internet connection was detected/).waitFor();
    await pressOk(again.page);
    await again.page.getByTestId('tab-MyAccount').click();
    assert.equal((await alertText(again.page)).includes(NO_INTERNET.split('\n')[0]), true);
    await pressOk(again.page);
    assert.deepEqual(await menuShown(again.page), online);
    await settledShot(again.page, 'myaccount-menu-offline');
    await context.close();
  });

  test('a profile with fields missing and points as text do not break the menu', async () => {
    const member = members[0];
    // Every request of the test gets these replies: the background refresh may ask for the
    // member's profile and points too once the member is signed in, and a one-shot reply it
    // took would leave the menu's own request the real one.
    await admin('fault', {
      path: 'live/content/KV/getprofile',
      kind: 'serve',
      body: PARTIAL_PROFILE,
      times: 50,
    });
    await admin('fault', {
      path: 'live/content/KV/pointinquiry',
      kind: 'serve',
      body: JSON.stringify({
        AppData: { wsdl_response: 'Success' },
        data: { BalPoint: '1,234 pts' },
      }),
      times: 50,
    });
    const { context, page } = await openMyAccount();
    await signIn(page, member.cardNo, member.pin);
    assert.deepEqual(await menuShown(page), { greeting: 'HI Only A Name', points: '1,234 pts' });
    await page.getByRole('button', { name: 'My profile' }).click();
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).waitFor();
    // The profile reply has been read and is on show.
    await appIdle(page);
    assert.equal(await page.getByLabel('Birth Date').last().inputValue(), '1988-05-12');
    assert.equal(await page.getByLabel('Gender').last().inputValue(), '');
    await settledShot(page, 'myaccount-profile-missing-fields');
    await context.close();
  });
});
