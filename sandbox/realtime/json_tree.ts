/** A node of the realtime tree: an object of children, or a leaf (text, number, boolean, array). */
export type TreeNode = { readonly [key: string]: TreeNode } | string | number | boolean | unknown[];
export type TreeObject = { readonly [key: string]: TreeNode };

const FORBIDDEN_IN_KEY = /[.#$[\]/\p{Cc}]/u;

export function isValidKey(key: string): boolean {
  return key.length > 0 && key.length <= 256 && !FORBIDDEN_IN_KEY.test(key);
}

/** The segments of a "/"-separated path; undefined when a segment is not a valid key. */
export function parsePath(path: string): string[] | undefined {
  const segments = path.split("/").filter((segment) => segment !== "");
  return segments.every(isValidKey) ? segments : undefined;
}

export function segmentsOf(path: string): string[] {
  const segments = parsePath(path);
  if (!segments) throw new Error(`Not a realtime path: ${JSON.stringify(path)}`);
  return segments;
}

export function isObjectNode(node: TreeNode | null | undefined): node is TreeObject {
  return typeof node === "object" && node !== null && !Array.isArray(node);
}

export function childAt(node: TreeNode | null | undefined, key: string): TreeNode | null {
  return isObjectNode(node) && Object.hasOwn(node, key) ? (node[key] ?? null) : null;
}

export function nodeAt(root: TreeNode | null, segments: readonly string[]): TreeNode | null {
  let node = root;
  for (const key of segments) {
    node = childAt(node, key);
    if (node === null) return null;
  }
  return node;
}

function normalizeParsed(value: unknown): TreeNode | null {
  if (value === null) return null;
  if (Array.isArray(value)) return value;
  if (typeof value === "object") {
    const children: Record<string, TreeNode> = {};
    for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
      if (!isValidKey(key)) throw new Error(`Not a realtime key: ${JSON.stringify(key)}`);
      const node = normalizeParsed(child);
      if (node !== null) children[key] = node;
    }
    return Object.keys(children).length > 0 ? children : null;
  }
  return value as string | number | boolean;
}

/**
 * The stored form of a value: plain JSON (as JSON.stringify would send it), nulls and empty
 * objects dropped, arrays kept whole as leaves.
 */
export function normalize(value: unknown): TreeNode | null {
  if (value === undefined) return null;
  const text = JSON.stringify(value);
  return text === undefined ? null : normalizeParsed(JSON.parse(text));
}

/** A copy of `root` with `value` at the path; untouched branches are shared, not copied. */
export function withNodeAt(
  root: TreeNode | null,
  segments: readonly string[],
  value: TreeNode | null,
): TreeNode | null {
  const [key, ...rest] = segments;
  if (key === undefined) return value;
  // Removing below a leaf or a missing node changes nothing.
  if (!isObjectNode(root) && value === null) return root;
  const current = isObjectNode(root) ? root : {};
  const child = withNodeAt(childAt(current, key), rest, value);
  if (child !== null) return { ...current, [key]: child };
  const { [key]: _removed, ...others } = current;
  return Object.keys(others).length > 0 ? others : null;
}

/**
 * A copy of `root` with several values set, each at its path, as if set one after another; a
 * branch shared by several paths is copied once, so many writes under one big node stay cheap.
 */
export function withNodesAt(
  root: TreeNode | null,
  writes: ReadonlyArray<readonly [segments: readonly string[], value: TreeNode | null]>,
): TreeNode | null {
  if (writes.some(([segments]) => segments.length === 0)) {
    let next = root;
    for (const [segments, value] of writes) next = withNodeAt(next, segments, value);
    return next;
  }
  if (!isObjectNode(root) && writes.every(([, value]) => value === null)) return root;
  const byKey = new Map<string, Array<readonly [readonly string[], TreeNode | null]>>();
  for (const [[key, ...rest], value] of writes) {
    const group = byKey.get(key as string) ?? [];
    group.push([rest, value]);
    byKey.set(key as string, group);
  }
  const current = isObjectNode(root) ? root : {};
  const next: Record<string, TreeNode> = { ...current };
  for (const [key, group] of byKey) {
    const child = withNodesAt(childAt(current, key), group);
    if (child === null) delete next[key];
    else next[key] = child;
  }
  return Object.keys(next).length > 0 ? next : null;
}

export function sameNode(a: TreeNode | null, b: TreeNode | null): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && JSON.stringify(a) === JSON.stringify(b);
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameNode(childAt(a, key), childAt(b, key)));
}

/** Every leaf under a node as [path segments, leaf]. */
export function* leavesOf(
  node: TreeNode | null,
  prefix: readonly string[] = [],
): Generator<[string[], TreeNode]> {
  if (node === null) return;
  if (!isObjectNode(node)) {
    yield [[...prefix], node];
    return;
  }
  for (const [key, child] of Object.entries(node)) yield* leavesOf(child, [...prefix, key]);
}
