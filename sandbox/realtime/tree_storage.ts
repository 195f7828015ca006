import type { Db } from "../db/database";
import { isObjectNode, leavesOf, nodeAt, type TreeNode } from "./json_tree";

export const realtimeSchema = `
CREATE TABLE IF NOT EXISTS realtime_leaves (
  path TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** The tree kept in SQLite as one row per leaf, keyed by its "/"-joined path. */
export class TreeStorage {
  private readonly removeAll;
  private readonly removeBranch;
  private readonly removeOne;
  private readonly insert;

  constructor(private readonly db: Db) {
    this.removeAll = db.prepare("DELETE FROM realtime_leaves");
    this.removeBranch = db.prepare(
      "DELETE FROM realtime_leaves WHERE path = ? OR (path >= ? AND path < ?)",
    );
    this.removeOne = db.prepare("DELETE FROM realtime_leaves WHERE path = ?");
    this.insert = db.prepare("INSERT INTO realtime_leaves (path, value) VALUES (?, ?)");
  }

  load(): TreeNode | null {
    const rows = this.db.prepare("SELECT path, value FROM realtime_leaves ORDER BY path").all() as {
      path: string;
      value: string;
    }[];
    if (rows.length === 0) return null;
    const root: Record<string, unknown> = {};
    for (const { path, value } of rows) {
      const keys = path.split("/");
      const last = keys.pop() as string;
      let node = root;
      for (const key of keys) {
        const child = node[key];
        if (typeof child !== "object" || child === null || Array.isArray(child)) node[key] = {};
        node = node[key] as Record<string, unknown>;
      }
      node[last] = JSON.parse(value);
    }
    return root as TreeNode;
  }

  /** Rewrites the rows at and under each written path from `after`, the tree after the write. */
  rewrite(written: ReadonlyArray<readonly string[]>, after: TreeNode | null): void {
    this.db.transaction(() => {
      for (const segments of written) this.rewriteOne(segments, after);
    })();
  }

  private rewriteOne(segments: readonly string[], after: TreeNode | null): void {
    const path = segments.join("/");
    if (path === "") this.removeAll.run();
    else this.removeBranch.run(path, `${path}/`, `${path}0`);
    // An ancestor that was a leaf and is now an object (or gone) loses its row.
    for (let depth = 1; depth < segments.length; depth++) {
      const ancestor = segments.slice(0, depth);
      const node = nodeAt(after, ancestor);
      if (node === null || isObjectNode(node)) {
        this.removeOne.run(ancestor.join("/"));
      }
    }
    for (const [leafPath, leaf] of leavesOf(nodeAt(after, segments), segments)) {
      this.insert.run(leafPath.join("/"), JSON.stringify(leaf));
    }
  }
}
