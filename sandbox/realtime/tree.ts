import type { RealtimeTree } from "../context";
import type { Db } from "../db/database";
import {
  childAt,
  isObjectNode,
  nodeAt,
  normalize,
  sameNode,
  segmentsOf,
  type TreeNode,
  withNodeAt,
  withNodesAt,
} from "./json_tree";
import { ListenerTrie, type TreeListener } from "./listener_trie";
import { TreeStorage } from "./tree_storage";

export const CONFIG_PATH = "fire_app/config";
/** The remote switches, all off until someone turns one on. */
export const defaultConfig = {
  enableSocialAuthGoogle: false,
  enableSocialAuthApple: false,
  enableSocialAuthFacebook: false,
} as const;

/** The paths one write set, each with its value after the write (null: removed). */
export type TreeWrites = ReadonlyArray<
  readonly [segments: readonly string[], value: TreeNode | null]
>;

/**
 * The realtime JSON tree: kept in memory as immutable nodes (a write copies only the branch it
 * touches), persisted leaf by leaf in SQLite, and watched by value and child-changed listeners.
 */
export class RealtimeStore implements RealtimeTree {
  private root: TreeNode | null;
  private readonly storage: TreeStorage;
  private readonly listeners = new ListenerTrie();
  private readonly writeListeners = new Set<(writes: TreeWrites) => void>();

  constructor(
    db: Db,
    private readonly reportListenerError: (error: unknown) => void = () => {},
  ) {
    this.storage = new TreeStorage(db);
    this.root = this.storage.load();
    if (this.read(segmentsOf(CONFIG_PATH)) === null) this.set(CONFIG_PATH, defaultConfig);
  }

  /** A copy of the value at the path, or null. */
  get(path: string): unknown {
    const node = this.read(segmentsOf(path));
    return node === null ? null : structuredClone(node);
  }

  /** The value at the path as stored; shared with the tree, so it must not be changed. */
  read(segments: readonly string[]): TreeNode | null {
    return nodeAt(this.root, segments);
  }

  set(path: string, value: unknown): void {
    const segments = segmentsOf(path);
    this.write(segments, [segments], withNodeAt(this.root, segments, normalize(value)));
  }

  /** Sets each child (a key or a relative path) of `path` in one write and one notification. */
  update(path: string, children: Record<string, unknown>): void {
    const segments = segmentsOf(path);
    const writes = Object.entries(children).map(
      ([relative, value]) => [[...segments, ...segmentsOf(relative)], normalize(value)] as const,
    );
    this.write(
      segments,
      writes.map(([written]) => written),
      withNodesAt(this.root, writes),
    );
  }

  /** Calls `onValue` at once with the current value, then after every change. */
  onValue(segments: readonly string[], onValue: (value: TreeNode | null) => void): () => void {
    const stop = this.listeners.add({ kind: "value", segments, onValue });
    onValue(this.read(segments));
    return stop;
  }

  /** Calls `onChildChanged` for each direct child that existed and got a new value. */
  onChildChanged(
    segments: readonly string[],
    onChildChanged: (key: string, value: TreeNode) => void,
  ): () => void {
    return this.listeners.add({ kind: "child_changed", segments, onChildChanged });
  }

  /** Calls `onWrite` after every write that changed the tree, in the order they were made. */
  onWrite(onWrite: (writes: TreeWrites) => void): () => void {
    this.writeListeners.add(onWrite);
    return () => this.writeListeners.delete(onWrite);
  }

  close(): void {
    this.listeners.clear();
    this.writeListeners.clear();
  }

  /** Makes `after` the tree: `written` are the paths set, `segments` the path they share. */
  private write(
    segments: readonly string[],
    written: ReadonlyArray<readonly string[]>,
    after: TreeNode | null,
  ): void {
    const before = this.root;
    if (sameNode(nodeAt(before, segments), nodeAt(after, segments))) return;
    this.storage.rewrite(written, after);
    this.root = after;
    if (this.writeListeners.size > 0) {
      const writes = written.map((path) => [path, nodeAt(after, path)] as const);
      for (const listener of this.writeListeners) listener(writes);
    }
    for (const listener of this.listeners.overlapping(segments)) {
      try {
        this.notify(listener, before, after);
      } catch (error) {
        this.reportListenerError(error);
      }
    }
  }

  private notify(listener: TreeListener, before: TreeNode | null, after: TreeNode | null): void {
    const old = nodeAt(before, listener.segments);
    const now = nodeAt(after, listener.segments);
    if (sameNode(old, now)) return;
    if (listener.kind === "value") {
      listener.onValue(now);
      return;
    }
    if (!isObjectNode(now)) return;
    for (const [key, child] of Object.entries(now)) {
      const previous = childAt(old, key);
      if (previous !== null && !sameNode(previous, child)) listener.onChildChanged(key, child);
    }
  }
}
