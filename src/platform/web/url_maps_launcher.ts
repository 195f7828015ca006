import type { LatLng, MapsLauncher, UrlLauncher } from "../ports";

const coordinates = (point: LatLng) => `${point.latitude},${point.longitude}`;

/** The maps directions address that map apps and the maps site both open. */
export function directionsUrl(from: LatLng, to: LatLng): string {
  const query = new URLSearchParams({
    api: "1",
    origin: coordinates(from),
    destination: coordinates(to),
    travelmode: "driving",
  });
  return `https://www.google.com/maps/dir/?${query}`;
}

/** A "geo:" address of a labelled point, which any installed map app shows. */
export function geoUrl(point: LatLng, title: string): string {
  const label = title.trim() === "" ? "" : `(${encodeURIComponent(title.trim())})`;
  return `geo:${coordinates(point)}?q=${coordinates(point)}${label}`;
}

/**
 * Directions through the URL launcher: the directions address opens the installed maps app on a
 * device and the maps site in a browser. Where nothing takes it, a map app shows the labelled
 * destination instead. The directions address has no place for the titles.
 */
export class UrlMapsLauncher implements MapsLauncher {
  constructor(private readonly urls: UrlLauncher) {}

  async showDirections(from: LatLng, to: LatLng, _fromTitle: string, toTitle: string) {
    if (await this.urls.open(directionsUrl(from, to))) return;
    await this.urls.open(geoUrl(to, toTitle));
  }
}
