/** Where a generated store's picture is found: its kind, then its name in lower-case words. */
export const NEARBY_SLUG = /^nearby-(food|grocery)-([a-z0-9-]+)$/;

const slugOf = (text: string) =>
  text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

/** The slug of a store opened around a tried position: its kind, then its name. */
export function nearbySlug(kind: "food" | "grocery", name: string): string {
  return `nearby-${kind}-${slugOf(name)}`;
}

/** The name a generated store's slug was made from, in title case. */
export function nearbyStoreName(words: string): string {
  return words
    .split("-")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}
