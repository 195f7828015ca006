import { DEFAULT_REQUEST_TIMEOUTS } from "#/config/build_settings";
import { fetchJsonWithin, TimeLimitError } from "#/http/time_limit";
import { isJsonObject } from "#/models/json_reader";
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

  constructor(
    private readonly baseUrl: string,
    /** How long one token request may take, its answer read included. */
    private readonly timeoutMs: number = DEFAULT_REQUEST_TIMEOUTS.writeMs,
  ) {}

  setPublishableKey(key: string): void {
    this.#publishableKey = key;
  }

  async createToken(card: CardDetails): Promise<string> {
    const key = this.#publishableKey;
    if (!key) {
      throw new CardTokenError("invalid_request_error", "No publishable key has been set");
    }
    let answer: { status: number; ok: boolean; body: unknown };
    try {
      answer = await fetchJsonWithin(
        `${this.baseUrl}v1/tokens`,
        {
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
        },
        this.timeoutMs,
      );
    } catch (error) {
      const why =
        error instanceof TimeLimitError
          ? `gave no answer within ${error.ms} ms`
          : `is unreachable: ${String(error)}`;
      throw new CardTokenError("api_connection_error", `The card service ${why}`);
    }
    const { body } = answer;
    const id = isJsonObject(body) ? text(body.id) : undefined;
    if (!answer.ok || !id) throw refusalOf(body, answer.status);
    return id;
  }
}
