// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SecretStore } from '../../../src/platform/secure_store/secret_store';

/** A fresh copy of the module, as a new page (or a second tab) of the same site would load it. */
async function loadStore(): Promise<SecretStore> {
  // Clearing the module cache makes the import below run the module again, so whatever it keeps in
  // memory starts afresh while the data in IndexedDB stays.
  vi.resetModules();
  return (await import('../../../src/platform/secure_store/web')).webSecureStore;
}

/** Reads a table of the store's database directly, as anyone with access to the site's data could. */
async function rawTable(table: string): Promise<Map<IDBValidKey, unknown>> {
  // No version is given, so an existing database opens at its current one. The store must have
  // been used before, or this would create an empty database without the tables.
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('secure_store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const store = database.transaction(table).objectStore(table);
  // Both requests are made before anything is awaited, because a transaction ends by itself once
  // it has no requests left. Keys and values both come in key order, so the same index pairs them.
  const [keys = [], values = []] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve) => {
          request.onsuccess = () => resolve(request.result);
        }),
    ),
  );
  database.close();
  return new Map(keys.map((key, index) => [key as IDBValidKey, values[index]]));
}

async function copyRecord(from: string, to: string): Promise<void> {
  // Read before the write transaction opens, since waiting for other work inside that transaction
  // could let it end early.
  const record = (await rawTable('secrets')).get(from);
  await new Promise<void>((resolve) => {
    const request = indexedDB.open('secure_store');
    request.onsuccess = () => {
      const transaction = request.result.transaction('secrets', 'readwrite');
      transaction.objectStore('secrets').put(record, to);
      // Waits for the transaction and not just the put, so the copy is committed before a test
      // reads it.
      transaction.oncomplete = () => {
        request.result.close();
        resolve();
      };
    };
  });
}

beforeEach(() => {
  // A new factory holds no databases, so each test starts without a key or secrets.
  globalThis.indexedDB = new IDBFactory();
});

describe('web secure store', () => {
  it('gives back what was stored, null for what was not or was removed', async () => {
    const store = await loadStore();
    // Persian and Latin letters together show that the text survives the way to bytes and back.
    await store.setString('password', 'رمز Secret 1');
    await store.setString('token', 'abc');
    await store.remove('token');
    expect(await store.getString('password')).toBe('رمز Secret 1');
    expect(await store.getString('token')).toBeNull();
    expect(await store.getString('never')).toBeNull();
  });

  it('keeps no readable secret at rest: ciphertext with its IV, under a key that cannot be exported', async () => {
    const store = await loadStore();
    await store.setString('password', 'hunter2-hunter2');

    // The default [] keeps an empty table from throwing here, so the check of the id fails
    // instead.
    const [[id, sealed] = []] = [...(await rawTable('secrets'))];
    expect(id).toBe('password');
    const { iv, ciphertext } = sealed as { iv: Uint8Array; ciphertext: ArrayBuffer };
    expect(iv).toHaveLength(12);
    expect(Buffer.from(ciphertext).includes('hunter2')).toBe(false);

    // IndexedDB stores a CryptoKey as an object, and its extractable flag is kept with it.
    const [sealingKey] = [...(await rawTable('keys')).values()] as CryptoKey[];
    if (!sealingKey) throw new Error('No key stored');
    expect(sealingKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', sealingKey)).rejects.toThrow();
  });

  it('still opens its secrets after the page is loaded again', async () => {
    // The second load starts with nothing in memory, so it can open the secret only if the key was
    // stored too.
    await (await loadStore()).setString('password', 'pw');
    expect(await (await loadStore()).getString('password')).toBe('pw');
  });

  it('does not open a sealed value copied under another name', async () => {
    const store = await loadStore();
    await store.setString('password', 'pw');
    await copyRecord('password', 'token');
    // The key and the sealed bytes are unchanged, so it is the name that makes opening fail, and
    // the failure shows as null, not as an exception.
    expect(await store.getString('token')).toBeNull();
  });

  it('carries out operations in the order they were asked for', async () => {
    const store = await loadStore();
    // Not awaited, so the removal is asked for while the write may still be running. If the
    // removal overtook it, the token would be there afterwards.
    const write = store.setString('token', 'abc');
    await store.remove('token');
    await write;
    expect(await store.getString('token')).toBeNull();
  });

  it('two tabs starting at once agree on one sealing key', async () => {
    const [firstTab, secondTab] = [await loadStore(), await loadStore()];
    // Neither tab finds a key at first, so both may try to create one. If each kept its own, one
    // of the two secrets could not be opened later.
    await Promise.all([firstTab.setString('a', '1'), secondTab.setString('b', '2')]);
    // A third load has no key in memory and must open both values with the stored one.
    const later = await loadStore();
    expect([await later.getString('a'), await later.getString('b')]).toStrictEqual(['1', '2']);
    expect((await rawTable('keys')).size).toBe(1);
  });
});
