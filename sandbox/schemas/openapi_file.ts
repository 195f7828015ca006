import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startSandbox } from "../server";
import { OPENAPI_PATH } from "./openapi";

/** The checked-in copy of the document, written by `npm run sandbox:openapi`. */
export const OPENAPI_FILE = fileURLToPath(new URL("../openapi.json", import.meta.url));

/** The OpenAPI document of the routes as they are now, as a fresh sandbox serves it. */
export async function generatedOpenApi(): Promise<unknown> {
  const sandbox = await startSandbox({ port: 0, log: () => {} });
  try {
    const response = await fetch(new URL(OPENAPI_PATH.slice(1), sandbox.url));
    if (!response.ok) throw new Error(`${OPENAPI_PATH} answered ${response.status}`);
    return await response.json();
  } finally {
    await sandbox.close();
  }
}

/** Writes the document to `OPENAPI_FILE`, laid out as the formatter lays out JSON. */
export async function writeOpenApiFile(): Promise<void> {
  writeFileSync(OPENAPI_FILE, `${JSON.stringify(await generatedOpenApi(), null, 2)}\n`);
  const biome = fileURLToPath(new URL("../../node_modules/.bin/biome", import.meta.url));
  execFileSync(biome, ["format", "--write", OPENAPI_FILE], { stdio: "ignore" });
}
