/*
 * Pins down which values the redaction functions blank and which they leave readable, as pairs of
 * input and expected output. Bodies enter through redactBody, which walks objects and parses JSON
 * held in strings; URLs and loose text go through the chain of replacements in redactText, and
 * failures through describeError. Cases that must be blanked stand against look-alikes that must
 * survive, so widening a pattern can fail one group and narrowing it another. Phone numbers and
 * e-mail addresses stay in the expected bodies, since redaction.ts leaves them to the
 * personal-data masking. The last test checks the line width of wrapLines.
 */
import { describe, expect, it } from "vitest";
import { BackendError } from "../http/backend_error";
import { cardFields, cardNumber, cardToken, jwt, merchantKey } from "../http/testing/secrets";
import { describeError } from "./describe_error";
import { wrapLines } from "./log_lines";
import { redactBody, redactHeaders, redactText, redactUrl } from "./redaction";

// The cache of split names in redaction.ts outlives a single test, but an entry depends on the
// name alone, so the order of the cases does not matter.
describe("log redaction", () => {
  // Each row is a title, a body and the body as shown. A bare "number" or "expiry" is blanked only
  // inside a card: 4242 4242 4242 4242 has the Luhn sum 8×2 + 8×8 = 80, a multiple of ten, so the
  // expiry beside it goes too, while "ORD-17" and the coupon's expiry stay. The loadstop row
  // expects decoded values because redactQuery decodes each pair and does not encode it again.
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
      "card fields beside a number",
      cardFields,
      { number: "[redacted]", cvc: "[redacted]", exp_month: "[redacted]", exp_year: "[redacted]" },
    ],
    [
      "a card's details in camel case",
      { number: cardNumber, expMonth: 12, expYear: 2031 },
      { number: "[redacted]", expMonth: "[redacted]", expYear: "[redacted]" },
    ],
    [
      "an expiry beside a grouped card number",
      { number: "4242 4242 4242 4242", expiry: "12/31", name: "Ada" },
      { number: "[redacted]", expiry: "[redacted]", name: "Ada" },
    ],
    ["a card number sent as a JSON number", { number: 4242424242424242 }, { number: "[redacted]" }],
    [
      "a URL inside a JSON answer",
      { redirect: `https://pay.test/x?key=${merchantKey}&hash=h1&amount=5` },
      { redirect: "https://pay.test/x?key=[redacted]&hash=[redacted]&amount=5" },
    ],
    [
      "a query inside free text",
      `failed at /v1/charges?token=tok_1&card[number]=${cardNumber}&page=2, retry`,
      "failed at /v1/charges?token=[redacted]&card[number]=[redacted]&page=2, retry",
    ],
    [
      "order, phone and coupon fields stay",
      {
        order: { number: "ORD-17" },
        phone: { dial_code: "+91", number: "9876543210" },
        mobile_number: "+911234567890",
        coupon: { expiry: "2031-01-01" },
      },
      {
        order: { number: "ORD-17" },
        phone: { dial_code: "+91", number: "9876543210" },
        mobile_number: "+911234567890",
        coupon: { expiry: "2031-01-01" },
      },
    ],
    [
      "settings keys stay",
      [{ key: "currency_icon", value: "$" }],
      [{ key: "currency_icon", value: "$" }],
    ],
    [
      "the web payment page's loadstop line",
      "loadstop: http://h/assets/vendor/payment/payumoney/payuBiz.html?amt=40&name=Asha" +
        "&email=asha%40mail.test&bookingId=10055&productinfo=Custom%20Order&hash=hash-9b0c44" +
        `&salt=salt-77e2c1&key=${merchantKey}&furl=http%3A%2F%2Fh%2Fapi%2Fpayment%2Fpayu%2F5%3Fresult%3Dfailed`,
      "loadstop: http://h/assets/vendor/payment/payumoney/payuBiz.html?amt=40&name=Asha" +
        "&email=asha@mail.test&bookingId=10055&productinfo=Custom Order&hash=[redacted]" +
        "&salt=[redacted]&key=[redacted]&furl=http://h/api/payment/payu/5?result=failed",
    ],
    ["an ID token in free text", `got ${jwt} back`, "got [redacted] back"],
  ])("blanks %s", (_name, body, shown) => {
    // Compared by structure, as redactJson builds new objects and arrays rather than changing the
    // body it is given.
    expect(redactBody(body)).toEqual(shown);
  });

  it("blanks query secrets, Authorization headers and bearer tokens in text", () => {
    expect(redactUrl("http://h/api/payment/stripe/4?token=tok_1&x=2")).toBe(
      "http://h/api/payment/stripe/4?token=[redacted]&x=2",
    );
    // "key" is secret here only because it stands in a query; the settings row above keeps the
    // same name in JSON.
    expect(redactUrl("http://h/assets/payuBiz.html?key=mk&salt=ms&amount=10&hash=h1")).toBe(
      "http://h/assets/payuBiz.html?key=[redacted]&salt=[redacted]&amount=10&hash=[redacted]",
    );
    expect(redactUrl("http://h/api/payment/paystack/9?link=l1nk-0ne-use")).toBe(
      "http://h/api/payment/paystack/9?link=[redacted]",
    );
    // The header's whole value goes, scheme included, because the field name alone decides; in
    // loose text the word "Bearer" remains.
    expect(redactHeaders({ Authorization: "Bearer abc", Accept: "application/json" })).toEqual({
      Authorization: "[redacted]",
      Accept: "application/json",
    });
    // An empty value is left empty, so the log still shows that the header was sent without
    // credentials.
    expect(redactHeaders({ Authorization: "" })).toEqual({ Authorization: "" });
    // The token's match stops at the comma, which keeps the rest of the sentence.
    expect(redactText("header was Bearer abc.def, then")).toBe(
      "header was Bearer [redacted], then",
    );
  });

  // These secrets sit inside messages, where patterns must find them without an object's fields to
  // go by. In the refused body the number 12 comes back as a quoted "[redacted]", since the
  // replacement adds its own quotes.
  it.each([
    [
      "an error naming a request",
      new Error(`GET /pay?token=${cardToken}&card[number]=${cardNumber}&page=2`),
      "Error: GET /pay?token=[redacted]&card[number]=[redacted]&page=2",
    ],
    [
      "a declined card",
      BackendError.answer(402, { message: `Card ${cardNumber} was declined` }),
      "BackendError: Card [redacted] was declined (status 402)",
    ],
    [
      "a refused body",
      BackendError.answer(422, { message: 'Bad {"cvc":"987","exp_month":12}' }),
      'BackendError: Bad {"cvc":"[redacted]","exp_month":"[redacted]"} (status 422)',
    ],
    [
      "a transport failure",
      BackendError.transport(`ERR_NETWORK: /maps?key=${merchantKey}`),
      "BackendError: ERR_NETWORK: /maps?key=[redacted]",
    ],
    ["a thrown text", `Unauthorized: Bearer ${jwt}`, "Unauthorized: Bearer [redacted]"],
  ])("prints %s on the console line without its secrets", (_name, error, line) => {
    expect(describeError(error)).toBe(line);
  });

  // Near misses: "card_number" has no digit after "card_", "country_code" is not the bare query
  // name "code", and "code" in JSON is not a secret name. The phone's groups of 2, 5 and 5 digits
  // do not fit a card's grouping.
  it.each([
    ["a card field's name", "card_number is required"],
    ["a country code in a query", "/api/places?country_code=IN&page=2"],
    ["an error's code in JSON", '{"error":{"code":"invalid-verification-code"}}'],
    ["a phone number in groups", "call +91 98765 43210 now"],
    ["an order id beside a card word", "card payment for order 1042 of 2031-01-01"],
  ])("leaves %s as it is", (_name, text) => {
    // The query row is split, decoded and joined again on the way, so it comes back identical only
    // because it holds no percent escapes.
    expect(redactText(text)).toBe(text);
  });

  it("wraps log text into lines of at most 90 characters", () => {
    const lines = wrapLines(`${"x".repeat(200)}\nshort`, "║ ");
    expect(lines.every((line) => line.length <= 90)).toBe(true);
    // The two-character prefix counts towards the 90, leaving 88 for text: 200 letters split into
    // 88, 88 and 24, giving 90, 90 and 26. The line break starts a new line, where "short" takes 5
    // + 2 = 7.
    expect(lines.map((line) => line.length)).toEqual([90, 90, 26, 7]);
  });
});
