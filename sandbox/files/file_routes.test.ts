import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../server";
import { MAX_FILE_BYTES } from "./file_routes";

let sb: RunningSandbox;
let ownToken: string;
let otherToken: string;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
  ownToken = sb.context.sessions.create(7);
  otherToken = sb.context.sessions.create(8);
});
afterAll(async () => {
  await sb.close();
});

const png = (fill: number, size = 64) =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(size, fill),
  ]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 1)]);
const webp = Buffer.concat([
  Buffer.from("RIFF"),
  Buffer.from([0, 0, 0, 0]),
  Buffer.from("WEBPVP8 "),
  Buffer.alloc(16),
]);
const gif = Buffer.concat([Buffer.from("GIF89a"), Buffer.alloc(16)]);

async function put(
  object: string,
  body: Buffer,
  { token, type = "image/png" }: { token?: string | undefined; type?: string },
) {
  const response = await fetch(`${sb.url}sandbox/files/fire_app/${object}`, {
    method: "PUT",
    headers: { "content-type": type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new Uint8Array(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const errorCode = (body: Record<string, unknown>) => (body.error as { code?: unknown })?.code;

describe("file store", () => {
  it("stores the owner's picture and serves it at a new address after each upload", async () => {
    const first = await put("dp_user_id_7", png(1), { token: ownToken });
    expect(first.status).toBe(200);
    const firstUrl = new URL(first.body.download_url as string);
    expect(firstUrl.origin).toBe(new URL(sb.url).origin);

    const second = await put("dp_user_id_7", jpeg, { token: ownToken, type: "image/jpeg" });
    const secondUrl = second.body.download_url as string;
    expect(secondUrl).not.toBe(firstUrl.toString());

    const served = await fetch(secondUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);

    const etag = served.headers.get("etag") ?? "";
    const revalidated = await fetch(secondUrl, { headers: { "if-none-match": etag } });
    expect(revalidated.status).toBe(304);
  });

  it.each([
    ["webp", webp, "image/webp"],
    ["gif", gif, "image/gif"],
  ])("takes %s pictures, typed by their bytes", async (_name, body, type) => {
    const answer = await put("dp_user_id_7", body, { token: ownToken, type: "image/png" });
    const served = await fetch(answer.body.download_url as string);
    expect(served.headers.get("content-type")).toBe(type);
  });

  it.each([
    ["no token", "dp_user_id_7", png(1), {}, 401, "unauthenticated"],
    ["a dead token", "dp_user_id_7", png(1), { who: "dead" }, 401, "unauthenticated"],
    ["another user's token", "dp_user_id_7", png(1), { who: "other" }, 403, "permission-denied"],
    ["another object name", "avatar_7", png(1), { who: "own" }, 404, "not-found"],
    ["a path in the name", "..%2Fdp_user_id_7", png(1), { who: "own" }, 404, "not-found"],
    [
      "a non-image type",
      "dp_user_id_7",
      png(1),
      { who: "own", type: "text/plain" },
      415,
      "unsupported-media-type",
    ],
    [
      "bytes that are no image",
      "dp_user_id_7",
      Buffer.from("<svg/>"),
      { who: "own" },
      415,
      "unsupported-media-type",
    ],
    ["an empty body", "dp_user_id_7", Buffer.alloc(0), { who: "own" }, 400, "invalid-argument"],
    [
      "more than 5 MB",
      "dp_user_id_7",
      png(2, MAX_FILE_BYTES),
      { who: "own" },
      413,
      "payload-too-large",
    ],
  ])("refuses an upload with %s", async (_case, object, body, auth, status, code) => {
    const before = await put("dp_user_id_8", png(3), { token: otherToken });
    const tokens = { own: ownToken, other: otherToken, dead: "expired" };
    const token = "who" in auth ? tokens[auth.who as keyof typeof tokens] : undefined;
    const answer = await put(object, body, {
      token,
      ...("type" in auth ? { type: auth.type } : {}),
    });
    expect([answer.status, errorCode(answer.body)]).toEqual([status, code]);
    // The stored pictures are untouched.
    const served = await fetch(before.body.download_url as string);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png(3));
  });

  it("takes a picture of exactly 5 MB", async () => {
    const answer = await put("dp_user_id_7", png(4, MAX_FILE_BYTES - 8), { token: ownToken });
    expect(answer.status).toBe(200);
  });

  it("serves a picture only with its download token", async () => {
    const answer = await put("dp_user_id_7", png(5), { token: ownToken });
    const address = new URL(answer.body.download_url as string);
    address.searchParams.set("token", "guessed");
    expect((await fetch(address)).status).toBe(404);
    address.searchParams.delete("token");
    expect((await fetch(address)).status).toBe(404);
    expect((await fetch(`${sb.url}sandbox/files/fire_app/dp_user_id_99`)).status).toBe(404);
  });
});
