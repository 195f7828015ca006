import type { TreeNode } from "./json_tree";

export interface ValueListener {
  kind: "value";
  segments: readonly string[];
  /** The new value; shared with the tree, so it must not be changed. */
  onValue(value: TreeNode | null): void;
}

export interface ChildChangedListener {
  kind: "child_changed";
  segments: readonly string[];
  onChildChanged(key: string, value: TreeNode): void;
}

export type TreeListener = ValueListener | ChildChangedListener;

interface TrieNode {
  children: Map<string, TrieNode>;
  listeners: Set<TreeListener>;
}

const emptyNode = (): TrieNode => ({ children: new Map(), listeners: new Set() });

/** Listeners filed by path, so a write reaches only those whose path overlaps it. */
export class ListenerTrie {
  private readonly root = emptyNode();

  add(listener: TreeListener): () => void {
    let node = this.root;
    for (const key of listener.segments) {
      let child = node.children.get(key);
      if (!child) {
        child = emptyNode();
        node.children.set(key, child);
      }
      node = child;
    }
    node.listeners.add(listener);
    return () => this.remove(listener);
  }

  /**
   * Listeners at an ancestor of the path, at the path itself, or anywhere under it. Collected one
   * by one: spreading a set of a hundred thousand into `push` overflows the stack.
   */
  overlapping(segments: readonly string[]): TreeListener[] {
    const found: TreeListener[] = [];
    const collect = (node: TrieNode) => {
      for (const listener of node.listeners) found.push(listener);
    };
    let node: TrieNode | undefined = this.root;
    for (const key of segments) {
      collect(node);
      node = node.children.get(key);
      if (!node) return found;
    }
    const below: TrieNode[] = [node];
    for (let next = below.pop(); next; next = below.pop()) {
      collect(next);
      for (const child of next.children.values()) below.push(child);
    }
    return found;
  }

  clear(): void {
    this.root.children.clear();
    this.root.listeners.clear();
  }

  private remove(listener: TreeListener): void {
    const trail: TrieNode[] = [this.root];
    for (const key of listener.segments) {
      const child = trail[trail.length - 1]?.children.get(key);
      if (!child) return;
      trail.push(child);
    }
    trail[trail.length - 1]?.listeners.delete(listener);
    // Drop branches left without listeners.
    for (let depth = listener.segments.length; depth > 0; depth--) {
      const node = trail[depth] as TrieNode;
      if (node.listeners.size > 0 || node.children.size > 0) break;
      trail[depth - 1]?.children.delete(listener.segments[depth - 1] as string);
    }
  }
}
