/** A refusal or failure of the file store, with its code ("unauthenticated", "not-found", …). */
export class FileStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "FileStoreError";
  }
}
