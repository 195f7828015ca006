/** A card the token service refused, or a token request that failed on the way. */
export class CardTokenError extends Error {
  constructor(
    /** The provider's error type: "card_error", "invalid_request_error", "api_connection_error", … */
    readonly type: string,
    message: string,
    /** The provider's code ("card_declined", "incorrect_number"), when it gave one. */
    readonly code?: string,
    /** Why the bank declined ("insufficient_funds"), for a declined card. */
    readonly declineCode?: string,
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = "CardTokenError";
  }
}
