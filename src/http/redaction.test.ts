import { describe, expect, it } from "vitest";
import { wrapLines } from "./log_lines";
import { redactBody, redactHeaders, redactText, redactUrl } from "./redaction";

const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJ1MSJ9.c2lnbmF0dXJlLXBhcnQ";

describe("log redaction", () => {
  it.each([
    ["a sign-in body", { token: jwt, role: "customer" }, { token: "[redacted]", role: "customer" }],
    [
      "a sign-in answer",
      { token: "abc123", user: { id: 1, remember_token: "r", name: "A" } },
      { token: "[redacted]", user: { id: 1, remember_token: "[redacted]", name: "A" } },
    ],
    [
      "a registration",
      { name: "N", password: "pw", mobile_number: "+1555" },
      { name: "N", password: "[redacted]", mobile_number: "+1555" },
    ],
    [
      "payment keys inside a JSON text",
      [{ slug: "payu", meta: '{"public_key":"pk","private_key":"salt","mode":"test"}' }],
      [
        {
          slug: "payu",
          meta: '{"public_key":"[redacted]","private_key":"[redacted]","mode":"test"}',
        },
      ],
    ],
    [
      "card fields, form-encoded",
      "card[number]=4242424242424242&card[cvc]=123&card[exp_month]=12&amount=5",
      "card[number]=[redacted]&card[cvc]=[redacted]&card[exp_month]=[redacted]&amount=5",
    ],
    [
      "settings keys stay",
      [{ key: "currency_icon", value: "$" }],
      [{ key: "currency_icon", value: "$" }],
    ],
    ["an ID token in free text", `got ${jwt} back`, "got [redacted] back"],
  ])("blanks %s", (_name, body, shown) => {
    expect(redactBody(body)).toEqual(shown);
  });

  it("blanks query secrets, Authorization headers and bearer tokens in text", () => {
    expect(redactUrl("http://h/api/payment/stripe/4?token=tok_1&x=2")).toBe(
      "http://h/api/payment/stripe/4?token=[redacted]&x=2",
    );
    expect(redactUrl("http://h/assets/payuBiz.html?key=mk&salt=ms&amount=10&hash=h1")).toBe(
      "http://h/assets/payuBiz.html?key=[redacted]&salt=[redacted]&amount=10&hash=[redacted]",
    );
    expect(redactHeaders({ Authorization: "Bearer abc", Accept: "application/json" })).toEqual({
      Authorization: "[redacted]",
      Accept: "application/json",
    });
    expect(redactHeaders({ Authorization: "" })).toEqual({ Authorization: "" });
    expect(redactText("header was Bearer abc.def, then")).toBe(
      "header was Bearer [redacted], then",
    );
  });

  it("wraps log text into lines of at most 90 characters", () => {
    const lines = wrapLines(`${"x".repeat(200)}\nshort`, "║ ");
    expect(lines.every((line) => line.length <= 90)).toBe(true);
    expect(lines.map((line) => line.length)).toEqual([90, 90, 26, 7]);
  });
});
