import { describe, expect, it } from "vitest";
import { paymentEndAt } from "./payment_end";

const ends = {
  successUrl: "http://localhost:8080/api/payment/payu/7?result=success",
  failUrl: "http://localhost:8080/api/payment/payu/7?result=failed",
};

describe("where a web payment ends", () => {
  it.each([
    ["the success address", ends.successUrl, true],
    ["the failure address", ends.failUrl, false],
    [
      "the payment page itself",
      "http://localhost:8080/assets/vendor/payment/payumoney/payuBiz.html",
      undefined,
    ],
    ["the success address with a parameter added", `${ends.successUrl}&extra=1`, undefined],
    ["the success address with a fragment", `${ends.successUrl}#done`, undefined],
    [
      "another payment's success address",
      "http://localhost:8080/api/payment/payu/17?result=success",
      undefined,
    ],
    [
      "the success address on another host",
      "http://127.0.0.1:8080/api/payment/payu/7?result=success",
      undefined,
    ],
    ["the success address in other letters", ends.successUrl.toUpperCase(), undefined],
    ["the failure address with a trailing slash", `${ends.failUrl}/`, undefined],
    ["an empty address", "", undefined],
  ])("%s", (_case, url, end) => {
    expect(paymentEndAt(url, ends)).toBe(end);
  });
});
