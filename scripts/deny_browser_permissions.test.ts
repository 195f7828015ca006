import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  chromeClientPath,
  denyPermissions,
  patchAndroidProject,
} from "./deny_browser_permissions.mjs";
import { shippedBrowserSource, temporaryAndroidProjects } from "./synced_browser_fixtures";

const shipped = shippedBrowserSource("InAppChromeClient.java");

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
  const project = temporaryAndroidProjects();

  it("writes the denials once and reports whether it changed the file", () => {
    const dir = project({ [chromeClientPath]: shipped });
    expect(patchAndroidProject(dir)).toBe(true);
    expect(readFileSync(join(dir, chromeClientPath), "utf8")).toBe(denyPermissions(shipped));
    expect(patchAndroidProject(dir)).toBe(false);
  });

  it("fails loudly when sync copied no in-app browser", () => {
    expect(() => patchAndroidProject(project({}))).toThrow(/InAppChromeClient\.java is missing/);
  });
});
