import type { FirebaseStorage } from "firebase/storage";
import type { FirebaseSettings } from "#/config/build_settings";
import { FileStoreError } from "../file_store_error";
import type { FileStore } from "../ports";
import { firebaseApp } from "./firebase_app";
import { firebaseErrorParts } from "./firebase_error";

const storageModule = () => import("firebase/storage");

function asFileStoreError(error: unknown): FileStoreError {
  const { code, message } = firebaseErrorParts(error, "storage", "unknown");
  return new FileStoreError(code, message);
}

/** Firebase Storage's default bucket. */
export class FirebaseFileStore implements FileStore {
  #storage: Promise<FirebaseStorage> | undefined;

  constructor(private readonly settings: FirebaseSettings) {}

  #ready() {
    this.#storage ??= Promise.all([firebaseApp(this.settings), storageModule()]).then(
      ([app, { connectStorageEmulator, getStorage }]) => {
        const storage = getStorage(app);
        const emulator = this.settings.emulators?.storage;
        if (emulator) connectStorageEmulator(storage, emulator.host, emulator.port);
        return storage;
      },
    );
    return Promise.all([this.#storage, storageModule()]);
  }

  async put(path: string, data: Blob, contentType?: string): Promise<void> {
    const [storage, { ref, uploadBytes }] = await this.#ready();
    try {
      // Resolves once the whole file is stored.
      await uploadBytes(ref(storage, path), data, { contentType: contentType ?? data.type });
    } catch (error) {
      throw asFileStoreError(error);
    }
  }

  async downloadUrl(path: string): Promise<string> {
    const [storage, { getDownloadURL, ref }] = await this.#ready();
    try {
      return await getDownloadURL(ref(storage, path));
    } catch (error) {
      throw asFileStoreError(error);
    }
  }
}
