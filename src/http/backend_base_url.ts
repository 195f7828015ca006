import { buildSettings } from "../config/build_settings";

let current = buildSettings.backendBaseUrl;

/** The backend REST base URL (ending in a slash) that new clients use. */
export function backendBaseUrl(): string {
  return current;
}

/** Points clients made from now on at another backend (tests against a local sandbox). */
export function setBackendBaseUrl(url: string): void {
  current = url.endsWith("/") ? url : `${url}/`;
}
