import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { IMMUTABLE, REVALIDATE } from "./app_serving";
import { precompress } from "./build_app";
import { type RunningSandbox, startSandbox } from "./server";

const page = `<!doctype html><html><body><div id="root"></div>${"<!-- filler -->".repeat(200)}</body></html>`;
const script = `export const answer = ${JSON.stringify("x".repeat(4000))};`;
const built = mkdtempSync(join(tmpdir(), "vandelo-served-"));
let sandbox: RunningSandbox;

beforeAll(async () => {
  mkdirSync(join(built, "assets", "images"), { recursive: true });
  writeFileSync(join(built, "index.html"), page);
  writeFileSync(join(built, "assets", "index-Ab3_x-9Z.js"), script);
  writeFileSync(join(built, "assets", "images", "ic_home.png"), "png");
  precompress(built);
  sandbox = await startSandbox({ port: 0, appDir: built, log: () => {} });
});

afterAll(async () => {
  await sandbox?.close();
  rmSync(built, { recursive: true, force: true });
});

afterEach(() => {
  vi.restoreAllMocks();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The raw answer, not decoded: what went over the wire. */
function fetchRaw(path: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    get(new URL(path, sandbox.url), { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on("error", reject);
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe("the app's serving", () => {
  it.each([
    ["Brotli when accepted first", "gzip, deflate, br", "br"],
    ["gzip when Brotli is not accepted", "gzip, deflate", "gzip"],
    ["the file as it is when nothing is accepted", "identity", "identity"],
  ])("sends %s", async (_name, accepted, encoding) => {
    for (const [path, text] of [
      ["assets/index-Ab3_x-9Z.js", script],
      ["", page],
    ] as const) {
      const answer = await fetchRaw(path, { "accept-encoding": accepted, accept: "*/*" });
      expect(answer.status).toBe(200);
      expect(answer.headers["content-encoding"] ?? "identity").toBe(encoding);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decoders[encoding]?.(answer.body).toString()).toBe(text);
    }
  });

  it.each([
    ["a hashed asset", "assets/index-Ab3_x-9Z.js", IMMUTABLE],
    ["the page", "", REVALIDATE],
    ["the page by name", "index.html", REVALIDATE],
    ["a copied file without a hash", "assets/images/ic_home.png", REVALIDATE],
  ])("caches %s", async (_name, path, cacheControl) => {
    const answer = await fetchRaw(path, { "accept-encoding": "br" });
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
  });

  it.each([
    ["a page navigation to an app path", "home/orders", "text/html,*/*;q=0.8", 200],
    ["a navigation with a query", "verify?step=2", "text/html", 200],
    ["an asset that does not exist", "assets/index-Zz9_x-1A.js", "*/*", 404],
    ["an asset that does not exist, asked for as a page", "assets/gone.css", "text/html", 404],
    ["an app path asked for as data", "home/orders", "application/json", 404],
  ])("answers %s with %i", async (_name, path, accept, status) => {
    const answer = await fetchRaw(path, { accept, "accept-encoding": "gzip" });
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.headers["cache-control"]).toBe(REVALIDATE);
      expect(gunzipSync(answer.body).toString()).toBe(page);
    }
  });

  it("leaves the backend's answers as they were", async () => {
    const answer = await fetchRaw("api/settings", { accept: "application/json" });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString())).toBeInstanceOf(Object);
    const missing = await fetchRaw("api/no-such-call", { accept: "application/json" });
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body.toString())).toMatchObject({ statusCode: 404 });
  });
});
