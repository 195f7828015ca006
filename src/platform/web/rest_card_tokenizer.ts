import { isJsonObject } from "../../models/json_reader";
import { CardTokenError } from "../card_token_error";
import type { CardDetails, CardTokenizer } from "../ports";

const text = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

function refusalOf(body: unknown, httpStatus: number): CardTokenError {
  const error = isJsonObject(body) && isJsonObject(body.error) ? body.error : {};
  return new CardTokenError(
    text(error.type) ?? "api_error",
    text(error.message) ?? `The card service answered HTTP ${httpStatus}`,
    text(error.code),
    text(error.decline_code),
    httpStatus,
  );
}

/**
 * Card tokens in the card provider's REST format: `POST {base}v1/tokens`, the card form-encoded,
 * the publishable key as the bearer.
 */
export class RestCardTokenizer implements CardTokenizer {
  #publishableKey: string | undefined;

  constructor(private readonly baseUrl: string) {}

  setPublishableKey(key: string): void {
    this.#publishableKey = key;
  }

  async createToken(card: CardDetails): Promise<string> {
    const key = this.#publishableKey;
    if (!key) {
      throw new CardTokenError("invalid_request_error", "No publishable key has been set");
    }
    let response: Response;
    try {
      response = await fetch(`${this.baseUrl}v1/tokens`, {
        method: "POST",
        headers: {
          authorization: `Bearer ${key}`,
          "content-type": "application/x-www-form-urlencoded",
          accept: "application/json",
        },
        body: new URLSearchParams({
          "card[number]": card.number,
          "card[exp_month]": String(card.expMonth),
          "card[exp_year]": String(card.expYear),
          "card[cvc]": card.cvc,
        }),
      });
    } catch (error) {
      throw new CardTokenError(
        "api_connection_error",
        `The card service is unreachable: ${String(error)}`,
      );
    }
    const body: unknown = await response.json().catch(() => undefined);
    const id = isJsonObject(body) ? text(body.id) : undefined;
    if (!response.ok || !id) throw refusalOf(body, response.status);
    return id;
  }
}
