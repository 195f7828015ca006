/** The current time as the API writes it: ISO 8601 with milliseconds, UTC. */
export function nowText(now = new Date()): string {
  return now.toISOString();
}

/**
 * A time text strictly later than `previous` (by at least a millisecond), so that readers which
 * compare "updated_at" to the millisecond see every change as newer.
 */
export function laterThan(previous: string, now = new Date()): string {
  const last = Date.parse(previous);
  const time = Number.isNaN(last) ? now.getTime() : Math.max(now.getTime(), last + 1);
  return new Date(time).toISOString();
}
