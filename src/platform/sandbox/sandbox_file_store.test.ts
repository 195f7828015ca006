import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import { FileStoreError } from "../file_store_error";
import { SandboxFileStore } from "./sandbox_file_store";

let sb: RunningSandbox;
let token: string;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
  token = sb.context.sessions.create(42);
});
afterAll(() => sb.close());

const png = (fill: number) =>
  new Blob(
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(32).fill(fill)])],
    {
      type: "image/png",
    },
  );

const store = (bearer: string | undefined) => new SandboxFileStore(sb.url, async () => bearer);

describe("SandboxFileStore", () => {
  it("puts a picture whose download address serves its bytes, a new address for each put", async () => {
    const files = store(token);
    await files.put("fire_app/dp_user_id_42", png(1));
    const first = await files.downloadUrl("fire_app/dp_user_id_42");

    const second = png(2);
    await files.put("fire_app/dp_user_id_42", second, "image/png");
    const address = await files.downloadUrl("fire_app/dp_user_id_42");
    expect(address).not.toBe(first);

    const served = await fetch(address);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(
      new Uint8Array(await second.arrayBuffer()),
    );
  });

  it.each([
    ["without a signed-in user", undefined, "fire_app/dp_user_id_42", "unauthenticated"],
    ["over another user's picture", "own", "fire_app/dp_user_id_43", "permission-denied"],
    ["outside the pictures", "own", "fire_app/notes.txt", "not-found"],
  ])("refuses a put %s with the store's code", async (_name, bearer, path, code) => {
    const put = store(bearer === "own" ? token : undefined).put(path, png(3));
    await expect(put).rejects.toBeInstanceOf(FileStoreError);
    await expect(put).rejects.toMatchObject({ code });
  });

  it("refuses bytes that are not a picture", async () => {
    await expect(
      store(token).put("fire_app/dp_user_id_42", new Blob(["hello"]), "image/png"),
    ).rejects.toMatchObject({ code: "unsupported-media-type" });
  });

  it("has no download address for a file it did not write", async () => {
    await expect(store(token).downloadUrl("fire_app/dp_user_id_7")).rejects.toMatchObject({
      code: "not-found",
    });
  });
});
