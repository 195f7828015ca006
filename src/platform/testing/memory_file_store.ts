import { FileStoreError } from "../file_store_error";
import type { FileStore } from "../ports";

/** Files kept in memory; each write gives its path a new download address. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, { data: Blob; contentType: string; version: number }>();

  async put(path: string, data: Blob, contentType?: string): Promise<void> {
    const version = (this.files.get(path)?.version ?? 0) + 1;
    this.files.set(path, { data, contentType: contentType ?? data.type, version });
  }

  async downloadUrl(path: string): Promise<string> {
    const file = this.files.get(path);
    if (!file) throw new FileStoreError("not-found", `No file at ${path}`);
    return `https://files.test/${path}?v=${file.version}`;
  }
}
