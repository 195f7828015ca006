import type { SandboxContext } from "../context";

const origins = new WeakMap<SandboxContext, () => string>();

/** Tells the records where the sandbox is reachable (origin with a trailing slash). */
export function setPublicOrigin(context: SandboxContext, origin: () => string): void {
  origins.set(context, origin);
}

/**
 * An absolute URL for a stored picture: seeded pictures are kept as paths under the sandbox's own
 * origin ("sandbox/assets/…"), uploaded ones as the full URL they were given.
 */
export function publicUrl(context: SandboxContext, stored: string): string;
export function publicUrl(context: SandboxContext, stored: string | null): string | null;
export function publicUrl(context: SandboxContext, stored: string | null): string | null {
  if (stored === null || stored === "") return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(stored)) return stored;
  const origin = origins.get(context)?.() ?? "http://localhost:8080/";
  return `${origin}${stored.replace(/^\/+/, "")}`;
}
