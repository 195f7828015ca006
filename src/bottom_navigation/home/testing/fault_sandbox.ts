import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { FaultRule } from "../../../../sandbox/faults/fault_rules";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/server";

/** A sandbox whose fault rules a test can replace while it runs. */
export interface FaultSandbox {
  readonly sandbox: RunningSandbox;
  setFaults(rules: FaultRule[]): Promise<void>;
  close(): Promise<void>;
}

/** Replaces the fault rules of a sandbox started with fault injection on. */
export async function putFaultRules(sandboxUrl: string, rules: FaultRule[]): Promise<void> {
  const answer = await fetch(`${sandboxUrl}__sandbox/faults`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ rules }),
  });
  if (!answer.ok) throw new Error(`setting the fault rules answered ${answer.status}`);
}

/** A quiet sandbox on `port` (0 for a free one) with fault injection on and no rule yet. */
export async function startFaultSandbox(port = 0): Promise<FaultSandbox> {
  const sandbox = await startSandbox({ port, log: () => {}, faults: { enabled: true, rules: [] } });
  return {
    sandbox,
    setFaults: (rules) => putFaultRules(sandbox.url, rules),
    close: () => sandbox.close(),
  };
}

/**
 * One fault sandbox for a test file: started before its tests and closed after them; after each
 * test its rules are cleared and mocks restored. Console lines of the tests are kept quiet.
 */
export function faultSandboxPerFile(port = 0): { readonly current: FaultSandbox } {
  const handle: { current: FaultSandbox } = { current: undefined as unknown as FaultSandbox };
  beforeAll(async () => {
    handle.current = await startFaultSandbox(port);
  });
  afterAll(async () => {
    await handle.current?.close();
  });
  beforeEach(() => {
    for (const method of ["log", "warn"] as const) {
      vi.spyOn(console, method).mockImplementation(() => {});
    }
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await handle.current.setFaults([]);
  });
  return handle;
}
