import type { LatLng } from "../platform/ports";

/** A coordinate in degrees, normalised on construction: latitude clamped, longitude wrapped. */
export class GeoPoint implements LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude =
      longitude >= -180 && longitude < 180
        ? longitude
        : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  static from(point: LatLng): GeoPoint {
    return point instanceof GeoPoint ? point : new GeoPoint(point.latitude, point.longitude);
  }

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude];
  }

  equals(other: LatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}
