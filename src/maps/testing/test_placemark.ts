import type { Placemark } from "#/platform/ports";

/** A geocoder's placemark for tests: every field empty but those given. */
export function testPlacemark(fields: Partial<Placemark> = {}): Placemark {
  return {
    name: "",
    street: "",
    isoCountryCode: "",
    country: "",
    postalCode: "",
    administrativeArea: "",
    subAdministrativeArea: "",
    locality: "",
    subLocality: "",
    thoroughfare: "",
    subThoroughfare: "",
    ...fields,
  };
}
