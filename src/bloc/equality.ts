/** A state (or value) that compares by its kind and the listed values. */
export interface Equatable {
  readonly props: readonly unknown[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasProps(value: unknown): value is Equatable {
  return (
    typeof value === "object" &&
    value !== null &&
    Array.isArray((value as Partial<Equatable>).props)
  );
}

/**
 * Value equality: plain arrays and objects deeply, values with `props` by constructor and props,
 * everything else by `Object.is` (so class instances without props compare by identity).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
  }
  if (hasProps(a) && hasProps(b)) {
    return a.constructor === b.constructor && valueEquals(a.props, b.props);
  }
  return false;
}
