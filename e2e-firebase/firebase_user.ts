import type { Page } from "@playwright/test";

/** The phone number of the user the Firebase SDK keeps signed in on the page, or null. */
export function firebaseUserPhone(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open("firebaseLocalStorageDb");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("firebaseLocalStorage")) {
            db.close();
            resolve(null);
            return;
          }
          const all = db.transaction("firebaseLocalStorage").objectStore("firebaseLocalStorage");
          const read = all.getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            const entries = read.result as Array<{ fbase_key: string; value: unknown }>;
            const user = entries.find((entry) => entry.fbase_key.startsWith("firebase:authUser:"));
            resolve((user?.value as { phoneNumber?: string } | undefined)?.phoneNumber ?? null);
          };
        };
      }),
  );
}
