import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach } from "vitest";
import { projectRoot } from "./android_project";

/** The plugin's own copy of `file`, as cap sync copies it into the Android project. */
export const shippedBrowserSource = (file: string): string =>
  readFileSync(
    join(projectRoot, "node_modules", "cordova-plugin-inappbrowser", "src", "android", file),
    "utf8",
  );

/**
 * A maker of throw-away Android projects holding `files` (path inside the project → source),
 * each removed after its test.
 */
export function temporaryAndroidProjects(): (files: Record<string, string>) => string {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  return (files) => {
    const dir = mkdtempSync(join(tmpdir(), "android-"));
    dirs.push(dir);
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), source);
    }
    return dir;
  };
}
