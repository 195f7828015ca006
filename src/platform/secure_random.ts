/** Fills `words` from the platform's secure random source. */
export function secureRandomWords(words: Uint32Array): Uint32Array {
  return crypto.getRandomValues(words);
}
