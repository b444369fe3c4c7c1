import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { gcm } from '@noble/ciphers/aes.js';
import type { Page } from 'playwright-core';

import { bytesToBase64, utf8Encode } from '../app/crypto/encoding';
import {
  admin,
  closeBrowser,
  newContext,
  openApp,
  resetSandbox,
  shot,
  waitForTabs,
  WEB_URL,
} from './support/app';

type KeyTable = {
  present: {
    isCryptoKey: boolean;
    extractable: boolean;
    algorithm: string;
    length: number;
    usages: string[];
    exported: string;
  } | null;
  firstFormat: boolean;
  names: string[];
};

/** What the page's IndexedDB key table holds, and whether the present key gives up its bytes. */
function keyTable(page: Page): Promise<KeyTable> {
  return page.evaluate(
    () =>
      new Promise<KeyTable>((resolve, reject) => {
        const open = indexedDB.open('mall-app-keys', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('keys', 'readonly').objectStore('keys');
          const names = store.getAllKeys();
          const present = store.get('local_store_key_v2');
          const first = store.get('local_store_key_v1');
          store.transaction.oncomplete = async () => {
            db.close();
            const key = present.result as CryptoKey | undefined;
            let exported = 'no key';
            if (key instanceof CryptoKey) {
              exported = await crypto.subtle.exportKey('raw', key).then(
                () => 'exported',
                (error: Error) => error.name,
              );
            }
            resolve({
              present:
                key instanceof CryptoKey
                  ? {
                      isCryptoKey: true,
                      extractable: key.extractable,
                      algorithm: key.algorithm.name,
                      length: (key.algorithm as AesKeyAlgorithm).length,
                      usages: [...key.usages].sort(),
                      exported,
                    }
                  : null,
              firstFormat: first.result !== undefined,
              names: names.result.map(String),
            });
          };
        };
      }),
  );
}

function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The first byte of a stored entry: the entry format. */
function formatOf(stored: string | null): number {
  return stored ? Buffer.from(stored, 'base64')[0] : -1;
}

/** An entry as the first format wrote it: Base64 of IV, ciphertext and tag, no associated data. */
function firstFormatEntry(key: Uint8Array, text: string): string {
  const iv = new Uint8Array(randomBytes(12));
  return bytesToBase64(new Uint8Array([...iv, ...gcm(key, iv).encrypt(utf8Encode(text))]));
}

describe('local store in the browser', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('the key is a non-extractable WebCrypto key; entries of one page load open in the next', async () => {
    const context = await newContext();
    // Home's own first request writes the banner list; the refresh is held in both page loads,
    // as a walk of the first one still on its way when the page closes could reach the sandbox
    // after the fault below is set and spend it.
    const first = await openApp({
      context,
      storage: { FIRSTIMEVISIT: 'YES' },
      backgroundRefresh: false,
    });
    await waitForTabs(first.page);
    await first.page.getByTestId('banner-current').waitFor();
    await first.page.waitForFunction(() => localStorage.getItem('BANNERJSON') !== null);

    const table = await keyTable(first.page);
    assert.deepEqual(table.present, {
      isCryptoKey: true,
      extractable: false,
      algorithm: 'AES-GCM',
      length: 256,
      usages: ['decrypt', 'encrypt'],
      exported: 'InvalidAccessError',
    });
    assert.deepEqual(table.names, ['local_store_key_v2'], 'no raw key bytes are kept');
    const banners = await storedText(first.page, 'BANNERJSON');
    assert.match(banners ?? '', /^[A-Za-z0-9+/]+=*$/);
    assert.ok(!banners?.includes('image'), 'the banner list is not stored in the clear');
    assert.equal(formatOf(banners), 2);
    await first.page.close();

    // The next page load finds the content service failing and shows the list it stored.
    await admin('fault', { path: 'live/content/1423793483', kind: '500', times: 1 });
    const { page } = await openApp({ context });
    await waitForTabs(page);
    const alert = page.getByTestId('alert-popup');
    await alert.getByText('Error 500').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('banner-current').waitFor();
    assert.equal(await page.getByTestId('page-dot').count(), 5);
    await shot(page, 'home-from-encrypted-cache');
    await context.close();
  });

  test('a store of the first format is read once, rewritten, and its raw key deleted', async () => {
    const context = await newContext();
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    // A blank page of the app's origin, to lay out what the first format left behind.
    await page.route(`${WEB_URL}seed`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(`${WEB_URL}seed`);
    const rawKey = new Uint8Array(randomBytes(32));
    const entries = {
      FIRSTIMEVISIT: 'YES',
      LOGIN: '1',
      CARDNO: firstFormatEntry(rawKey, '6000000000000001'),
      CARDNOP: firstFormatEntry(rawKey, '123456'),
      MEMBERID: firstFormatEntry(rawKey, 'M0001'),
      PROFILEJSON: firstFormatEntry(rawKey, '{"Name":"Siti Aminah"}'),
    };
    await page.evaluate(
      ({ key, stored }) =>
        new Promise<void>((resolve, reject) => {
          for (const [name, value] of Object.entries(stored)) localStorage.setItem(name, value);
          const open = indexedDB.open('mall-app-keys', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('keys');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('keys', 'readwrite');
            tx.objectStore('keys').put(new Uint8Array(key), 'local_store_key_v1');
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        }),
      { key: [...rawKey], stored: entries },
    );

    await page.goto(WEB_URL);
    await waitForTabs(page);
    await page.getByTestId('tab-MyAccount').click();
    await page.getByText('Your Points', { exact: true }).waitFor();
    await page.waitForFunction((old) => localStorage.getItem('CARDNO') !== old, entries.CARDNO);
    const table = await keyTable(page);
    assert.equal(table.firstFormat, false, 'the raw key of the first format is gone');
    assert.equal(table.present?.extractable, false);
    for (const key of ['CARDNO', 'CARDNOP', 'MEMBERID', 'PROFILEJSON']) {
      assert.equal(formatOf(await storedText(page, key)), 2, `${key} rewritten`);
    }

    // Signed in still after a reload, from the rewritten entries alone: the reload opens the
    // account menu again at its address (signed out, the same address is the login).
    await page.reload();
    await waitForTabs(page);
    await page.getByText('Your Points', { exact: true }).waitFor();
    await context.close();
  });
});
