import { parseArgs } from "node:util";
import { parseFaultFlag } from "./faults/fault_rules";
import type { SandboxOptions } from "./server";
import type { SimulatorSpeed } from "./settings";

export const DEFAULT_DATA_DIR = ".sandbox-data";

/** Reads the sandbox's command-line flags. */
export function parseSandboxArgs(argv: string[]): SandboxOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: "string" },
      memory: { type: "boolean", default: false },
      data: { type: "string" },
      reset: { type: "boolean", default: false },
      "app-dir": { type: "string" },
      speed: { type: "string" },
      faults: { type: "boolean", default: false },
      fault: { type: "string", multiple: true },
    },
    allowPositionals: false,
    strict: true,
  });
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not ${values.port}`);
  }
  const speed = values.speed ?? "demo";
  if (speed !== "demo" && speed !== "test") throw new Error("--speed is demo or test");
  const dataDir = values.data ?? DEFAULT_DATA_DIR;
  const faultRules = (values.fault ?? []).map(parseFaultFlag);
  return {
    port,
    databaseFile: values.memory ? ":memory:" : `${dataDir}/sandbox.sqlite`,
    reset: values.reset,
    ...(values["app-dir"] ? { appDir: values["app-dir"] } : {}),
    speed: speed as SimulatorSpeed,
    ...(values.faults || faultRules.length > 0
      ? { faults: { enabled: true, rules: faultRules } }
      : {}),
  };
}
