/**
 * A maps web-service request that did not give an answer to read: the service was unreachable,
 * answered no JSON, or refused the request ("REQUEST_DENIED", "INVALID_REQUEST", …).
 */
export class MapsServiceError extends Error {
  constructor(
    /** The reply's status text; "UNREACHABLE" or "UNREADABLE" when there was no reply to read. */
    readonly status: string,
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = "MapsServiceError";
  }
}
