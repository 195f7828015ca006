/*
 * Generates the sandbox's OpenAPI document once and checks it three ways: some expected paths are
 * present, operations are fully described, and it equals the checked-in file.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { generatedOpenApi, OPENAPI_FILE } from "./openapi_file";

interface Operation {
  summary?: string;
  parameters?: Array<{ in: string; name: string }>;
}
type Document = { paths: Record<string, Record<string, Operation>> };

let document: Document;

beforeAll(async () => {
  document = (await generatedOpenApi()) as Document;
});

/**
 * A function, because the document is still unset while tests are collected.
 */
const operations = () =>
  Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
  );

describe("the sandbox's OpenAPI document", () => {
  it("covers the services the app talks to", () => {
    for (const path of [
      "/api/orders",
      "/api/payment/stripe/{id}",
      "/sandbox/auth/verify",
      "/sandbox/files/fire_app/{object}",
      "/maps/api/directions/json",
      "/stripe/v1/tokens",
      "/sandbox/realtime",
    ]) {
      expect(Object.keys(document.paths)).toContain(path);
    }
  });

  it("has a schema for every route: each says what it does and declares its path's parameters", () => {
    // Gathers every faulty operation, so one failure lists them all. For
    // "/api/payment/stripe/{id}" the pattern finds "id", which must be among the declared path
    // parameters.
    const lacking = operations().flatMap(({ path, method, operation }) => {
      const named = new Set(
        (operation.parameters ?? []).filter((p) => p.in === "path").map((p) => p.name),
      );
      const params = [...path.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? "");
      const undeclared = params.filter((param) => !named.has(param));
      return operation.summary && undeclared.length === 0 ? [] : [`${method} ${path}`];
    });
    expect(lacking).toEqual([]);
  });

  // Any change to the generated document fails this until the file is written again.
  it("is the checked-in sandbox/openapi.json (npm run sandbox:openapi writes it)", () => {
    const checkedIn = JSON.parse(readFileSync(OPENAPI_FILE, "utf8"));
    expect(document).toEqual(checkedIn);
  });
});
