/** The words of a name as typed or written: lower case, no accents, no punctuation. */
export function nameWords(text: string): string[] {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/['’.]/g, "")
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== "");
}

/** A name without spaces, so "Indira Nagar" and "Indiranagar" meet. */
export const compactKey = (text: string): string => nameWords(text).join("");

/**
 * How well typed text fits a place's names (its own name first, then its aliases), or undefined
 * when it does not: 0 the whole name, 1 a whole alias ("Bangalore"), 2 the name's start,
 * 3 an alias's start, 4 a later word of a name or alias ("airport" in "Kempegowda International
 * Airport").
 */
export function matchTier(names: readonly string[], typed: string): number | undefined {
  const wanted = compactKey(typed);
  if (wanted === "") return undefined;
  let best: number | undefined;
  names.forEach((name, index) => {
    const words = nameWords(name);
    const whole = words.join("");
    const alias = index > 0 ? 1 : 0;
    let tier: number | undefined;
    if (whole === wanted) tier = alias;
    else if (whole.startsWith(wanted)) tier = 2 + alias;
    else if (words.some((_, at) => at > 0 && words.slice(at).join("").startsWith(wanted))) tier = 4;
    if (tier !== undefined && (best === undefined || tier < best)) best = tier;
  });
  return best;
}
