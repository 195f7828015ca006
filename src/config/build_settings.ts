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
}

export interface DemoPrefill {
  /** The national part of the demo phone number, as typed in the phone field. */
  phone: string;
  code: string;
}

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
  /** Map tile URL template; unset means the bundled offline basemap. */
  tileUrl?: string;
  /** Google sign-in client id; unset means the Google client is not used. */
  googleClientId?: string;
  /** Facebook app id; unset means the Facebook client is not used. */
  facebookAppId?: string;
  /** Real Firebase project; unset means the sandbox adapters. */
  firebase?: FirebaseSettings;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "http://localhost:8080";
}

function readFirebase(env: Env): FirebaseSettings | undefined {
  const json = text(env, "VITE_FIREBASE_CONFIG");
  if (!json) return undefined;
  const parsed: unknown = JSON.parse(json);
  if (typeof parsed !== "object" || parsed === null) {
    throw new Error("VITE_FIREBASE_CONFIG must be a JSON object");
  }
  return parsed as FirebaseSettings;
}

export function readBuildSettings(env: Env, origin: string = pageOrigin()): BuildSettings {
  const local = withSlash(origin);
  const demoPhone = text(env, "VITE_DEMO_PHONE");
  const demoCode = text(env, "VITE_DEMO_CODE");
  const tileUrl = text(env, "VITE_TILE_URL");
  const firebase = readFirebase(env);
  const googleClientId = text(env, "VITE_GOOGLE_CLIENT_ID");
  const facebookAppId = text(env, "VITE_FACEBOOK_APP_ID");
  return {
    backendBaseUrl: withSlash(text(env, "VITE_BACKEND_BASE_URL") ?? local),
    mapsBaseUrl: withSlash(text(env, "VITE_MAPS_BASE_URL") ?? local),
    mapsApiKey: text(env, "VITE_MAPS_API_KEY") ?? "sandbox-maps-key",
    cardTokenBaseUrl: withSlash(text(env, "VITE_CARD_TOKEN_BASE_URL") ?? `${local}stripe/`),
    sandboxBaseUrl: withSlash(text(env, "VITE_SANDBOX_BASE_URL") ?? local),
    pushAppId: text(env, "VITE_PUSH_APP_ID") ?? "sandbox-push-app",
    storePageLink:
      text(env, "VITE_STORE_PAGE_LINK") ??
      "https://play.google.com/store/apps/details?id=com.vandelo.app",
    ...(demoPhone && demoCode ? { demoPrefill: { phone: demoPhone, code: demoCode } } : {}),
    ...(tileUrl ? { tileUrl } : {}),
    ...(googleClientId ? { googleClientId } : {}),
    ...(facebookAppId ? { facebookAppId } : {}),
    ...(firebase ? { firebase } : {}),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env as Env);
