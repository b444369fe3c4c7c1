import type { BrowserContext, Page } from 'playwright-core';

import { newContext, WEB_URL } from './app';

/**
 * Runs inside the page: reads (no `value`) or writes (`value`) the encrypted entry `name` with
 * the page's own WebCrypto key (non-extractable, so usable only there), as the app does. Read
 * gives null when the entry is absent and "" for the plain empty text a sign-out leaves.
 */
async function storeEntryInPage({
  name,
  value,
}: {
  name: string;
  value?: string;
}): Promise<string | null> {
  const stored = localStorage.getItem(name);
  if (value === undefined && (stored === null || stored === '')) return stored;
  const cryptoKey = await new Promise<CryptoKey>((resolve, reject) => {
    const open = indexedDB.open('mall-app-keys', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result
        .transaction('keys', 'readonly')
        .objectStore('keys')
        .get('local_store_key_v2');
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result as CryptoKey);
      };
      request.onerror = () => reject(request.error);
    };
  });
  // No local functions here: the page receives this function's text alone.
  if (value === undefined) {
    const bytes = Uint8Array.from(atob(stored ?? ''), (c) => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: bytes.slice(1, 13),
        additionalData: new TextEncoder().encode(`mall-local-store/${bytes[0] ?? 0}/${name}`),
        tagLength: 128,
      },
      cryptoKey,
      bytes.slice(13),
    );
    return new TextDecoder().decode(plain);
  }
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      {
        name: 'AES-GCM',
        iv,
        additionalData: new TextEncoder().encode(`mall-local-store/2/${name}`),
        tagLength: 128,
      },
      cryptoKey,
      new TextEncoder().encode(value),
    ),
  );
  const bytes = new Uint8Array([2, ...iv, ...sealed]);
  localStorage.setItem(name, btoa(String.fromCharCode(...bytes)));
  return value;
}

/** An encrypted entry of the app's local store, as the app would read it under `key`. */
export function readStoreEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate(storeEntryInPage, { name: key });
}

/** A JSON entry of the local store, parsed; null when absent. */
export async function readStoreJson<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await readStoreEntry(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/**
 * Writes an encrypted entry as the app would (`saveData_En`), with the page's own key: the page
 * must have started the app once, so that the key exists.
 */
export async function writeStoreEntry(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(storeEntryInPage, { name: key, value: text });
}

/**
 * A browser context whose app has run once (so its local-store key exists) and then holds the
 * given plain and encrypted entries: the next page opened in it starts with them.
 */
export async function contextWithEntries(
  plain: Record<string, string>,
  encrypted: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await newContext();
  const first = await context.newPage();
  await first.goto(WEB_URL);
  await first.getByTestId('tab-Home').waitFor();
  for (const [key, text] of Object.entries(encrypted)) await writeStoreEntry(first, key, text);
  await first.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, plain);
  await first.close();
  return context;
}

/** A member of the demo mall, signed in as the login screen leaves one. */
export const DEMO_MEMBER = { card: '6012340000001001', pin: '123456', id: 'M000101' } as const;

export function signedInContext(): Promise<BrowserContext> {
  return contextWithEntries(
    { FIRSTIMEVISIT: 'YES', LOGIN: '1' },
    {
      CARDNO: DEMO_MEMBER.card,
      CARDNOP: DEMO_MEMBER.pin,
      MEMBERID: DEMO_MEMBER.id,
      PROFILEJSON: JSON.stringify({ Name: 'Nur Aisyah' }),
    },
  );
}
