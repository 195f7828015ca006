import { createServer, request as forward } from "node:http";
import type { AddressInfo } from "node:net";

/** How an answer reached the app when a fault got in its way. */
export type FaultHit = "timed out" | "dropped" | "5xx" | "garbled";

export interface FaultTally {
  /** Origin with a trailing slash. */
  url: string;
  /** The answers spoilt on the way, by kind. */
  hits: Map<FaultHit, number>;
  /** Requests passed on in all. */
  requests: number;
  close(): Promise<void>;
}

function unreadable(type: string | undefined, body: Buffer): boolean {
  if (!type?.includes("json") || body.length === 0) return false;
  try {
    JSON.parse(body.toString("utf8"));
    return false;
  } catch {
    return true;
  }
}

/**
 * A pass-through proxy to `target` that tallies the answers the app did not get whole: the ones
 * it gave up waiting for, cut connections, 5xx answers and JSON that does not parse. What the app
 * gave up on still reaches the sandbox.
 */
export async function startFaultTally(target: string): Promise<FaultTally> {
  const upstream = new URL(target);
  const tally: FaultTally = { url: "", hits: new Map(), requests: 0, close: async () => {} };
  const hit = (kind: FaultHit) => tally.hits.set(kind, (tally.hits.get(kind) ?? 0) + 1);
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      tally.requests += 1;
      let counted = false;
      const once = (kind: FaultHit) => {
        if (counted) return;
        counted = true;
        hit(kind);
      };
      const proxied = forward(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: upstream.host },
        },
        (answer) => {
          const parts: Buffer[] = [];
          answer.on("data", (chunk: Buffer) => parts.push(chunk));
          answer.on("end", () => {
            if (outgoing.destroyed) return;
            const body = Buffer.concat(parts);
            const status = answer.statusCode ?? 502;
            if (status >= 500) once("5xx");
            else if (unreadable(answer.headers["content-type"], body)) once("garbled");
            counted = true;
            outgoing.writeHead(status, answer.headers);
            outgoing.end(body);
          });
          answer.on("error", () => {
            once("dropped");
            outgoing.destroy();
          });
        },
      );
      proxied.on("error", () => {
        once("dropped");
        outgoing.destroy();
      });
      // The app gave up (its time limit), but the request goes on upstream: a backend may still
      // act on it, as the sandbox alone would not once its client's socket is gone.
      outgoing.on("close", () => {
        if (!outgoing.writableFinished) once("timed out");
      });
      proxied.end(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  tally.url = `http://127.0.0.1:${port}/`;
  tally.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return tally;
}
