import { vi } from "vitest";

/**
 * Keeps every console line printed from now on, at any level, instead of showing it (each call's
 * parts joined as printed, then cut at its line breaks). `vi.restoreAllMocks()` ends the capture.
 */
export function captureConsoleLines(): string[] {
  const lines: string[] = [];
  const keep = (...parts: unknown[]) => {
    lines.push(...parts.map(String).join("").split("\n"));
  };
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, method).mockImplementation(keep);
  }
  return lines;
}
