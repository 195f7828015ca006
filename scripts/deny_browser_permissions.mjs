// Runs after `cap update` and `cap sync` (package.json's capacitor:update:after hook): the in-app
// browser that shows web payment pages grants every permission a page asks for (camera,
// microphone, location). The copy of its source in the Android project is patched to grant none.

import { patchSyncedFiles, runAfterSync, syncedBrowserSource } from "./synced_browser_sources.mjs";

export const chromeClientPath = syncedBrowserSource("InAppChromeClient.java");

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
  return patchSyncedFiles(androidDir, [[chromeClientPath, denyPermissions]]);
}

runAfterSync(
  import.meta.url,
  patchAndroidProject,
  "The in-app browser now denies the pages' permission requests",
  "The in-app browser already denies the pages' permission requests",
);
