import type { SandboxContext } from "../../context";
import type { SeededLanguage } from "../../seed/seeded_texts";

// Kept while the sandbox runs; after a restart a customer's next call names it again.
const languages = new WeakMap<SandboxContext, Map<number, SeededLanguage>>();

function languagesOf(context: SandboxContext): Map<number, SeededLanguage> {
  let held = languages.get(context);
  if (!held) {
    held = new Map();
    languages.set(context, held);
  }
  return held;
}

/** The language a customer's calls last asked for: what its realtime nodes are written in. */
export function customerLanguage(context: SandboxContext, userId: number): SeededLanguage {
  return languagesOf(context).get(userId) ?? "en";
}

/** Notes the language a customer's call asked for. */
export function noteCustomerLanguage(
  context: SandboxContext,
  userId: number,
  language: SeededLanguage,
): void {
  languagesOf(context).set(userId, language);
}
