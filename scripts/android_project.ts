import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";

/** The namespace of the `android:` attributes. */
export const ANDROID_NS = "http://schemas.android.com/apk/res/android";

export const projectRoot = join(import.meta.dirname, "..");
export const androidDir = join(projectRoot, "android");

const parser = new new JSDOM().window.DOMParser();

export function parseXml(text: string): Document {
  const document = parser.parseFromString(text, "application/xml");
  if (document.getElementsByTagName("parsererror").length > 0) {
    throw new Error("not well-formed XML");
  }
  return document;
}

export const readXml = (path: string): Document => parseXml(readFileSync(path, "utf8"));

export function androidAttribute(element: Element, name: string): string | undefined {
  return element.getAttributeNS(ANDROID_NS, name) ?? undefined;
}

const elements = (parent: Document | Element, tag: string): Element[] => [
  ...parent.getElementsByTagName(tag),
];

export interface Permission {
  name: string;
  /** The last SDK level that gets the permission; unset means every level. */
  maxSdkVersion?: number;
}

export function declaredPermissions(manifest: Document): Permission[] {
  return elements(manifest, "uses-permission").map((element) => {
    const max = androidAttribute(element, "maxSdkVersion");
    return {
      name: androidAttribute(element, "name") ?? "",
      ...(max === undefined ? {} : { maxSdkVersion: Number(max) }),
    };
  });
}

export interface QueriedIntent {
  action: string;
  scheme: string;
}

/** The intents of the manifest's `<queries>`, one entry per action and data scheme. */
export function queriedIntents(manifest: Document): QueriedIntent[] {
  return elements(manifest, "queries").flatMap((queries) =>
    elements(queries, "intent").flatMap((intent) => {
      const actions = elements(intent, "action").map((a) => androidAttribute(a, "name") ?? "");
      const schemes = elements(intent, "data").map((d) => androidAttribute(d, "scheme") ?? "");
      return actions.flatMap((action) => schemes.map((scheme) => ({ action, scheme })));
    }),
  );
}

export function queriedPackages(manifest: Document): string[] {
  return elements(manifest, "queries").flatMap((queries) =>
    elements(queries, "package").map((p) => androidAttribute(p, "name") ?? ""),
  );
}

/** Whether the manifest's application lets every host talk plain HTTP. */
export function manifestAllowsCleartext(manifest: Document): boolean {
  return elements(manifest, "application").some(
    (application) => androidAttribute(application, "usesCleartextTraffic") === "true",
  );
}

// A domain-config without the attribute inherits it from the enclosing one, then the base config.
function permitsCleartext(element: Element | null, base: boolean): boolean {
  if (element?.tagName !== "domain-config") return base;
  const own = element.getAttribute("cleartextTrafficPermitted");
  return own === null ? permitsCleartext(element.parentElement, base) : own === "true";
}

/**
 * The hosts a network security config lets talk plain HTTP, with "*" when its base config lets
 * every host (cleartext is off by default for the app's target SDK).
 */
export function cleartextHosts(config: Document): string[] {
  const base = elements(config, "base-config").some(
    (element) => element.getAttribute("cleartextTrafficPermitted") === "true",
  );
  const hosts = elements(config, "domain")
    .filter((domain) => permitsCleartext(domain.parentElement, base))
    .map((domain) => domain.textContent?.trim() ?? "");
  return base ? ["*", ...hosts] : hosts;
}

/** The app module's source sets (main, debug, …) that have a folder. */
export function sourceSets(): string[] {
  return readdirSync(join(androidDir, "app", "src"), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

/** Every network security config of a source set, by file name. */
export function networkSecurityConfigs(sourceSet: string): Map<string, Document> {
  const folder = join(androidDir, "app", "src", sourceSet, "res", "xml");
  const configs = new Map<string, Document>();
  if (!existsSync(folder)) return configs;
  for (const name of readdirSync(folder).filter((file) => file.endsWith(".xml"))) {
    const document = readXml(join(folder, name));
    if (document.documentElement.tagName === "network-security-config") configs.set(name, document);
  }
  return configs;
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: unknown };
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, "utf8")) as T;

/**
 * The project's dependencies that bring native Android code, found the way Capacitor's sync finds
 * them: Capacitor plugins name an Android folder, Cordova plugins have an Android platform.
 */
export function nativePlugins(): string[] {
  const project = readJson<PackageJson>(join(projectRoot, "package.json"));
  const names = Object.keys({ ...project.dependencies, ...project.devDependencies });
  return names
    .filter((name) => {
      const folder = join(projectRoot, "node_modules", name);
      if (readJson<PackageJson>(join(folder, "package.json")).capacitor?.android) return true;
      const pluginXml = join(folder, "plugin.xml");
      return (
        existsSync(pluginXml) && /<platform\s+name="android"/.test(readFileSync(pluginXml, "utf8"))
      );
    })
    .sort();
}
