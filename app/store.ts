import { utf8Decode, utf8Encode } from './crypto/encoding';
import {
  decodeEntry,
  decodeFirstFormatEntry,
  encodeEntry,
  entryAad,
  FIRST_FORMAT_AAD,
  IV_LENGTH,
} from './crypto/entryFormat';
import { randomBytes } from './platform/random';
import { secureKeyStore } from './platform/secureKey';
import { keyValueStore } from './platform/storage';
import { isRecord } from './records/fields';
import {
  ENCRYPTED_FIXED_KEYS,
  type EncryptedKey,
  formOf,
  isFloorKey,
  type JsonKey,
  type PlainKey,
  type StoreKey,
  type ValueOf,
} from './storeKeys';

/**
 * The local store. Every read and write goes through one queue, so operations take effect in
 * the order they are issued (a read issued right after a write of the same key sees the new
 * value). The first task of the queue loads the local-store key, and rewrites entries of the
 * first format once. Writes resolve with a typed result and never reject, so a caller may await
 * it or leave it.
 */

type Key = Awaited<ReturnType<typeof secureKeyStore.createKey>>;

type Keys = {
  /** The key new entries are sealed with; null when the platform could give none. */
  current: Key | null;
  /** The key of first-format entries, while some may remain. */
  firstFormat: Key | null;
};

let keys: Keys = { current: null, firstFormat: null };
let tail: Promise<unknown> = Promise.resolve();
let keyReady: Promise<void> | null = null;
/** Pauses between the attempts to read the key store (a keychain still locked, a hiccup). */
let retryDelaysMs: readonly number[] = [250, 1000];

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

type Attempt<T> = { kind: 'ok'; value: T } | { kind: 'failed' };

async function withRetries<T>(read: () => Promise<T>): Promise<Attempt<T>> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return { kind: 'ok', value: await read() };
    } catch {
      const pause = retryDelaysMs[attempt];
      if (pause === undefined) return { kind: 'failed' };
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

async function attempt<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}

async function succeeds<A>(run: (arg: A) => Promise<void>, arg: A): Promise<boolean> {
  try {
    await run(arg);
    return true;
  } catch {
    return false;
  }
}

/**
 * Loads the keys. Only a key store that answers "no key" gets a new one. When it cannot be read,
 * its key may still be there: nothing is replaced, and this process works with a key of its own
 * that is never stored (what it writes does not open after a restart).
 */
async function loadKeys(): Promise<void> {
  const stored = await withRetries(() => secureKeyStore.loadKey());
  let current: Key | null = stored.kind === 'ok' ? stored.value : null;
  let kept = current !== null;
  if (current === null) {
    current = await attempt(() => secureKeyStore.createKey());
    // Kept only when the key store said it holds none: a key it could not read is never replaced.
    if (current !== null && stored.kind === 'ok') {
      kept = await succeeds(secureKeyStore.saveKey, current);
      // Another tab of the web app may have stored its key first: that one is used.
      const meanwhile = kept ? null : await attempt(() => secureKeyStore.loadKey());
      if (meanwhile) [current, kept] = [meanwhile, true];
    }
  }
  const firstFormat = await withRetries(() => secureKeyStore.loadFirstFormatKey());
  keys = { current, firstFormat: firstFormat.kind === 'ok' ? firstFormat.value : null };
  // Entries are moved only under a key that the next start will find.
  if (keys.firstFormat && kept) await attempt(rewriteFirstFormatEntries);
}

/**
 * The one-time move to the present format: every encrypted entry that opens only as a
 * first-format entry is written again under the present key, then the first format's key is
 * forgotten. An interrupted move starts again at the next start; entries already moved are
 * left as they are.
 */
async function rewriteFirstFormatEntries(): Promise<void> {
  const floors = (await keyValueStore.getAllKeys()).filter(isFloorKey);
  for (const key of [...ENCRYPTED_FIXED_KEYS, ...floors]) {
    const stored = await keyValueStore.getItem(key);
    if (stored === null || stored === '' || (await openPresent(key, stored)) !== null) continue;
    const text = await openFirstFormat(stored);
    if (text !== null) await keyValueStore.setItem(key, await seal(key, text));
  }
  await secureKeyStore.dropFirstFormatKey();
  keys = { ...keys, firstFormat: null };
}

/** Loads the key once (start-up calls it early; every store operation waits for it). */
export function prepareLocalStoreKey(): Promise<void> {
  if (!keyReady) keyReady = enqueue(loadKeys);
  return keyReady;
}

function queued<T>(task: () => Promise<T>): Promise<T> {
  void prepareLocalStoreKey();
  return enqueue(task);
}

// Encrypted entries.

async function seal(key: string, text: string): Promise<string> {
  if (!keys.current) throw new Error('No local-store key is available');
  const iv = randomBytes(IV_LENGTH);
  const sealed = await secureKeyStore.seal(keys.current, iv, utf8Encode(text), entryAad(key));
  return encodeEntry({ iv, sealed });
}

async function openPresent(key: string, stored: string): Promise<string | null> {
  const entry = decodeEntry(stored);
  const current = keys.current;
  if (!entry || !current) return null;
  return attempt(async () =>
    utf8Decode(await secureKeyStore.open(current, entry.iv, entry.sealed, entryAad(key))),
  );
}

async function openFirstFormat(stored: string): Promise<string | null> {
  const entry = decodeFirstFormatEntry(stored);
  const firstFormat = keys.firstFormat;
  if (!entry || !firstFormat) return null;
  return attempt(async () =>
    utf8Decode(await secureKeyStore.open(firstFormat, entry.iv, entry.sealed, FIRST_FORMAT_AAD)),
  );
}

/**
 * Opens a stored encrypted entry. The plain empty text is what the logout clearing leaves and
 * reads as the empty text; anything else must open under this key and this key name.
 */
async function openStored(key: string, stored: string): Promise<string | null> {
  if (stored === '') return '';
  return (await openPresent(key, stored)) ?? (await openFirstFormat(stored));
}

// Writes.

export type WriteResult = { kind: 'written' } | { kind: 'failed'; message: string };

const WRITTEN: WriteResult = { kind: 'written' };

function failed(error: unknown): WriteResult {
  const message = error instanceof Error ? error.message : String(error);
  return { kind: 'failed', message: message || 'The local store did not take the write' };
}

type WriteFailureListener = (key: string) => void;
const writeFailureListeners = new Set<WriteFailureListener>();

/**
 * Hears of every write the device refused (a browser's storage quota, a full disk); the entry
 * then keeps its old value. Writes that nobody awaits (a list a client caches) are reported
 * here, so a screen that must say so listens while it is open. Gives the way to stop listening.
 */
export function onWriteFailure(listener: WriteFailureListener): () => void {
  writeFailureListeners.add(listener);
  return () => writeFailureListeners.delete(listener);
}

type WriteListener = () => void;
const writeListeners = new Map<StoreKey, Set<WriteListener>>();

/**
 * Hears of every write the device took under `key` (the logout clearing's too), once it is in
 * the store: a screen that shows an entry reads it again then, whoever wrote it (a reply, the
 * background refresh). Gives the way to stop listening.
 */
export function onWritten(key: StoreKey, listener: WriteListener): () => void {
  let listeners = writeListeners.get(key);
  if (!listeners) {
    listeners = new Set();
    writeListeners.set(key, listeners);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function write(key: StoreKey, task: () => Promise<void>): Promise<WriteResult> {
  return queued(task).then(
    () => {
      for (const listener of [...(writeListeners.get(key) ?? [])]) listener();
      return WRITTEN;
    },
    (error: unknown) => {
      for (const listener of [...writeFailureListeners]) listener(key);
      return failed(error);
    },
  );
}

function refuse(key: string, form: string): Promise<WriteResult> {
  return Promise.resolve(failed(new Error(`${key} is not ${form} entry of the local store`)));
}

/** Writes the text of a plain key as it is. */
export function saveData<K extends PlainKey>(key: K, value: ValueOf<K>): Promise<WriteResult> {
  if (formOf(key) !== 'plain') return refuse(key, 'a plain');
  return write(key, () => keyValueStore.setItem(key, value));
}

/** Encrypts a text (the empty one too) and writes it as the entry of `key`. */
export function saveData_En(key: EncryptedKey, value: string): Promise<WriteResult> {
  const form = formOf(key);
  if (form === null || form === 'plain') return refuse(key, 'an encrypted');
  return write(key, async () => keyValueStore.setItem(key, await seal(key, value)));
}

/** Writes a JSON entry from its value (a list or a record, as the key holds). */
export function saveJson_En<K extends JsonKey>(key: K, value: ValueOf<K>): Promise<WriteResult> {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    // A value too deep or cyclic to write is shown but not cached.
    return Promise.resolve(failed(error));
  }
  return saveData_En(key, text);
}

/**
 * The logout clearing's own write: the empty text, in the clear, under a member entry. Readers
 * take it for the empty text.
 */
function clearInTheClear(key: LogoutClearedKey): Promise<WriteResult> {
  return write(key, () => keyValueStore.setItem(key, ''));
}

async function firstFailure(writes: Promise<WriteResult>[]): Promise<WriteResult> {
  const results = await Promise.all(writes);
  return results.find((result) => result.kind === 'failed') ?? WRITTEN;
}

export const LOGOUT_CLEARED_KEYS = [
  'CARDNO',
  'CARDNOP',
  'MEMBERID',
  'PROFILEJSON',
  'BALANCEPOINTJSON',
  'TRANSACTIONLOGJSON',
  'RECEIPTJSON',
] as const satisfies readonly EncryptedKey[];

type LogoutClearedKey = (typeof LOGOUT_CLEARED_KEYS)[number];

/** The writes of every sign-out: LOGIN "0" and the member's entries emptied, all plain. */
export function logoutClearing(): Promise<WriteResult> {
  return firstFailure([saveData('LOGIN', '0'), ...LOGOUT_CLEARED_KEYS.map(clearInTheClear)]);
}

/** Forgets the push registration entries (the critical-update alert calls it). */
export function clearLogin(): Promise<WriteResult> {
  return firstFailure([saveData('PROFILE', ''), saveData('TOKEN', ''), saveData('PUSH_TOKEN', '')]);
}

// Reads.

/** The text of a plain key, or null when it is absent. */
export function getItem(key: PlainKey): Promise<string | null> {
  return queued(() => keyValueStore.getItem(key));
}

export type EntryRead = { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'ok'; text: string };
export type JsonRead<T> = { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'ok'; value: T };
/** A JSON entry and its text, as stored. */
export type JsonEntryRead<T> =
  Exclude<JsonRead<T>, { kind: 'ok' }> | { kind: 'ok'; value: T; text: string };

/**
 * An encrypted entry: absent, unreadable (the store failed, or the entry does not open under
 * this key and key name) or its text.
 */
export async function readEntry(key: EncryptedKey): Promise<EntryRead> {
  let stored: string | null;
  try {
    stored = await queued(() => keyValueStore.getItem(key));
  } catch {
    return { kind: 'unreadable' };
  }
  if (stored === null) return { kind: 'absent' };
  const text = await openStored(key, stored);
  return text === null ? { kind: 'unreadable' } : { kind: 'ok', text };
}

function hasShape(key: JsonKey, value: unknown): boolean {
  return formOf(key) === 'list' ? Array.isArray(value) : isRecord(value);
}

/**
 * A JSON entry with its text: text that is not JSON, or not the list or record the key holds,
 * is unreadable.
 */
export async function readJsonEntry<K extends JsonKey>(key: K): Promise<JsonEntryRead<ValueOf<K>>> {
  const entry = await readEntry(key);
  if (entry.kind !== 'ok') return entry;
  try {
    const value: unknown = JSON.parse(entry.text);
    return hasShape(key, value)
      ? { kind: 'ok', value: value as ValueOf<K>, text: entry.text }
      : { kind: 'unreadable' };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** A JSON entry, as `readJsonEntry` reads it. */
export async function readJson<K extends JsonKey>(key: K): Promise<JsonRead<ValueOf<K>>> {
  const read = await readJsonEntry(key);
  return read.kind === 'ok' ? { kind: 'ok', value: read.value } : read;
}

/** Test seam: forget the loaded keys so the next operation loads them again. */
export function resetStoreForTests(options: { retryDelaysMs?: readonly number[] } = {}): void {
  keys = { current: null, firstFormat: null };
  keyReady = null;
  tail = Promise.resolve();
  retryDelaysMs = options.retryDelaysMs ?? [0, 0];
  writeListeners.clear();
}
