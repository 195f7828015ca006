import { DEFAULT_REQUEST_TIMEOUTS } from "#/config/build_settings";
import { fetchJsonWithin, type TimedJsonAnswer, TimeLimitError } from "#/http/time_limit";
import { isJsonObject } from "#/models/json_reader";
import { FileStoreError } from "../file_store_error";
import type { FileStore } from "../ports";
import { serviceErrorOf } from "./sandbox_http";

/**
 * The sandbox's file store (`sandbox/files/<path>`), written with the signed-in user's bearer
 * token. The store hands out a file's download address when it is written, so this adapter knows
 * the addresses of the files it wrote itself.
 */
export class SandboxFileStore implements FileStore {
  readonly #addresses = new Map<string, string>();

  constructor(
    private readonly baseUrl: string,
    /** The raw REST bearer token of the signed-in user, read before each upload. */
    private readonly authToken: () => Promise<string | undefined>,
    /** How long one upload may take, its answer read included. */
    private readonly timeoutMs: number = DEFAULT_REQUEST_TIMEOUTS.writeMs,
  ) {}

  async put(path: string, data: Blob, contentType?: string): Promise<void> {
    const token = await this.authToken();
    const address = `${this.baseUrl}sandbox/files/${path.split("/").map(encodeURIComponent).join("/")}`;
    let answer: TimedJsonAnswer;
    try {
      answer = await fetchJsonWithin(
        address,
        {
          method: "PUT",
          headers: {
            "content-type": contentType ?? (data.type || "application/octet-stream"),
            accept: "application/json",
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: data,
        },
        this.timeoutMs,
      );
    } catch (error) {
      // The code the hosted store gives an upload that ran out of time.
      if (error instanceof TimeLimitError) {
        throw new FileStoreError(
          "retry-limit-exceeded",
          `The file store gave no answer within ${error.ms} ms`,
        );
      }
      throw new FileStoreError("unavailable", `The file store is unreachable: ${String(error)}`);
    }
    const { body } = answer;
    const downloadUrl = isJsonObject(body) ? body.download_url : undefined;
    if (!answer.ok || typeof downloadUrl !== "string") {
      const refusal = serviceErrorOf(body);
      throw new FileStoreError(
        refusal?.code ?? "unknown",
        refusal?.message ?? `The file store answered HTTP ${answer.status}`,
      );
    }
    this.#addresses.set(path, downloadUrl);
  }

  async downloadUrl(path: string): Promise<string> {
    const address = this.#addresses.get(path);
    if (address === undefined) {
      throw new FileStoreError("not-found", `No file was written at ${path}`);
    }
    return address;
  }
}
