import { decryptText, encryptText, UnreadableEntryError } from './crypto/aesGcm';
import { randomBytes } from './platform/random';
import { secureKeyStore } from './platform/secureKey';
import { keyValueStore } from './platform/storage';

export { UnreadableEntryError };

/**
 * The local store. Every read and write goes through one queue, so operations take effect in
 * the order they are issued (a read issued right after a write of the same key sees the new
 * value). The first task of the queue loads the local-store key, so getData_De, which is
 * synchronous, always has it once any read has completed.
 */

let localStoreKey: Uint8Array | null = null;
let tail: Promise<unknown> = Promise.resolve();
let keyReady: Promise<void> | null = null;

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

/** Loads the key once; a missing key (fresh install, or lost with a reinstall) gets a new one. */
export function prepareLocalStoreKey(): Promise<void> {
  if (!keyReady) {
    keyReady = enqueue(async () => {
      try {
        const stored = await secureKeyStore.loadKey();
        if (stored && stored.length === 32) {
          localStoreKey = stored;
          return;
        }
      } catch {
        // An unreadable key store is a lost key: entries written under it read as unreadable.
      }
      const fresh = randomBytes(32);
      localStoreKey = fresh;
      try {
        await secureKeyStore.saveKey(fresh);
      } catch {
        // The key works for this process; entries will not open after a restart.
      }
    });
  }
  return keyReady;
}

function queued<T>(task: () => Promise<T>): Promise<T> {
  void prepareLocalStoreKey();
  return enqueue(task);
}

type WriteFailureListener = (key: string) => void;
const writeFailureListeners = new Set<WriteFailureListener>();

/**
 * Hears of every write the device refused (a browser's storage quota, a full disk); the entry
 * then keeps its old value. Writers are not told, as the store's writes are not awaited: a
 * screen that must say so listens while it is open. Gives the way to stop listening.
 */
export function onWriteFailure(listener: WriteFailureListener): () => void {
  writeFailureListeners.add(listener);
  return () => writeFailureListeners.delete(listener);
}

function writeFailed(key: string): void {
  for (const listener of [...writeFailureListeners]) listener(key);
}

/** Writes a text as it is. Completion is not reported; a failure only to `onWriteFailure`. */
export function saveData(key: string, value: string): void {
  void queued(() => keyValueStore.setItem(key, value)).catch(() => writeFailed(key));
}

/** Encrypts a text and writes it. The empty text is stored as the empty text. */
export function saveData_En(key: string, value: string): void {
  void queued(async () => {
    const stored = value === '' ? '' : encryptText(requireKey(), value, randomBytes);
    await keyValueStore.setItem(key, stored);
  }).catch(() => writeFailed(key));
}

/** Writes a value as the encrypted JSON entry of `key`; a value JSON cannot write is not stored. */
export function saveJson_En(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  saveData_En(key, text);
}

function requireKey(): Uint8Array {
  if (!localStoreKey) throw new UnreadableEntryError('no local-store key');
  return localStoreKey;
}

/** Decrypts a text just read from the store under `key`; throws UnreadableEntryError. */
export function getData_De(_key: string, stored: string): string {
  if (stored === '') return '';
  return decryptText(localStoreKey, stored);
}

export function getItem(key: string): Promise<string | null> {
  return queued(() => keyValueStore.getItem(key));
}

/** Reads several keys at once: pairs in the order asked, null for an absent key. */
export function multiGet(keys: string[]): Promise<[string, string | null][]> {
  return queued(() => keyValueStore.multiGet(keys));
}

export type EntryRead = { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'ok'; text: string };
export type JsonRead<T> = { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'ok'; value: T };

/** Opens a value read from the store: absent, unreadable (does not decrypt) or its text. */
export function openEntry(key: string, stored: string | null): EntryRead {
  if (stored === null) return { kind: 'absent' };
  try {
    return { kind: 'ok', text: getData_De(key, stored) };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** Opens and parses a value read from the store; text that is not JSON is unreadable. */
export function openJson<T = unknown>(key: string, stored: string | null): JsonRead<T> {
  const entry = openEntry(key, stored);
  if (entry.kind !== 'ok') return entry;
  try {
    return { kind: 'ok', value: JSON.parse(entry.text) as T };
  } catch {
    return { kind: 'unreadable' };
  }
}

export async function readEntry(key: string): Promise<EntryRead> {
  return openEntry(key, await getItem(key));
}

export async function readJson<T = unknown>(key: string): Promise<JsonRead<T>> {
  return openJson<T>(key, await getItem(key));
}

/** Forgets the push registration entries (the critical-update alert calls it). */
export function clearLogin(): void {
  saveData('PROFILE', '');
  saveData('TOKEN', '');
  saveData('PUSH_TOKEN', '');
}

/** The writes of every sign-out: LOGIN "0" and the member's entries emptied, all plain. */
export function logoutClearing(): void {
  saveData('LOGIN', '0');
  for (const key of LOGOUT_CLEARED_KEYS) saveData(key, '');
}

export const LOGOUT_CLEARED_KEYS = [
  'CARDNO',
  'CARDNOP',
  'MEMBERID',
  'PROFILEJSON',
  'BALANCEPOINTJSON',
  'TRANSACTIONLOGJSON',
  'RECEIPTJSON',
] as const;

/** Test seam: forget the loaded key so the next operation loads it again. */
export function resetStoreForTests(): void {
  localStoreKey = null;
  keyReady = null;
  tail = Promise.resolve();
}
