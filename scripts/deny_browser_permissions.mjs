// Runs after `cap update` and `cap sync` (package.json's capacitor:update:after hook): the in-app
// browser that shows web payment pages grants every permission a page asks for (camera,
// microphone, location). The copy of its source in the Android project is patched to grant none.

import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

export const chromeClientPath = join(
  "capacitor-cordova-android-plugins",
  "src",
  "main",
  "java",
  "org",
  "apache",
  "cordova",
  "inappbrowser",
  "InAppChromeClient.java",
);

/** What the plugin ships, and what the payment page gets instead. */
const grantsToDenials = [
  {
    name: "onPermissionRequest",
    grant: /request\.grant\(\s*request\.getResources\(\)\s*\);/,
    deny: "request.deny();",
  },
  {
    name: "onGeolocationPermissionsShowPrompt",
    grant: /callback\.invoke\(\s*origin\s*,\s*true\s*,\s*false\s*\);/,
    deny: "callback.invoke(origin, false, false);",
  },
];

/** The body of the method `name`, up to its first closing brace at line start within it. */
function methodBody(source, name) {
  const start = source.search(new RegExp(`public void ${name}\\s*\\(`));
  if (start < 0) return undefined;
  const end = source.indexOf("\n    }", start);
  return end < 0 ? undefined : { start, end, text: source.slice(start, end) };
}

/**
 * `source` with every grant replaced by its denial. Already denied code is left as it is; code
 * that neither grants nor denies as expected throws, so a plugin update cannot slip past.
 */
export function denyPermissions(source) {
  let patched = source;
  for (const { name, grant, deny } of grantsToDenials) {
    const body = methodBody(patched, name);
    if (body === undefined) throw new Error(`InAppChromeClient has no ${name} to patch`);
    if (body.text.includes(deny)) continue;
    if (!grant.test(body.text)) {
      throw new Error(`InAppChromeClient.${name} does not grant as expected; check it by hand`);
    }
    const text = body.text.replace(grant, deny);
    patched = patched.slice(0, body.start) + text + patched.slice(body.end);
  }
  return patched;
}

/** Patches the synced copy under `androidDir`; true when the file changed. */
export function patchAndroidProject(androidDir) {
  const path = join(androidDir, chromeClientPath);
  if (!existsSync(path)) {
    throw new Error(`${chromeClientPath} is missing: did cap sync copy the in-app browser?`);
  }
  const source = readFileSync(path, "utf8");
  const patched = denyPermissions(source);
  if (patched === source) return false;
  writeFileSync(path, patched);
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === undefined || platform === "android") {
    const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
    try {
      const changed = patchAndroidProject(join(root, "android"));
      console.log(
        changed
          ? "The in-app browser now denies the pages' permission requests"
          : "The in-app browser already denies the pages' permission requests",
      );
    } catch (error) {
      console.error(String(error instanceof Error ? error.message : error));
      process.exit(1);
    }
  }
}
