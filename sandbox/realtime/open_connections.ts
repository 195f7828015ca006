import type { RealtimeConnection } from "./realtime_connection";

/** Sockets one user may have signed in at a time (a few devices and tabs, not hundreds). */
export const MAX_SOCKETS_PER_USER = 16;

/** The open realtime connections, for session ends and the per-user cap. */
export class OpenConnections implements Iterable<RealtimeConnection> {
  private readonly open = new Set<RealtimeConnection>();

  add(connection: RealtimeConnection): void {
    this.open.add(connection);
  }

  delete(connection: RealtimeConnection): void {
    this.open.delete(connection);
  }

  [Symbol.iterator](): Iterator<RealtimeConnection> {
    return this.open[Symbol.iterator]();
  }

  /** Whether `candidate` may sign in as the user without passing the cap. */
  admits(userId: number, candidate: RealtimeConnection): boolean {
    let signedIn = 0;
    for (const connection of this.open) {
      if (connection !== candidate && connection.userId === userId) signedIn += 1;
    }
    return signedIn < MAX_SOCKETS_PER_USER;
  }
}
