import type { SecretStore } from './secret_store';

/*
 * Secrets in a browser: each value is sealed with AES-GCM under one key that WebCrypto generated as
 * non-extractable. IndexedDB keeps the key object itself (the browser stores it without ever
 * exposing its bytes to script) and, beside it, only the sealed values with their IVs.
 */

const databaseName = 'secure_store';
const databaseVersion = 1;
const keyTable = 'keys';
const secretTable = 'secrets';
const sealingKeyId = 'sealing_key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function completionOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function commitOf(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, databaseVersion);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyTable);
    request.result.createObjectStore(secretTable);
  };
  return completionOf(request);
}

/**
 * The sealing key, made on first use. It is looked up and, if absent, added in one read-write
 * transaction, so two tabs starting at once still end up sharing one key.
 */
async function loadOrCreateSealingKey(database: IDBDatabase): Promise<CryptoKey> {
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const transaction = database.transaction(keyTable, 'readwrite');
  const table = transaction.objectStore(keyTable);
  let sealingKey = candidate;
  const lookup = table.get(sealingKeyId);
  lookup.onsuccess = () => {
    if (lookup.result) sealingKey = lookup.result as CryptoKey;
    else table.add(candidate, sealingKeyId);
  };
  await commitOf(transaction);
  return sealingKey;
}

interface Vault {
  database: IDBDatabase;
  sealingKey: CryptoKey;
}

let vault: Promise<Vault> | null = null;

/** Opened once per page; a failed opening is tried again on the next call. */
function openVault(): Promise<Vault> {
  vault ??= (async () => {
    const database = await openDatabase();
    return { database, sealingKey: await loadOrCreateSealingKey(database) };
  })().catch((error: unknown) => {
    vault = null;
    throw error;
  });
  return vault;
}

/** Ties a sealed value to its key, so a value copied under another key does not open. */
function associatedDataOf(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

async function seal(sealingKey: CryptoKey, key: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: associatedDataOf(key) },
    sealingKey,
    new TextEncoder().encode(value),
  );
  return { iv, ciphertext };
}

async function unseal(sealingKey: CryptoKey, key: string, sealed: SealedValue): Promise<string | null> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: associatedDataOf(key) },
      sealingKey,
      sealed.ciphertext,
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that is gone (site data partly cleared) or altered: nothing usable is stored.
    return null;
  }
}

async function write(key: string, sealed: SealedValue | null): Promise<void> {
  const { database } = await openVault();
  const transaction = database.transaction(secretTable, 'readwrite');
  const table = transaction.objectStore(secretTable);
  if (sealed) table.put(sealed, key);
  else table.delete(key);
  // Committed at once rather than when its requests have reported back: a token forgotten while the
  // page unloads would otherwise be dropped with the page.
  transaction.commit();
  await commitOf(transaction);
}

let lastOperation: Promise<unknown> = Promise.resolve();

/**
 * Runs operations one after another in the order they were asked for: sealing takes a moment, so
 * without this a removal asked for after a write could land before it.
 */
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = lastOperation.then(operation);
  lastOperation = result.catch(() => {});
  return result;
}

export const webSecureStore: SecretStore = {
  getString: (key) =>
    inTurn(async () => {
      const { database, sealingKey } = await openVault();
      const table = database.transaction(secretTable).objectStore(secretTable);
      const sealed = (await completionOf(table.get(key))) as SealedValue | undefined;
      return sealed ? unseal(sealingKey, key, sealed) : null;
    }),

  setString: (key, value) =>
    inTurn(async () => {
      const { sealingKey } = await openVault();
      await write(key, await seal(sealingKey, key, value));
    }),

  remove: (key) => inTurn(() => write(key, null)),
};
