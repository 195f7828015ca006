import { vi } from "vitest";

/**
 * Keeps every console line printed from now on instead of showing it (each line's parts joined
 * as printed). `vi.restoreAllMocks()` ends the capture.
 */
export function captureConsoleLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(""));
  });
  return lines;
}
