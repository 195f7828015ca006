import { isValidKey } from "../../realtime/json_tree";

/**
 * The first object key in a JSON value that the realtime tree cannot hold (empty, too long, or
 * with ". # $ [ ] /" or a control character), at any depth; undefined when every key is fine.
 */
export function unfitRealtimeKey(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    for (const item of value) {
      const bad = unfitRealtimeKey(item);
      if (bad !== undefined) return bad;
    }
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  for (const [key, child] of Object.entries(value)) {
    if (!isValidKey(key)) return key;
    const bad = unfitRealtimeKey(child);
    if (bad !== undefined) return bad;
  }
  return undefined;
}
