import { SerialQueue } from '@/utils/serial_queue';
import { decodeUtf8, encodeUtf8 } from '@/utils/utf8';

import type { ModuleOf } from '../module_shape';
import type { SecureStore, SecureStoreModule } from './types';

// The web has no credential storage of its own. Each value is encrypted with AES-GCM under one key
// that WebCrypto generates as non-extractable, so that script can use the key but never read its
// bytes. IndexedDB keeps the key object itself (it stores a CryptoKey by structured clone) and each
// value's IV and ciphertext; localStorage gets only a mark that the store has been written. The
// item's key name is bound in as additional data, so a ciphertext copied to another name does not
// decrypt.

const DB_NAME = 'orivan-secure-store';
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const MASTER_KEY = 'master';

interface EncryptedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

// The preferences, these included, are read before the first frame, and the first opening of
// IndexedDB in a browser profile takes some 20 ms. A first visit has stored nothing, so it need not
// open it: the mark (it says only that something was written once) tells, or, for stores written
// before there was a mark, any other key in localStorage.
const WRITTEN_MARK = 'orivan-secure-store';

let database: Promise<IDBDatabase> | undefined;
// One operation at a time: a write that is still encrypting must not land after a later delete.
const queue = new SerialQueue();

export const secureStore: SecureStore = {
  get: (key) => queue.run(() => read(key)),
  set: (key, value) => queue.run(() => write(key, value)),
  delete: (key) => queue.run(() => remove(key)),
};

async function read(key: string): Promise<string | undefined> {
  if (!mayHoldItems()) return undefined;
  const [cryptoKey, item] = await transact('readonly', (tx) => {
    const keyRequest = tx.objectStore(KEY_STORE).get(MASTER_KEY);
    const itemRequest = tx.objectStore(ITEM_STORE).get(key);
    return () => [keyRequest.result as unknown, itemRequest.result as unknown];
  });
  if (item === undefined) return undefined;
  // What cannot be read is left where it is and fails the read: the next write replaces it.
  if (!isUsableKey(cryptoKey)) throw new Error(`The secure store has no usable key for ${key}`);
  if (!isEncryptedItem(item)) throw new Error(`The secure store's item ${key} is not one it wrote`);
  return decrypt(cryptoKey, key, item);
}

async function write(key: string, value: string): Promise<void> {
  // First, so that no stored value is ever left unmarked; a failure here fails the write.
  localStorage.setItem(WRITTEN_MARK, '1');
  // The stores are there before the key is looked for.
  await openDatabase(true);
  const cryptoKey = await keyForWriting();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encodeUtf8(key) },
      cryptoKey,
      encodeUtf8(value),
    ),
  );
  const item: EncryptedItem = { iv, data };
  await transact('readwrite', (tx) => {
    tx.objectStore(ITEM_STORE).put(item, key);
    return () => undefined;
  });
}

async function remove(key: string): Promise<void> {
  await transact('readwrite', (tx) => {
    tx.objectStore(ITEM_STORE).delete(key);
    return () => undefined;
  });
}

async function decrypt(cryptoKey: CryptoKey, key: string, item: EncryptedItem): Promise<string> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: item.iv, additionalData: encodeUtf8(key) },
      cryptoKey,
      item.data,
    );
    // The app's own bytes: strictly (src/utils/utf8.ts).
    return decodeUtf8(new Uint8Array(plain));
  } catch (error) {
    // OperationError: the authentication tag does not match (altered, or under another key).
    if (errorName(error) !== 'OperationError') throw error;
    throw new Error(`The secure store's item ${key} does not decrypt`, { cause: error });
  }
}

/** The stored key, or a new one, generated and kept when none is stored or it cannot be used. */
async function keyForWriting(): Promise<CryptoKey> {
  const stored = await storedKey();
  if (isUsableKey(stored)) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await transact('readwrite', (tx) => {
      const keys = tx.objectStore(KEY_STORE);
      // Another tab of the app may store its key first: then `add` fails, and that one is used.
      if (stored === undefined) keys.add(created, MASTER_KEY);
      else keys.put(created, MASTER_KEY);
      return () => undefined;
    });
    return created;
  } catch (error) {
    if (errorName(error) !== 'ConstraintError') throw error;
    const winner = await storedKey();
    if (!isUsableKey(winner)) throw error;
    return winner;
  }
}

// Not cached in memory: if the site's data is cleared while the app is open, a cached key would
// encrypt values that could never be read again.
function storedKey(): Promise<unknown> {
  return transact('readonly', (tx) => {
    const request = tx.objectStore(KEY_STORE).get(MASTER_KEY);
    return () => request.result as unknown;
  });
}

/** A key this store made: an AES-GCM key for both ways (anything else there was put by another). */
function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const { type, algorithm, usages } = value as Partial<CryptoKey>;
  return (
    type === 'secret' &&
    algorithm?.name === 'AES-GCM' &&
    Array.isArray(usages) &&
    usages.includes('encrypt') &&
    usages.includes('decrypt')
  );
}

function mayHoldItems(): boolean {
  try {
    return localStorage.getItem(WRITTEN_MARK) !== null || localStorage.length > 0;
  } catch {
    // No localStorage to ask (a browser's privacy setting): only the database can tell.
    return true;
  }
}

function isEncryptedItem(value: unknown): value is EncryptedItem {
  // ArrayBuffer.isView rather than instanceof, which fails for values from another realm.
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Record<keyof EncryptedItem, unknown>>;
  return ArrayBuffer.isView(iv) && ArrayBuffer.isView(data);
}

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { name?: unknown }).name
    : undefined;
}

/** Runs one transaction over both stores; completes with `operation`'s result once it has committed. */
async function transact<T>(
  mode: IDBTransactionMode,
  operation: (tx: IDBTransaction) => () => T,
): Promise<T> {
  const db = await openDatabase(mode === 'readwrite');
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction([KEY_STORE, ITEM_STORE], mode);
    const result = operation(tx);
    tx.oncomplete = () => resolve(result());
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * The database at whatever version it is: a later release (or one rolled back from) may have moved
 * it on. When its two stores are not there, a read fails on them, and a write first moves the
 * database one version on, adding them beside whatever else it holds.
 */
async function openDatabase(forWriting: boolean): Promise<IDBDatabase> {
  const db = await (database ?? (database = opening(undefined)));
  if (!forWriting || hasStores(db)) return db;
  db.close();
  database = opening(db.version + 1);
  return database;
}

function hasStores(db: IDBDatabase): boolean {
  return db.objectStoreNames.contains(KEY_STORE) && db.objectStoreNames.contains(ITEM_STORE);
}

function opening(version: number | undefined): Promise<IDBDatabase> {
  const result = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, version);
    request.onupgradeneeded = () => {
      for (const name of [KEY_STORE, ITEM_STORE]) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      const forget = () => {
        if (database === result) database = undefined;
      };
      // Another tab is deleting or upgrading the database: let it, and reopen on the next operation.
      db.onversionchange = () => {
        db.close();
        forget();
      };
      db.onclose = forget;
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open ${DB_NAME}`));
  });
  result.catch(() => {
    if (database === result) database = undefined;
  });
  return result;
}

export type Module = ModuleOf<SecureStoreModule, typeof import('./index.web')>;
