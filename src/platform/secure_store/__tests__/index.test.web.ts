/*
 * Exercises the web secure store through freshly loaded copies of its module, and looks past them
 * at the raw IndexedDB records and localStorage. A fresh copy shares no memory with earlier ones,
 * so what it reads back must have come from the database. The helpers open connections of their
 * own to inspect or damage records between operations. The structuredClone replacement must be in
 * place before a key is stored, or the key would not survive being written.
 */
import 'fake-indexeddb/auto';

import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';
import { IDBFactory } from 'fake-indexeddb';

import type { SecureStore } from '../types';

// The real web implementation, over fake-indexeddb and Node's own WebCrypto (globalThis.crypto).
// jest-expo's setup puts Expo's structuredClone polyfill in place of Node's, and the polyfill turns a
// CryptoKey into {}. A browser's IndexedDB clones with the platform's algorithm, which keeps a
// CryptoKey; a Node MessagePort uses that same algorithm, so it stands in for it here.
Object.defineProperty(globalThis, 'structuredClone', {
  configurable: true,
  writable: true,
  value: function structuredClone<T>(value: T): T {
    // The round trip is synchronous: postMessage clones at the call, and receiveMessageOnPort
    // takes the message without waiting for the event loop. A value that cannot be cloned throws
    // here, as it does in the platform's function.
    const { port1, port2 } = new MessageChannel();
    try {
      port1.postMessage(value);
      return receiveMessageOnPort(port2)?.message as T;
    } finally {
      port1.close();
    }
  },
});

const DB_NAME = 'orivan-secure-store';

/** Loads the module afresh, as a restart (or a second tab) of the app does. */
function start(): SecureStore {
  // Without this, `requireActual` would return the copy already loaded, with its open `database`
  // and its `queue`.
  jest.resetModules();
  return jest.requireActual<typeof import('../index.web')>('../index.web').secureStore;
}

/**
 * Opens whatever version exists. If there were no database yet, this would create one without
 * stores, so callers first write through the module.
 */
async function withDatabase<T>(body: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await body(db);
  } finally {
    // A connection left open here would block a later open at a higher version.
    db.close();
  }
}

/** Every record of one object store, read past the module. */
function rawRecords(storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return withDatabase(
    (db) =>
      new Promise((resolve, reject) => {
        const store = db.transaction(storeName).objectStore(storeName);
        const keys = store.getAllKeys();
        const values = store.getAll();
        // Both requests belong to one transaction and answer in key order, so position i of each
        // list is the same record.
        store.transaction.oncomplete = () =>
          resolve(new Map(keys.result.map((key, i) => [key, values.result[i] as unknown])));
        store.transaction.onabort = () => reject(store.transaction.error);
      }),
  );
}

function changeRaw(storeName: string, change: (store: IDBObjectStore) => void): Promise<void> {
  return withDatabase(
    (db) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite');
        // `change` must make its requests synchronously, since a transaction with nothing pending
        // commits.
        change(tx.objectStore(storeName));
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(tx.error);
      }),
  );
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound leaves room for the whole needle: with 5 bytes and a needle of 3, the starts are 0
  // to 2. A longer needle is never found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

interface RawItem {
  iv: Uint8Array;
  data: Uint8Array;
}

/** The origin's localStorage, as a map: what is written there is all in view. */
let localEntries: Map<string, string>;

beforeEach(() => {
  // A new, empty IndexedDB and localStorage for each test.
  globalThis.indexedDB = new IDBFactory() as unknown as typeof globalThis.indexedDB;
  localEntries = new Map();
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      // `mayHoldItems` compares with null, so an undefined for a missing key would pass for the
      // mark.
      getItem: (key: string) => localEntries.get(key) ?? null,
      setItem: (key: string, value: string) => localEntries.set(key, String(value)),
      removeItem: (key: string) => localEntries.delete(key),
      get length() {
        return localEntries.size;
      },
    },
  });
});

test('a key never written reads as absent', async () => {
  const store = start();
  expect(await store.get('authToken')).toBeUndefined();
});

test('a first visit reads as absent without opening the database', async () => {
  // The spy sits on this test's own factory, which the next `beforeEach` replaces, so it needs no
  // restoring.
  const open = jest.spyOn(globalThis.indexedDB, 'open');
  expect(await start().get('authToken')).toBeUndefined();
  expect(open).not.toHaveBeenCalled();
});

test('a value written before there was a mark is still read while other keys are stored', async () => {
  await start().set('authToken', 'tok');
  // The mark goes but another key remains: the length of 1 is what sends the read to the database.
  // With no entries at all it would answer undefined.
  localEntries.clear();
  localEntries.set('isDarkMode', 'true');
  expect(await start().get('authToken')).toBe('tok');
});

test('values read back, also after a restart, and a deleted one is gone', async () => {
  const store = start();
  await store.set('authToken', 'mã-thông-báo ✓');
  // An empty text still makes a record, holding just the 16-byte tag, so it must read back as ''
  // and not as absent.
  await store.set('userId', '');
  expect(await store.get('authToken')).toBe('mã-thông-báo ✓');

  const restarted = start();
  expect(await restarted.get('authToken')).toBe('mã-thông-báo ✓');
  expect(await restarted.get('userId')).toBe('');

  await restarted.delete('authToken');
  expect(await start().get('authToken')).toBeUndefined();
  expect(await start().get('userId')).toBe('');
});

test('the stored record holds the IV and ciphertext, never the plain token', async () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.secret-session';
  const store = start();
  await store.set('authToken', token);

  const items = await rawRecords('items');
  expect([...items.keys()]).toEqual(['authToken']);
  const item = items.get('authToken') as RawItem;
  expect(item.iv).toHaveLength(12);
  expect(ArrayBuffer.isView(item.data)).toBe(true);
  // AES-GCM: as long as the text plus the 16-byte tag.
  expect(item.data.byteLength).toBe(new TextEncoder().encode(token).length + 16);
  expect(containsBytes(item.data, new TextEncoder().encode(token))).toBe(false);
  expect(containsBytes(item.data, new TextEncoder().encode('secret'))).toBe(false);
  // Typed arrays turn into numbers here, so this looks for plain text in any other property of the
  // record.
  expect(JSON.stringify(item)).not.toContain('secret');
  // localStorage holds only the mark that the store was written.
  expect([...localEntries]).toEqual([['orivan-secure-store', '1']]);
});

test('one non-extractable AES-GCM key, generated once and kept in IndexedDB', async () => {
  const store = start();
  await store.set('authToken', 'a');
  await store.set('userId', 'b');
  await start().set('authToken', 'c');

  const keys = await rawRecords('keys');
  expect(keys.size).toBe(1);
  const key = [...keys.values()][0] as CryptoKey;
  expect(key.type).toBe('secret');
  expect(key.extractable).toBe(false);
  expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
  expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
});

test('each write has its own IV', async () => {
  const store = start();
  await store.set('authToken', 'same');
  // Read before the second write, which replaces the record under the same name. Key, name and
  // text are equal, so only a new IV can make the ciphertexts differ.
  const first = (await rawRecords('items')).get('authToken') as RawItem;
  await store.set('authToken', 'same');
  const second = (await rawRecords('items')).get('authToken') as RawItem;
  expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
});

test('a ciphertext copied to another key name does not decrypt: the read fails, the item stays', async () => {
  const store = start();
  await store.set('authToken', 'tok');
  const item = (await rawRecords('items')).get('authToken');
  // IV, data and key are all still valid. Only the additional data differs, 'userId' instead of
  // 'authToken', and that alone makes the tag check fail.
  await changeRaw('items', (items) => items.put(item, 'userId'));

  await expect(store.get('userId')).rejects.toThrow(
    "The secure store's item userId does not decrypt",
  );
  expect((await rawRecords('items')).has('userId')).toBe(true);
  expect(await store.get('authToken')).toBe('tok');
  await store.set('userId', 'u-1');
  expect(await start().get('userId')).toBe('u-1');
});

// The cases take both ways through `keyForWriting`: a missing key is stored with `add`, an
// unusable one is replaced with `put`, as `add` would fail on the existing record. The signing key
// passes the check of `type` and fails on the algorithm's name.
test.each<[string, (keys: IDBObjectStore) => void]>([
  ['gone', (keys) => keys.clear()],
  ['replaced by text', (keys) => keys.put('không phải khoá', 'master')],
  [
    'replaced by a key for signing',
    (keys) => keys.put({ type: 'secret', algorithm: { name: 'HMAC' }, usages: ['sign'] }, 'master'),
  ],
])(
  'with the key %s a read fails and leaves the item; the next write replaces both',
  async (_case, damage) => {
    const store = start();
    await store.set('authToken', 'tok');
    await changeRaw('keys', damage);
    await expect(start().get('authToken')).rejects.toThrow('The secure store has no usable key');
    expect((await rawRecords('items')).size).toBe(1);

    const restarted = start();
    await restarted.set('authToken', 'mới');
    expect(await start().get('authToken')).toBe('mới');
    expect((await rawRecords('keys')).size).toBe(1);
  },
);

test('a database a later release moved to a newer version is read where it can be, and written to', async () => {
  await start().set('authToken', 'tok');
  await new Promise<void>((resolve, reject) => {
    // No upgrade handler, so only the version number moves and both stores stay. The first copy's
    // connection is still open; its `onversionchange` closes it, which lets this open go ahead.
    const request = indexedDB.open(DB_NAME, 7);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
  const store = start();
  expect(await store.get('authToken')).toBe('tok');
  await store.set('userId', 'u-1');
  expect(await start().get('userId')).toBe('u-1');
});

test('a newer database without the stores fails reads, and a write adds them beside what it holds', async () => {
  // With the mark set, the read goes on to the database instead of reporting the item absent at
  // once.
  localEntries.set('orivan-secure-store', '1');
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 3);
    request.onupgradeneeded = () => request.result.createObjectStore('other').put('giữ', 'x');
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
  await expect(start().get('authToken')).rejects.toThrow();
  // The write finds version 3 without the stores, closes it and reopens at 4, where the upgrade
  // creates what is missing. The read before it never upgrades, so it failed.
  await start().set('authToken', 'tok');
  expect(await start().get('authToken')).toBe('tok');
  expect([...(await rawRecords('other'))]).toEqual([['x', 'giữ']]);
});

test('operations take effect in call order: a delete right after a set wins', async () => {
  const store = start();
  // Not awaited: a set needs several asynchronous steps and a delete only one transaction, so
  // without the queue the delete could finish first and the value reappear.
  const setting = store.set('authToken', 'tok');
  const deleting = store.delete('authToken');
  await Promise.all([setting, deleting]);
  expect(await start().get('authToken')).toBeUndefined();
});

test('two tabs writing at once share the one key that was stored first', async () => {
  const tabA = start();
  const tabB = start();
  // Each copy has its own queue, so both may find no key and generate one. The second `add` then
  // fails with a ConstraintError, and that copy encrypts under the key already stored. Had it kept
  // its own, its value could not be decrypted below.
  await Promise.all([tabA.set('authToken', 'from A'), tabB.set('userId', 'from B')]);

  expect((await rawRecords('keys')).size).toBe(1);
  const later = start();
  expect(await later.get('authToken')).toBe('from A');
  expect(await later.get('userId')).toBe('from B');
});
