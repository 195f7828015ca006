import { isMainModule, parseSandboxArgs, startFailureMessage } from "./cli";
import { type RunningSandbox, startSandbox } from "./server";

/** Starts the sandbox until Ctrl-C or SIGTERM; returns once it is listening. */
export async function runSandbox(argv: string[], banner?: (sandbox: RunningSandbox) => void) {
  const options = parseSandboxArgs(argv);
  const sandbox = await startSandbox(options).catch((error: unknown) => {
    throw new Error(startFailureMessage(error, options.port));
  });
  const { settings } = sandbox.context;
  console.log(`sandbox: listening on ${sandbox.url}`);
  console.log(
    `sandbox: data ${options.databaseFile === ":memory:" ? "in memory" : `in ${options.databaseFile}`}`,
  );
  console.log(
    `sandbox: demo sign-in ${settings.demoDialCode} ${settings.demoNationalNumber}, code ${settings.demoCode}`,
  );
  if (settings.firebaseAuthEmulatorProject) {
    const warning = `sandbox: WARNING: api/login accepts UNSIGNED ID tokens of the Firebase Auth emulator for project ${settings.firebaseAuthEmulatorProject}: for tests against the emulator only`;
    console.warn(`${"!".repeat(warning.length)}\n${warning}\n${"!".repeat(warning.length)}`);
  }
  banner?.(sandbox);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log("sandbox: stopping");
    await sandbox.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  return sandbox;
}

if (isMainModule(import.meta.url)) {
  runSandbox(process.argv.slice(2)).catch((error: unknown) => {
    console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
