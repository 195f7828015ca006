import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { EncryptedStore } from "./encrypted_store";

function readAll(factory: IDBFactory, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open("vandelo_secure_store");
    open.onsuccess = () => {
      const request = open.result.transaction(storeName).objectStore(storeName).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    };
  });
}

describe("EncryptedStore", () => {
  const card = '{"number":"4242424242424242","cvc":"123"}';

  it("keeps only ciphertext at rest and reads it back in a later session", async () => {
    const factory = new IDBFactory();
    await new EncryptedStore(factory).write("payment_card", card);

    const [sealed] = (await readAll(factory, "values")) as Array<{ data: ArrayBuffer }>;
    const atRest = new TextDecoder().decode(sealed?.data);
    expect(atRest).not.toContain("4242");
    const [key] = (await readAll(factory, "keys")) as CryptoKey[];
    expect(key?.extractable).toBe(false);

    const later = new EncryptedStore(factory);
    expect(await later.read("payment_card")).toBe(card);
    await later.delete("payment_card");
    expect(await new EncryptedStore(factory).read("payment_card")).toBeUndefined();
  });

  it("seals the same text differently each time", async () => {
    const factory = new IDBFactory();
    const store = new EncryptedStore(factory);
    await store.write("a", card);
    await store.write("b", card);
    const [first, second] = (await readAll(factory, "values")) as Array<{ data: ArrayBuffer }>;
    expect(Buffer.from(first?.data ?? new ArrayBuffer(0))).not.toEqual(
      Buffer.from(second?.data ?? new ArrayBuffer(0)),
    );
  });
});
