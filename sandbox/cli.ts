import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { isDemoProject } from "./auth/emulator_id_token";
import { parseFaultFlag } from "./faults/fault_rules";
import { readDatabaseEmulator } from "./realtime/firebase_mirror";
import type { SandboxOptions } from "./server";
import type { SimulatorSpeed } from "./settings";

export const DEFAULT_DATA_DIR = ".sandbox-data";

/** Reads the sandbox's command-line flags. */
export function parseSandboxArgs(argv: string[]): SandboxOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: "string" },
      host: { type: "string" },
      memory: { type: "boolean", default: false },
      data: { type: "string" },
      reset: { type: "boolean", default: false },
      "app-dir": { type: "string" },
      speed: { type: "string" },
      faults: { type: "boolean", default: false },
      fault: { type: "string", multiple: true },
      "firebase-auth-emulator": { type: "string" },
      "firebase-database-emulator": { type: "string" },
    },
    allowPositionals: false,
    strict: true,
  });
  const portText = values.port ?? process.env.PORT ?? "8080";
  const port = /^\d{1,5}$/.test(portText.trim()) ? Number(portText) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new Error(`--port (or PORT) must be a port number, not "${portText}"`);
  }
  const host = values.host?.trim();
  if (host === "") throw new Error("--host takes the address to listen on, e.g. 0.0.0.0");
  const speed = values.speed ?? "demo";
  if (speed !== "demo" && speed !== "test") throw new Error("--speed is demo or test");
  const dataDir = values.data ?? DEFAULT_DATA_DIR;
  const faultRules = (values.fault ?? []).map(parseFaultFlag);
  const emulatorProject = values["firebase-auth-emulator"];
  if (emulatorProject !== undefined && !isDemoProject(emulatorProject)) {
    throw new Error(
      '--firebase-auth-emulator takes a project id starting with "demo-": its tokens are unsigned',
    );
  }
  const databaseEmulator = values["firebase-database-emulator"];
  return {
    port,
    ...(host === undefined ? {} : { host }),
    databaseFile: values.memory ? ":memory:" : `${dataDir}/sandbox.sqlite`,
    reset: values.reset,
    ...(values["app-dir"] ? { appDir: values["app-dir"] } : {}),
    speed: speed as SimulatorSpeed,
    ...(emulatorProject ? { settings: { firebaseAuthEmulatorProject: emulatorProject } } : {}),
    ...(databaseEmulator
      ? { firebaseDatabaseEmulator: flagValue("--firebase-database-emulator", databaseEmulator) }
      : {}),
    ...(values.faults || faultRules.length > 0
      ? { faults: { enabled: true, rules: faultRules } }
      : {}),
  };
}

function flagValue(flag: string, text: string) {
  try {
    return readDatabaseEmulator(text);
  } catch (error) {
    throw new Error(`${flag}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Whether the module at `moduleUrl` is the script node was started with. */
export function isMainModule(moduleUrl: string, scriptPath = process.argv[1]): boolean {
  // A file URL escapes spaces and the like, so compare URLs rather than the raw path.
  return scriptPath !== undefined && moduleUrl === pathToFileURL(scriptPath).href;
}

/** What to tell someone whose sandbox could not start. */
export function startFailureMessage(error: unknown, port: number | undefined): string {
  const code = typeof error === "object" && error !== null && "code" in error ? error.code : "";
  if (code === "EADDRINUSE") {
    return `port ${port} is already in use: stop what runs there, or pick another with --port N (or PORT=N)`;
  }
  return error instanceof Error ? error.message : String(error);
}
