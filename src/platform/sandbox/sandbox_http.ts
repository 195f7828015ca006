import { isJsonObject } from "../../models/json_reader";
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

/** POSTs JSON to a sandbox service; its refusals become `PhoneAuthError`s with their code. */
export async function postSandboxJson(
  url: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify(body),
    });
  } catch (error) {
    throw new PhoneAuthError("network-request-failed", String(error));
  }
  const parsed: unknown = await response.json().catch(() => undefined);
  if (!response.ok) {
    const refusal = serviceErrorOf(parsed);
    throw new PhoneAuthError(
      refusal?.code ?? "internal-error",
      refusal?.message ?? `The service answered ${response.status}`,
    );
  }
  if (!isJsonObject(parsed)) {
    throw new PhoneAuthError("internal-error", "The service sent no JSON object");
  }
  return parsed;
}
