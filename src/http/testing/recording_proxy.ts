import { createServer, request as forward, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/orders?page=1". */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body parsed as JSON, or its text when it is not JSON; undefined when empty. */
  body: unknown;
  /** Whether the client hung up before the whole answer had reached it. */
  abandoned: boolean;
}

export interface RecordingProxy {
  /** Origin with a trailing slash. */
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

function parsed(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A pass-through HTTP proxy to `target` that records exactly what each client sent. */
export async function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const upstream = new URL(target);
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const body = Buffer.concat(chunks);
      const record: RecordedRequest = {
        method: incoming.method ?? "",
        url: incoming.url ?? "",
        headers: incoming.headers,
        body: parsed(body.toString("utf8")),
        abandoned: false,
      };
      requests.push(record);
      const proxied = forward(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: upstream.host },
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      let upstreamFailed = false;
      proxied.on("error", () => {
        upstreamFailed = true;
        outgoing.destroy();
      });
      // The request still goes on upstream: a server may act on one its client gave up on.
      outgoing.on("close", () => {
        if (outgoing.writableFinished || upstreamFailed) return;
        record.abandoned = true;
      });
      proxied.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
