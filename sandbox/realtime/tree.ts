import type { RealtimeTree } from "../context";
import type { Db } from "../db/database";

/** Placeholder tree kept in memory; the realtime work replaces it with the full store. */
export class RealtimeStore implements RealtimeTree {
  private root: Record<string, unknown> = {};

  constructor(_db: Db) {}

  get(path: string): unknown {
    let node: unknown = this.root;
    for (const key of path.split("/").filter(Boolean)) {
      if (typeof node !== "object" || node === null) return null;
      node = (node as Record<string, unknown>)[key] ?? null;
    }
    return node ?? null;
  }

  set(path: string, value: unknown): void {
    const keys = path.split("/").filter(Boolean);
    const last = keys.pop();
    if (last === undefined) {
      this.root = (value ?? {}) as Record<string, unknown>;
      return;
    }
    let node = this.root;
    for (const key of keys) {
      const child = node[key];
      if (typeof child !== "object" || child === null) node[key] = {};
      node = node[key] as Record<string, unknown>;
    }
    if (value === null) delete node[last];
    else node[last] = value;
  }

  update(path: string, children: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(children)) this.set(`${path}/${key}`, value);
  }

  close(): void {}
}
