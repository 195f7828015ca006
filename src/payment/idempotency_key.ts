import { secureRandomWords } from "../platform/secure_random";

/** A fresh 128-bit key in hexadecimal: one per composed order or deposit. */
export function newIdempotencyKey(): string {
  const words = secureRandomWords(new Uint32Array(4));
  return [...words].map((word) => word.toString(16).padStart(8, "0")).join("");
}
