import { log } from "../logging/logger";
import type { FileStore, PickedImage } from "../platform/ports";

/** Where profile pictures live in the file store. */
export const UPLOAD_FOLDER = "fire_app";

/** Profile pictures to the file store. */
export class FirebaseUploader {
  constructor(private readonly store: FileStore) {}

  /** Writes the file at "fire_app/<name>" and answers its download address; none on failure. */
  async uploadFile(file: PickedImage, name: string): Promise<string | undefined> {
    const path = `${UPLOAD_FOLDER}/${name}`;
    try {
      await this.store.put(path, file.data, file.data.type || undefined);
      return await this.store.downloadUrl(path);
    } catch (error) {
      log.warn("uploadFile: ", error);
      return undefined;
    }
  }
}
