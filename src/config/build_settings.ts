/**
 * Every build setting of the app, read once from Vite's env (`VITE_*` variables at build time).
 * Unset values fall back to the sandbox served on the page's own origin.
 */

export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  databaseURL: string;
  projectId: string;
  storageBucket?: string;
  appId: string;
  messagingSenderId?: string;
  /** Local emulators instead of the project's services; only for a `demo-` project. */
  emulators?: FirebaseEmulators;
}

/** A local emulator's address. */
export interface EmulatorHost {
  host: string;
  port: number;
}

/**
 * The services a build points at local emulators. A service without an emulator stays on the
 * sandbox, so that an emulator build never reaches a real Firebase service.
 */
export interface FirebaseEmulators {
  auth?: EmulatorHost;
  database?: EmulatorHost;
  storage?: EmulatorHost;
  /** Base of the sandbox services used instead, ending in a slash. */
  sandboxBaseUrl: string;
}

const EMULATED_SERVICES = ["auth", "database", "storage"] as const;
type EmulatedService = (typeof EMULATED_SERVICES)[number];

export interface DemoPrefill {
  /** The national part of the demo phone number, as typed in the phone field. */
  phone: string;
  code: string;
  /** False when the sign-in page does not say the fields are filled in (bench builds). */
  dialog?: false;
}

/** How long one HTTP request may take, its answer's body included, before it is given up. */
export interface RequestTimeouts {
  /** Reads (GET). */
  readMs: number;
  /** Writes (POST, PUT, DELETE) and uploads. */
  writeMs: number;
}

export const DEFAULT_REQUEST_TIMEOUTS: Readonly<RequestTimeouts> = {
  readMs: 20_000,
  writeMs: 30_000,
};

/** Where maps open when nothing better is known: the main city of the customers' country. */
export interface FallbackCity {
  name: string;
  latitude: number;
  longitude: number;
}

export const DEFAULT_FALLBACK_CITY: Readonly<FallbackCity> = {
  name: "Bengaluru",
  latitude: 12.9716,
  longitude: 77.5946,
};

export interface BuildSettings {
  /** Backend REST base URL, always ending in a slash. */
  backendBaseUrl: string;
  /** Base of the maps web services (geocode, places, directions), ending in a slash. */
  mapsBaseUrl: string;
  mapsApiKey: string;
  /** Base of the card-token REST service, ending in a slash (tokens are POSTed to `v1/tokens`). */
  cardTokenBaseUrl: string;
  /** Base of the sandbox services (phone auth, realtime WebSocket, file store), ending in a slash. */
  sandboxBaseUrl: string;
  pushAppId: string;
  storePageLink: string;
  demoPrefill?: DemoPrefill;
  /** Map tile URL template; unset means the basemap tiles the sandbox draws at its base URL. */
  tileUrl?: string;
  /** Google sign-in client id; unset means the Google client is not used. */
  googleClientId?: string;
  /** Facebook app id; unset means the Facebook client is not used. */
  facebookAppId?: string;
  /** Real Firebase project; unset means the sandbox adapters. */
  firebase?: FirebaseSettings;
  /** The time limit of every HTTP request the app makes. */
  requestTimeouts: RequestTimeouts;
  /** Where maps open without the device's position, a last position or a last address. */
  fallbackCity: FallbackCity;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

function milliseconds(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0) {
    throw new Error(`${name} must be a whole number of milliseconds above 0, not "${value}"`);
  }
  return ms;
}

/** "Nairobi@-1.2864,36.8172": a city's name and its point. */
function readFallbackCity(env: Env): FallbackCity {
  const value = text(env, "VITE_FALLBACK_CITY");
  if (value === undefined) return { ...DEFAULT_FALLBACK_CITY };
  const match = /^(.+)@\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)$/.exec(value);
  const latitude = Number(match?.[2]);
  const longitude = Number(match?.[3]);
  if (!match?.[1] || !(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
    throw new Error(`VITE_FALLBACK_CITY needs name@latitude,longitude, not "${value}"`);
  }
  return { name: match[1].trim(), latitude, longitude };
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "http://localhost:8080";
}

function readEmulatorHost(service: string, address: string): EmulatorHost {
  const match = /^([A-Za-z0-9.-]+):(\d{1,5})$/.exec(address);
  const port = Number(match?.[2]);
  if (!match?.[1] || !(port >= 1 && port <= 65535)) {
    throw new Error(`VITE_FIREBASE_EMULATORS: ${service} needs host:port, not "${address}"`);
  }
  return { host: match[1], port };
}

/** "auth=127.0.0.1:9099,database=127.0.0.1:9000": each emulated service and its address. */
function readEmulators(list: string, sandboxBaseUrl: string): FirebaseEmulators {
  const emulators: FirebaseEmulators = { sandboxBaseUrl };
  for (const entry of list.split(",")) {
    const [service = "", address = ""] = entry.trim().split("=", 2);
    if (!EMULATED_SERVICES.includes(service as EmulatedService)) {
      throw new Error(
        `VITE_FIREBASE_EMULATORS: "${service}" is not one of ${EMULATED_SERVICES.join(", ")}`,
      );
    }
    if (emulators[service as EmulatedService]) {
      throw new Error(`VITE_FIREBASE_EMULATORS names ${service} twice`);
    }
    emulators[service as EmulatedService] = readEmulatorHost(service, address.trim());
  }
  return emulators;
}

function readFirebase(env: Env, sandboxBaseUrl: string): FirebaseSettings | undefined {
  const json = text(env, "VITE_FIREBASE_CONFIG");
  const emulatorList = text(env, "VITE_FIREBASE_EMULATORS");
  if (!json) {
    if (emulatorList) throw new Error("VITE_FIREBASE_EMULATORS needs VITE_FIREBASE_CONFIG");
    return undefined;
  }
  const parsed: unknown = JSON.parse(json);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error("VITE_FIREBASE_CONFIG must be a JSON object");
  }
  const settings = parsed as FirebaseSettings;
  if (!emulatorList) {
    // Emulators are set by their own setting alone, never smuggled in with the project's config.
    const { emulators: _ignored, ...project } = settings;
    return project;
  }
  if (!isDemoProject(settings.projectId)) {
    throw new Error(
      'VITE_FIREBASE_EMULATORS needs a project id starting with "demo-", so that nothing reaches a real project',
    );
  }
  return { ...settings, emulators: readEmulators(emulatorList, sandboxBaseUrl) };
}

/** Firebase's emulators treat a `demo-` project as one that exists nowhere else. */
export function isDemoProject(projectId: unknown): boolean {
  return typeof projectId === "string" && /^demo-[a-z0-9-]+$/.test(projectId);
}

export function readBuildSettings(env: Env, origin: string = pageOrigin()): BuildSettings {
  const local = withSlash(origin);
  const demoPhone = text(env, "VITE_DEMO_PHONE");
  const demoCode = text(env, "VITE_DEMO_CODE");
  const tileUrl = text(env, "VITE_TILE_URL");
  const sandboxBaseUrl = withSlash(text(env, "VITE_SANDBOX_BASE_URL") ?? local);
  const firebase = readFirebase(env, sandboxBaseUrl);
  const googleClientId = text(env, "VITE_GOOGLE_CLIENT_ID");
  const facebookAppId = text(env, "VITE_FACEBOOK_APP_ID");
  return {
    backendBaseUrl: withSlash(text(env, "VITE_BACKEND_BASE_URL") ?? local),
    mapsBaseUrl: withSlash(text(env, "VITE_MAPS_BASE_URL") ?? local),
    mapsApiKey: text(env, "VITE_MAPS_API_KEY") ?? "sandbox-maps-key",
    cardTokenBaseUrl: withSlash(text(env, "VITE_CARD_TOKEN_BASE_URL") ?? `${local}stripe/`),
    sandboxBaseUrl,
    pushAppId: text(env, "VITE_PUSH_APP_ID") ?? "sandbox-push-app",
    storePageLink:
      text(env, "VITE_STORE_PAGE_LINK") ??
      "https://play.google.com/store/apps/details?id=com.vandelo.app",
    requestTimeouts: {
      readMs: milliseconds(env, "VITE_READ_TIMEOUT_MS", DEFAULT_REQUEST_TIMEOUTS.readMs),
      writeMs: milliseconds(env, "VITE_WRITE_TIMEOUT_MS", DEFAULT_REQUEST_TIMEOUTS.writeMs),
    },
    fallbackCity: readFallbackCity(env),
    ...(demoPhone && demoCode
      ? {
          demoPrefill: {
            phone: demoPhone,
            code: demoCode,
            ...(text(env, "VITE_DEMO_DIALOG") === "off" ? { dialog: false as const } : {}),
          },
        }
      : {}),
    ...(tileUrl ? { tileUrl } : {}),
    ...(googleClientId ? { googleClientId } : {}),
    ...(facebookAppId ? { facebookAppId } : {}),
    ...(firebase ? { firebase } : {}),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env as Env);
