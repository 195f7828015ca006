import { vi } from "vitest";

/**
 * Keeps every console line printed from now on instead of showing it (each call's parts joined
 * as printed, then cut at its line breaks). `vi.restoreAllMocks()` ends the capture.
 */
export function captureConsoleLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    lines.push(...parts.map(String).join("").split("\n"));
  });
  return lines;
}
