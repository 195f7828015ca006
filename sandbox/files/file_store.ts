import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";

export const fileStoreSchema = `
CREATE TABLE IF NOT EXISTS stored_files (
  name TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  body BLOB NOT NULL,
  version INTEGER NOT NULL,
  download_token TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

export interface StoredFile {
  contentType: string;
  body: Buffer;
  version: number;
  downloadToken: string;
}

/** Files kept as blobs in SQLite, each under a fixed object name. */
export class FileStore {
  constructor(private readonly db: Db) {}

  /** Writes (or overwrites) an object; its download token stays the same across writes. */
  put(name: string, ownerId: number, contentType: string, body: Buffer): StoredFile {
    return this.db.transaction((): StoredFile => {
      const previous = this.db
        .prepare("SELECT version, download_token FROM stored_files WHERE name = ?")
        .get(name) as { version: number; download_token: string } | undefined;
      const stored: StoredFile = {
        contentType,
        body,
        version: (previous?.version ?? 0) + 1,
        downloadToken: previous?.download_token ?? randomBytes(18).toString("base64url"),
      };
      this.db
        .prepare(
          `INSERT INTO stored_files
             (name, owner_id, content_type, body, version, download_token, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT(name) DO UPDATE SET owner_id = excluded.owner_id,
             content_type = excluded.content_type, body = excluded.body,
             version = excluded.version, updated_at = excluded.updated_at`,
        )
        .run(
          name,
          ownerId,
          contentType,
          body,
          stored.version,
          stored.downloadToken,
          new Date().toISOString(),
        );
      return stored;
    })();
  }

  get(name: string): StoredFile | undefined {
    const row = this.db
      .prepare(
        "SELECT content_type, body, version, download_token FROM stored_files WHERE name = ?",
      )
      .get(name) as
      | { content_type: string; body: Buffer; version: number; download_token: string }
      | undefined;
    return row
      ? {
          contentType: row.content_type,
          body: row.body,
          version: row.version,
          downloadToken: row.download_token,
        }
      : undefined;
  }
}
