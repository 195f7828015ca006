import type { SecureStore } from "../ports";

const DATABASE = "vandelo_secure_store";
const KEYS = "keys";
const VALUES = "values";
const MAIN_KEY = "main";

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Secrets sealed with AES-GCM under a non-extractable key that never leaves IndexedDB; only the
 * ciphertext and its nonce are stored, so no secret is ever at rest in plain text.
 */
export class EncryptedStore implements SecureStore {
  #database: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.#values("readonly", (store) => store.get(key));
    if (!sealed) return undefined;
    const { iv, data } = sealed as Sealed;
    const plain = await this.subtle.decrypt({ name: "AES-GCM", iv }, await this.#cryptoKey(), data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await this.#values("readwrite", (store) => store.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.#values("readwrite", (store) => store.delete(key));
  }

  async #values(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const database = await this.#open();
    return requestResult(work(database.transaction(VALUES, mode).objectStore(VALUES)));
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= new Promise((resolve, reject) => {
      const request = this.indexedDb.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.#database;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey();
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.#open();
    const keys = () => database.transaction(KEYS, "readwrite").objectStore(KEYS);
    const stored = (await requestResult(keys().get(MAIN_KEY))) as CryptoKey | undefined;
    if (stored) return stored;
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // add() refuses a second key, so two tabs racing end up sharing the first one stored
    try {
      await requestResult(keys().add(created, MAIN_KEY));
      return created;
    } catch {
      return (await requestResult(keys().get(MAIN_KEY))) as CryptoKey;
    }
  }
}
