import type { RealtimeConnection } from "./realtime_connection";

/** How many sockets may be open at a time (see SandboxLimits). */
export interface SocketCaps {
  /** Sockets open from one client address, signed in or not. */
  perAddress: number;
  /** Sockets signed in as one user (a few devices and tabs, not hundreds). */
  perUser: number;
}

/** The open realtime connections, for session ends and the caps per address and per user. */
export class OpenConnections implements Iterable<RealtimeConnection> {
  private readonly open = new Map<RealtimeConnection, string>();
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly caps: SocketCaps) {}

  /** Files a new connection from `address`; false (filing nothing) when that address is at its cap. */
  add(connection: RealtimeConnection, address: string): boolean {
    const count = this.byAddress.get(address) ?? 0;
    if (count >= this.caps.perAddress) return false;
    this.byAddress.set(address, count + 1);
    this.open.set(connection, address);
    return true;
  }

  delete(connection: RealtimeConnection): void {
    const address = this.open.get(connection);
    if (address === undefined) return;
    this.open.delete(connection);
    const count = (this.byAddress.get(address) ?? 1) - 1;
    if (count > 0) this.byAddress.set(address, count);
    else this.byAddress.delete(address);
  }

  [Symbol.iterator](): Iterator<RealtimeConnection> {
    return this.open.keys();
  }

  /** Whether `candidate` may sign in as the user without passing the cap. */
  admits(userId: number, candidate: RealtimeConnection): boolean {
    let signedIn = 0;
    for (const connection of this.open.keys()) {
      if (connection !== candidate && connection.userId === userId) signedIn += 1;
    }
    return signedIn < this.caps.perUser;
  }
}
