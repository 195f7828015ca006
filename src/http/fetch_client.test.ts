import { EventEmitter } from "node:events";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { HttpClient, HttpError, type HttpResponse, requestUri } from "./fetch_client";

interface Echo {
  method: string;
  url: string;
  contentType: string | undefined;
  accept: string | undefined;
  body: string;
}

// The addresses (with their query) whose answer the client hung up on before it was complete.
const hungUp: string[] = [];
// Each request, by its address with the query, once the server has read it whole.
const arrived = new EventEmitter<{ request: [url: string] }>();

/** Resolves once the server has read the request to `url`. */
const arrival = (url: string) =>
  new Promise<void>((resolve) => {
    const seen = (received: string) => {
      if (received !== url) return;
      arrived.off("request", seen);
      resolve();
    };
    arrived.on("request", seen);
  });

// Answers each path its own way; "/echo" sends back what it received.
const server = createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on("data", (chunk: Buffer) => chunks.push(chunk));
  request.on("end", () => {
    arrived.emit("request", request.url ?? "");
    const path = (request.url ?? "").split("?")[0];
    if (path === "/gone") {
      request.socket.destroy();
      return;
    }
    response.on("close", () => {
      if (!response.writableFinished) hungUp.push(request.url ?? "");
    });
    if (path === "/slow") return;
    if (path === "/stall") {
      // The head and half a body, then nothing more.
      response.writeHead(200, { "content-type": "application/json" });
      response.write('{"orders": [');
      return;
    }
    const body: Record<string, [number, string]> = {
      "/text": [200, "not json {"],
      "/empty": [204, ""],
      "/refused": [422, JSON.stringify({ message: "The mobile has already been taken." })],
      "/broken": [503, "down"],
    };
    const echo: Echo = {
      method: request.method ?? "",
      url: request.url ?? "",
      contentType: request.headers["content-type"],
      accept: request.headers.accept,
      body: Buffer.concat(chunks).toString(),
    };
    const [status, text] = body[path ?? ""] ?? [200, JSON.stringify(echo)];
    response.writeHead(status, { "content-type": "application/json" });
    response.end(text);
  });
});

let base: string;

beforeAll(async () => {
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((closed) => server.close(() => closed()));
});

afterEach(() => {
  vi.restoreAllMocks();
  hungUp.length = 0;
});

const client = () => new HttpClient(base, { Accept: "application/json" });

async function failureOf(answer: Promise<unknown>): Promise<HttpError> {
  const error = await answer.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${error}`);
  return error;
}

describe("HttpClient", () => {
  it.each([
    [
      "a path on the base",
      { url: "api/orders", baseURL: "http://a.test/" },
      "http://a.test/api/orders",
    ],
    ["a rooted path", { url: "/api/x", baseURL: "http://a.test/v1/" }, "http://a.test/v1/api/x"],
    [
      "an absolute address",
      { url: "https://b.test/p", baseURL: "http://a.test/" },
      "https://b.test/p",
    ],
    [
      "a query, nulls left out",
      { url: "q?x=1", baseURL: "http://a.test/", params: { page: 2, gone: null, s: "a b,c" } },
      "http://a.test/q?x=1&page=2&s=a+b,c",
    ],
    [
      "lists and records in the query",
      { url: "q", baseURL: "http://a.test/", params: { id: [1, 2], f: { a: 1 } } },
      "http://a.test/q?id[]=1&id[]=2&f=%7B%22a%22:1%7D",
    ],
  ])("addresses %s", (_name, config, uri) => {
    expect(requestUri(config)).toBe(uri);
  });

  it.each([
    ["a record as JSON", { a: 1 }, "application/json", '{"a":1}'],
    [
      "a form",
      new URLSearchParams({ "card[number]": "1" }),
      "application/x-www-form-urlencoded;charset=utf-8",
      "card%5Bnumber%5D=1",
    ],
    ["a text as it is", "plain", "application/json", "plain"],
  ])("sends %s", async (_name, data, contentType, body) => {
    const response = await new HttpClient(base, { "content-type": "application/json" }).post(
      "echo",
      data,
    );
    expect(response.data).toMatchObject({ method: "POST", contentType, body });
  });

  it("sends no content type without a body, and the default headers", async () => {
    const http = new HttpClient(base, {
      "content-type": "application/json",
      Accept: "application/json",
    });
    const { data } = await http.get("echo", { params: { page: 1 } });
    expect(data).toEqual({
      method: "GET",
      url: "/echo?page=1",
      accept: "application/json",
      body: "",
    });
  });

  it.each([
    ["text that is not JSON stays text", "text", undefined, "not json {"],
    ["text asked for as text", "text", "text", "not json {"],
    ["an empty answer", "empty", undefined, ""],
  ] as const)("reads %s", async (_name, path, responseType, data) => {
    const response = await client().get(path, responseType ? { responseType } : {});
    expect(response.data).toBe(data);
  });

  it.each([
    [
      "a refusal",
      "refused",
      "ERR_BAD_REQUEST",
      422,
      { message: "The mobile has already been taken." },
    ],
    ["a server failure", "broken", "ERR_BAD_RESPONSE", 503, "down"],
    ["a dropped connection", "gone", "ERR_NETWORK", undefined, undefined],
  ])("rejects %s", async (_name, path, code, status, data) => {
    const error = await failureOf(client().get(path));
    expect(error.code).toBe(code);
    expect(error.response?.status).toBe(status);
    expect(error.response?.data).toEqual(data);
  });

  it.each([
    ["before sending", true],
    ["while waiting", false],
  ])("cancels %s", async (_name, early) => {
    const controller = new AbortController();
    if (early) controller.abort();
    const waiting = early ? undefined : arrival("/slow?on=wait");
    const answer = client().get("slow", { params: { on: "wait" }, signal: controller.signal });
    if (waiting) {
      await waiting;
      controller.abort();
    }
    expect((await failureOf(answer)).code).toBe("ERR_CANCELED");
  });

  it.each([
    ["no answer at all", "slow"],
    ["an answer whose body stalls", "stall"],
  ])("gives up on %s at its time limit and hangs up", async (_name, path) => {
    const error = await failureOf(client().get(path, { params: { on: "limit" }, timeoutMs: 60 }));
    expect(error.code).toBe("ETIMEDOUT");
    expect(error.message).toBe("no answer within 60 ms");
    await vi.waitFor(() => expect(hungUp).toContain(`/${path}?on=limit`));
  });

  it("keeps a caller's cancel a cancel when the request also has a time limit", async () => {
    const controller = new AbortController();
    const waiting = arrival("/slow?on=cancel");
    const answer = client().get("slow", {
      params: { on: "cancel" },
      signal: controller.signal,
      timeoutMs: 5_000,
    });
    await waiting;
    controller.abort();
    expect((await failureOf(answer)).code).toBe("ERR_CANCELED");
    await vi.waitFor(() => expect(hungUp).toContain("/slow?on=cancel"));
  });

  it("answers within the limit as without one", async () => {
    const { data } = await client().get("echo", { timeoutMs: 5_000 });
    expect(data).toMatchObject({ method: "GET", url: "/echo" });
  });

  it("runs request steps last-added first and answer steps in order", async () => {
    const http = client();
    const seen: string[] = [];
    http.interceptRequest((config) => {
      seen.push("request 1");
      return config;
    });
    http.interceptRequest(async (config) => {
      seen.push("request 2");
      config.headers.set("accept", "text/x-second");
      return config;
    });
    const step = (name: string) => (response: HttpResponse) => {
      seen.push(name);
      return response;
    };
    http.interceptResponse(step("answer 1"));
    http.interceptResponse(step("answer 2"));
    const { data } = await http.get("echo");
    expect(seen).toEqual(["request 2", "request 1", "answer 1", "answer 2"]);
    expect(data).toMatchObject({ accept: "text/x-second" });
  });

  it("hands a failing request step to the answer steps' failure handlers", async () => {
    const http = client();
    http.interceptRequest(() => {
      throw new Error("no token");
    });
    http.interceptResponse(undefined, (error) => Promise.reject(new Error(`handled: ${error}`)));
    await expect(http.get("echo")).rejects.toThrow("handled: Error: no token");
  });
});
