import { beforeAll, describe, expect, it } from "vitest";
import { PREFERENCES_PREFIX } from "../src/platform/web/local_storage_store";
import { PreferenceKeys } from "../src/utils/preference_keys";
import { type FirstLoadGraph, inspectFirstLoad } from "./first_load_graph";
import { SIGNED_IN_CHUNK } from "./signed_in_chunk";
import { SIGNED_IN_MODULES, STORED_USER_KEY, settingsUrl } from "./signed_in_preload";

let graph: FirstLoadGraph;

beforeAll(async () => {
  graph = await inspectFirstLoad();
}, 120_000);

// The first-run and sign-in pages load the main chunk alone: whatever lands in it, every user
// downloads before the first page.
describe("the build's first load", () => {
  it("holds no page or adapter the app loads on demand (one imported eagerly would land here)", () => {
    expect(graph.lazyModulesInFirstLoad).toEqual([]);
  });

  it.each([
    "@capacitor/core",
    "@capacitor/preferences",
    "@aparajita/capacitor-secure-storage",
    "firebase",
    "leaflet",
    "onesignal-cordova-plugin",
    "timeago.js",
  ])("leaves out %s", (name) => {
    expect(graph.modules).not.toContain(name);
  });

  it.each([
    ["the table naming every page", "src/routes/page_routes.tsx"],
    ["the signed-in shell", "src/bottom_navigation/bottom_navigation.tsx"],
    ["the home tab", "src/bottom_navigation/home/home_page.tsx"],
  ])("leaves out %s", (_name, module) => {
    expect(graph.modules).not.toContain(module);
  });
});

describe("index.html of the build", () => {
  it.each(SIGNED_IN_MODULES)("starts fetching the chunk of %s when a user is stored", (module) => {
    const chunk = graph.chunkOf(module);
    expect(chunk).toBeDefined();
    expect(graph.indexHtml).toContain(`"./${chunk}"`);
    expect(graph.indexHtml).toContain(`localStorage.getItem("${STORED_USER_KEY}")`);
  });

  it("fetches the signed-in first screen as one chunk", () => {
    const chunks = new Set(SIGNED_IN_MODULES.map((module) => graph.chunkOf(module)));
    expect([...chunks]).toEqual([expect.stringMatching(new RegExp(`^assets/${SIGNED_IN_CHUNK}-`))]);
  });

  it("carries the main style sheet itself, with a link to it that no browser fetches", () => {
    expect(graph.indexHtml).toMatch(/<style>[^<]*\.home-header-picture\{/);
    expect(graph.indexHtml).not.toMatch(/<link rel="stylesheet" crossorigin/);
    expect(graph.indexHtml).toMatch(
      /<link rel="stylesheet" type="text\/x-inlined" href="\.\/assets\/index-[^"]+\.css">/,
    );
  });

  it("asks for the server settings before any script runs", () => {
    expect(graph.indexHtml).toContain(
      '<link rel="preload" as="fetch" crossorigin href="api/settings" />',
    );
  });

  it("looks the user up under the key the browser's preferences store keeps it", () => {
    expect(STORED_USER_KEY).toBe(PREFERENCES_PREFIX + PreferenceKeys.user);
  });
});

describe("settingsUrl", () => {
  it.each([
    ["", "api/settings"],
    ["https://api.example.com/", "https://api.example.com/api/settings"],
    ["https://api.example.com", "https://api.example.com/api/settings"],
    ["http://10.0.2.2:4000/v1/", "http://10.0.2.2:4000/v1/api/settings"],
  ])("for the backend at %j is %s", (base, url) => {
    expect(settingsUrl(base)).toBe(url);
  });
});
