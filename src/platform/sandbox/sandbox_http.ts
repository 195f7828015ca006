import { fetchJsonWithin, type TimedJsonAnswer, TimeLimitError } from "#/http/time_limit";
import { isJsonObject } from "#/models/json_reader";
import { PhoneAuthError } from "../phone_auth_error";

/** The `{"error": {"code", "message"}}` of a sandbox service's refusal. */
export function serviceErrorOf(body: unknown): { code: string; message: string } | undefined {
  if (!isJsonObject(body)) return undefined;
  const error = body.error;
  if (!isJsonObject(error)) return undefined;
  const { code, message } = error;
  return typeof code === "string"
    ? { code, message: typeof message === "string" ? message : code }
    : undefined;
}

/**
 * POSTs JSON to a sandbox service, the answer within `timeoutMs`; its refusals become
 * `PhoneAuthError`s with their code, and no answer in time a "network-request-failed" one.
 */
export async function postSandboxJson(
  url: string,
  body: unknown,
  timeoutMs: number,
): Promise<Record<string, unknown>> {
  let answer: TimedJsonAnswer;
  try {
    answer = await fetchJsonWithin(
      url,
      {
        method: "POST",
        headers: { "content-type": "application/json", accept: "application/json" },
        body: JSON.stringify(body),
      },
      timeoutMs,
    );
  } catch (error) {
    const why =
      error instanceof TimeLimitError
        ? `The service gave no answer within ${error.ms} ms`
        : String(error);
    throw new PhoneAuthError("network-request-failed", why);
  }
  const parsed = answer.body;
  if (!answer.ok) {
    const refusal = serviceErrorOf(parsed);
    throw new PhoneAuthError(
      refusal?.code ?? "internal-error",
      refusal?.message ?? `The service answered ${answer.status}`,
    );
  }
  if (!isJsonObject(parsed)) {
    throw new PhoneAuthError("internal-error", "The service sent no JSON object");
  }
  return parsed;
}
