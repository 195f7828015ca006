import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import { kMainColor, kNavigationButtonColor } from "../src/theme/colors";
import { corePermissions, pluginPermissions } from "./android_plugin_needs";
import {
  androidAttribute,
  androidDir,
  cleartextHosts,
  declaredPermissions,
  manifestAllowsCleartext,
  nativePlugins,
  networkSecurityConfigs,
  parseXml,
  queriedIntents,
  queriedPackages,
  readXml,
  sourceSets,
} from "./android_project";
import { chromeClientPath } from "./deny_browser_permissions.mjs";
import { browserPath, dialogPath } from "./in_app_browser_back.mjs";

const app = join(androidDir, "app");
const res = join(app, "src", "main", "res");
const manifest = readXml(join(app, "src", "main", "AndroidManifest.xml"));
const text = (path: string) => readFileSync(join(app, path), "utf8");
const firstElement = (tag: string) => {
  const element = manifest.getElementsByTagName(tag)[0];
  if (!element) throw new Error(`the manifest has no <${tag}>`);
  return element;
};

describe("the manifest's permissions", () => {
  const declared = declaredPermissions(manifest);

  it("has a row of needs for every native plugin the project installs, and no stale row", () => {
    expect(Object.keys(pluginPermissions).sort()).toEqual(nativePlugins());
  });

  it.each(Object.entries(pluginPermissions))("declares what %s needs", (_plugin, needs) => {
    for (const need of needs) expect(declared).toContainEqual(need);
  });

  it("declares nothing that no plugin needs, each permission once", () => {
    const needed = [...corePermissions, ...Object.values(pluginPermissions).flat()];
    for (const permission of declared) expect(needed).toContainEqual(permission);
    const names = declared.map((permission) => permission.name);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe("the manifest's queries", () => {
  // What the URL launcher, the maps launcher and the in-app browser hand to other apps.
  it.each([
    ["android.intent.action.DIAL", "tel"],
    ["android.intent.action.VIEW", "tel"],
    ["android.intent.action.SENDTO", "mailto"],
    ["android.intent.action.VIEW", "geo"],
    ["android.intent.action.VIEW", "https"],
    ["android.intent.action.VIEW", "http"],
  ])("lets the app see who takes %s with %s: addresses", (action, scheme) => {
    expect(queriedIntents(manifest)).toContainEqual({ action, scheme });
  });

  it("sees the maps app that opens directions addresses", () => {
    expect(queriedPackages(manifest)).toContain("com.google.android.apps.maps");
  });
});

describe("the app's identity", () => {
  it.each([
    ["the application id", /applicationId "([^"]+)"/, "com.vandelo.app"],
    ["the namespace", /namespace "([^"]+)"/, "com.vandelo.app"],
  ])("builds with %s of capacitor.config.ts", (_name, pattern, expected) => {
    expect(text("build.gradle").match(pattern)?.[1]).toBe(expected);
    expect(capacitorConfig.appId).toBe(expected);
  });

  it("is named like capacitor.config.ts", () => {
    const strings = readXml(join(res, "values", "strings.xml"));
    const named = (key: string) =>
      [...strings.getElementsByTagName("string")].find((s) => s.getAttribute("name") === key);
    expect(named("app_name")?.textContent).toBe(capacitorConfig.appName);
    expect(named("title_activity_main")?.textContent).toBe(capacitorConfig.appName);
  });

  it("keeps the activity upright", () => {
    expect(androidAttribute(firstElement("activity"), "screenOrientation")).toBe("portrait");
  });

  it("colours the theme with the app's amber", () => {
    const colors = readXml(join(res, "values", "colors.xml"));
    const color = (key: string) =>
      [...colors.getElementsByTagName("color")].find((c) => c.getAttribute("name") === key)
        ?.textContent;
    expect(color("colorPrimary")).toBe(kMainColor);
    expect(color("colorPrimaryDark")).toBe(kNavigationButtonColor);
    const styles = text("src/main/res/values/styles.xml");
    expect(styles).toMatch(/name="android:statusBarColor">@color\/colorPrimary</);
  });

  it("has an adaptive launcher icon drawn as vectors, with no bitmap left over", () => {
    for (const name of ["ic_launcher", "ic_launcher_round"]) {
      const icon = readXml(join(res, "mipmap-anydpi-v26", `${name}.xml`));
      for (const layer of ["background", "foreground", "monochrome"]) {
        const element = icon.getElementsByTagName(layer)[0];
        const drawable = element && androidAttribute(element, "drawable");
        expect(drawable, `${name} ${layer}`).toMatch(/^@drawable\//);
        const file = join(res, "drawable", `${drawable?.replace("@drawable/", "")}.xml`);
        expect(readXml(file).documentElement.tagName).toBe("vector");
      }
    }
    const bitmaps = readdirSync(res, { recursive: true, encoding: "utf8" }).filter((file) =>
      /\.(png|webp|jpg)$/.test(file),
    );
    expect(bitmaps).toEqual([]);
  });
});

describe("clear-text traffic", () => {
  it("is refused by the manifest that every build shares", () => {
    const application = firstElement("application");
    expect(manifestAllowsCleartext(manifest)).toBe(false);
    expect(androidAttribute(application, "networkSecurityConfig")).toBe(
      "@xml/network_security_config",
    );
  });

  // Release and any other build type take main's config unless their own source set replaces it.
  it.each(sourceSets().filter((set) => set !== "debug"))("is refused in source set %s", (set) => {
    for (const [name, config] of networkSecurityConfigs(set)) {
      expect(cleartextHosts(config), `${set}/res/xml/${name}`).toEqual([]);
    }
    const setManifest = join(app, "src", set, "AndroidManifest.xml");
    if (existsSync(setManifest)) expect(manifestAllowsCleartext(readXml(setManifest))).toBe(false);
  });

  it("reaches only the emulator's address of the host and adb's forwarded port in debug builds", () => {
    const debug = networkSecurityConfigs("debug").get("network_security_config.xml");
    expect(debug && cleartextHosts(debug)).toEqual(["10.0.2.2", "localhost"]);
  });

  it("is not switched on by capacitor.config.ts, which sync writes into every build", () => {
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
  });
});

describe("reading network security configs", () => {
  const config = (body: string) =>
    parseXml(`<network-security-config>${body}</network-security-config>`);
  it.each([
    ["nothing", "", []],
    ["a base config that permits all", '<base-config cleartextTrafficPermitted="true"/>', ["*"]],
    [
      "a permitted domain",
      '<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config>',
      ["10.0.2.2"],
    ],
    [
      "a refused domain",
      '<domain-config cleartextTrafficPermitted="false"><domain>a.test</domain></domain-config>',
      [],
    ],
    [
      "a nested domain that inherits permission",
      '<domain-config cleartextTrafficPermitted="true"><domain>a.test</domain>' +
        "<domain-config><domain>b.test</domain></domain-config></domain-config>",
      ["a.test", "b.test"],
    ],
    [
      "a domain without the attribute under a permitting base",
      '<base-config cleartextTrafficPermitted="true"/><domain-config><domain>c.test</domain></domain-config>',
      ["*", "c.test"],
    ],
  ])("finds the clear-text hosts of %s", (_name, body, hosts) => {
    expect(cleartextHosts(config(body))).toEqual(hosts);
  });

  it.each([
    ['<application android:usesCleartextTraffic="true"/>', true],
    ['<application android:usesCleartextTraffic="false"/>', false],
    ["<application/>", false],
  ])("reads the manifest switch of %s", (application, allows) => {
    const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${application}</manifest>`;
    expect(manifestAllowsCleartext(parseXml(xml))).toBe(allows);
  });
});

// The copies that `npx cap sync android` makes; the Android step of npm test syncs first.
const pluginList = join(app, "src", "main", "assets", "capacitor.plugins.json");
const synced = process.env.ANDROID_SYNCED === "1" || existsSync(pluginList);

describe.runIf(synced)("the synced project", () => {
  it("registers only plugins whose needs are listed", () => {
    const listed = JSON.parse(readFileSync(pluginList, "utf8")) as { pkg: string }[];
    expect(listed.length).toBeGreaterThan(0);
    for (const { pkg } of listed) expect(Object.keys(pluginPermissions)).toContain(pkg);
  });

  it("merges a Cordova plugin manifest that refuses clear-text traffic", () => {
    const cordova = join(androidDir, "capacitor-cordova-android-plugins", "src", "main");
    expect(manifestAllowsCleartext(readXml(join(cordova, "AndroidManifest.xml")))).toBe(false);
  });

  // The in-app browser shows web payment pages, which get no camera, microphone or location.
  it("has an in-app browser that denies every permission a page asks for", () => {
    const client = readFileSync(join(androidDir, chromeClientPath), "utf8");
    expect(client).toMatch(/onPermissionRequest\([^)]*\)\s*\{[^}]*request\.deny\(\);/);
    expect(client).toMatch(
      /onGeolocationPermissionsShowPrompt\([^)]*\)\s*\{[^}]*callback\.invoke\(origin, false, false\);/,
    );
    expect(client).not.toMatch(/\.grant\(/);
    expect(client).not.toMatch(/callback\.invoke\(\s*origin\s*,\s*true/);
  });

  // Closing on back would lose what the payer typed: the app asks, then shows the window again.
  it("has an in-app browser whose back key hides its window and tells the app", () => {
    const dialog = readFileSync(join(androidDir, dialogPath), "utf8");
    expect(dialog).toMatch(/this\.hide\(\);\s*this\.inAppBrowser\.reportBackPressed\(\);/);
    expect(dialog).not.toMatch(/closeDialog\(\)/);
    const browser = readFileSync(join(androidDir, browserPath), "utf8");
    expect(browser).toMatch(
      /public void reportBackPressed\(\)[\s\S]*?obj\.put\("backbutton", true\);/,
    );
  });
});
