/** Why no position could be read. */
export type LocationFailure = "permission-denied" | "unavailable" | "timeout";

export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    message: string,
  ) {
    super(message);
    this.name = "LocationError";
  }
}
