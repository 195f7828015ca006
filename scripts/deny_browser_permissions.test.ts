import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { projectRoot } from "./android_project";
import {
  chromeClientPath,
  denyPermissions,
  patchAndroidProject,
} from "./deny_browser_permissions.mjs";

// The plugin's own copy, as cap sync copies it into the Android project.
const shipped = readFileSync(
  join(
    projectRoot,
    "node_modules",
    "cordova-plugin-inappbrowser",
    "src",
    "android",
    "InAppChromeClient.java",
  ),
  "utf8",
);

describe("denying the in-app browser's permission requests", () => {
  it("turns both grants of the shipped plugin into denials and changes nothing else", () => {
    const patched = denyPermissions(shipped);
    expect(patched).not.toMatch(/request\.grant\(/);
    expect(patched).not.toMatch(/callback\.invoke\(origin, true/);
    expect(
      patched
        .replace("request.deny();", "request.grant(request.getResources());")
        .replace("callback.invoke(origin, false, false);", "callback.invoke(origin, true, false);"),
    ).toBe(shipped);
  });

  it("leaves code it has already patched as it is", () => {
    const once = denyPermissions(shipped);
    expect(denyPermissions(once)).toBe(once);
  });

  it.each([
    [
      "a permission request granted in another way",
      shipped.replace("request.grant(request.getResources());", "request.grant(new String[0]);"),
      /onPermissionRequest does not grant as expected/,
    ],
    [
      "a location prompt that remembers its grant",
      shipped.replace(
        "callback.invoke(origin, true, false);",
        "callback.invoke(origin, true, true);",
      ),
      /onGeolocationPermissionsShowPrompt does not grant as expected/,
    ],
    [
      "no permission request handler",
      shipped.replace("public void onPermissionRequest(", "public void onRequest("),
      /has no onPermissionRequest/,
    ],
    [
      "a grant outside the method that asks",
      shipped
        .replace("request.grant(request.getResources());", "handle(request);")
        .replace(
          "public void onExceededDatabaseQuota(",
          "void handle(PermissionRequest request) { request.grant(request.getResources()); }\n    public void onExceededDatabaseQuota(",
        ),
      /onPermissionRequest does not grant as expected/,
    ],
  ])("refuses to guess with %s", (_case, source, error) => {
    expect(() => denyPermissions(source)).toThrow(error);
  });
});

describe("patching the Android project", () => {
  const dirs: string[] = [];
  const project = (source?: string) => {
    const dir = mkdtempSync(join(tmpdir(), "android-"));
    dirs.push(dir);
    if (source !== undefined) {
      mkdirSync(dirname(join(dir, chromeClientPath)), { recursive: true });
      writeFileSync(join(dir, chromeClientPath), source);
    }
    return dir;
  };
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it("writes the denials once and reports whether it changed the file", () => {
    const dir = project(shipped);
    expect(patchAndroidProject(dir)).toBe(true);
    expect(readFileSync(join(dir, chromeClientPath), "utf8")).toBe(denyPermissions(shipped));
    expect(patchAndroidProject(dir)).toBe(false);
  });

  it("fails loudly when sync copied no in-app browser", () => {
    expect(() => patchAndroidProject(project())).toThrow(/InAppChromeClient\.java is missing/);
  });
});
