import { afterAll, beforeAll, expect } from "vitest";
import { type RunningSandbox, startSandbox } from "../server";

export interface MapsTestSandbox {
  /** The maps API key the sandbox takes. */
  readonly key: string;
  /** A maps service's reply to a GET with the given query (the key is not added). */
  // biome-ignore lint/suspicious/noExplicitAny: reads loosely shaped replies
  get(path: string, query: Record<string, string>): Promise<any>;
}

/** A sandbox started before the file's tests and closed after them, for the maps services. */
export function mapsTestSandbox(): MapsTestSandbox {
  let sb: RunningSandbox | undefined;
  let key = "";
  beforeAll(async () => {
    sb = await startSandbox({ port: 0, log: () => {} });
    key = sb.context.settings.mapsApiKey;
  });
  afterAll(() => sb?.close());
  return {
    get key() {
      return key;
    },
    async get(path, query) {
      const response = await fetch(`${sb?.url}${path}?${new URLSearchParams(query)}`);
      expect(response.status).toBe(200);
      return response.json();
    },
  };
}
