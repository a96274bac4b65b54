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

const encoder = new TextEncoder();
const decoder = new TextDecoder();

let database: Promise<IDBDatabase> | undefined;
// One operation at a time: a write that is still encrypting must not land after a later delete.
let queue: Promise<unknown> = Promise.resolve();

export const secureStore: SecureStore = {
  get: (key) => serially(() => read(key)),
  set: (key, value) => serially(() => write(key, value)),
  delete: (key) => serially(() => remove(key)),
};

function serially<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

async function read(key: string): Promise<string | undefined> {
  if (!mayHoldItems()) return undefined;
  const [cryptoKey, item] = await transact('readonly', (tx) => {
    const keyRequest = tx.objectStore(KEY_STORE).get(MASTER_KEY);
    const itemRequest = tx.objectStore(ITEM_STORE).get(key);
    return () => [keyRequest.result as CryptoKey | undefined, itemRequest.result as unknown];
  });
  if (item === undefined) return undefined;
  const text =
    cryptoKey !== undefined && isEncryptedItem(item)
      ? await decrypt(cryptoKey, key, item)
      : undefined;
  // Unreadable for good (its key is gone, or it was altered): drop it and read as absent, as
  // expo-secure-store does on Android when the Keystore key has been invalidated.
  if (text === undefined) await remove(key);
  return text;
}

async function write(key: string, value: string): Promise<void> {
  // First, so that no stored value is ever left unmarked; a failure here fails the write.
  localStorage.setItem(WRITTEN_MARK, '1');
  const cryptoKey = await keyForWriting();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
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

async function decrypt(
  cryptoKey: CryptoKey,
  key: string,
  item: EncryptedItem,
): Promise<string | undefined> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: item.iv, additionalData: encoder.encode(key) },
      cryptoKey,
      item.data,
    );
    return decoder.decode(plain);
  } catch (error) {
    // OperationError: the authentication tag does not match. Anything else is passed on.
    if (errorName(error) === 'OperationError') return undefined;
    throw error;
  }
}

/** The stored key, or a new one, generated once and kept. */
async function keyForWriting(): Promise<CryptoKey> {
  const stored = await storedKey();
  if (stored !== undefined) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await transact('readwrite', (tx) => {
      tx.objectStore(KEY_STORE).add(created, MASTER_KEY);
      return () => undefined;
    });
    return created;
  } catch (error) {
    // Another tab of the app stored its key first: use that one.
    if (errorName(error) !== 'ConstraintError') throw error;
    const winner = await storedKey();
    if (winner === undefined) throw error;
    return winner;
  }
}

// Not cached in memory: if the site's data is cleared while the app is open, a cached key would
// encrypt values that could never be read again.
function storedKey(): Promise<CryptoKey | undefined> {
  return transact('readonly', (tx) => {
    const request = tx.objectStore(KEY_STORE).get(MASTER_KEY);
    return () => request.result as CryptoKey | undefined;
  });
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
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction([KEY_STORE, ITEM_STORE], mode);
    const result = operation(tx);
    tx.oncomplete = () => resolve(result());
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (database !== undefined) return database;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(ITEM_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      const forget = () => {
        if (database === opening) database = undefined;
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
  database = opening;
  opening.catch(() => {
    if (database === opening) database = undefined;
  });
  return opening;
}

export type Module = ModuleOf<SecureStoreModule, typeof import('./index.web')>;
