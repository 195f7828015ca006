import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { customDelivery } from "../rest/orders/order_fixture";
import { startTestSandbox, type TestSandbox } from "../rest/test_support";
import { CheckoutBrowser } from "./checkout_browser";
import { withFreshLink } from "./payment_fixture";
import { payuRequestHash } from "./payu_hash";

let test: TestSandbox;
let token: string;

beforeAll(async () => {
  test = await startTestSandbox({ speed: "test" });
  token = await test.tokenFor();
});
afterAll(() => test.close());

async function cardToken(number = "4242424242424242"): Promise<string> {
  const { stripePublicKey } = test.sandbox.context.settings;
  const answer = await test.call("POST", "stripe/v1/tokens", {
    token: stripePublicKey,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      "card[number]": number,
      "card[exp_month]": "12",
      "card[exp_year]": String(new Date().getUTCFullYear() + 2),
      "card[cvc]": "123",
    }).toString(),
  });
  expect(answer.status).toBe(200);
  return answer.body.id as string;
}

const orderStatus = async (orderId: number) =>
  (await test.call("GET", "api/orders?page=1", { token })).body.data.find(
    (order: { id: number }) => order.id === orderId,
  )?.status as string;

/** Waits for the courier simulator, running at test speed, to bring `check` about. */
const until = (check: () => Promise<boolean>) =>
  vi.waitFor(async () => expect(await check()).toBe(true), { timeout: 8000, interval: 50 });

describe("paying orders end to end", () => {
  it("a card token pays one order once, and the paid order is delivered", async () => {
    const tok = await cardToken();
    const first = await test.call("POST", "api/orders", {
      token,
      body: customDelivery({ payment_method_slug: "stripe" }),
    });
    const second = await test.call("POST", "api/orders", {
      token,
      body: customDelivery({ payment_method_slug: "stripe" }),
    });
    const charge = (paymentId: number) =>
      test.call("GET", `api/payment/stripe/${paymentId}?token=${tok}`, { token });

    expect((await charge(first.body.payment.id)).body.success).toBe(true);
    expect((await charge(second.body.payment.id)).body.success).toBe(false);
    await until(async () => (await orderStatus(first.body.id)) === "complete");
    expect(await orderStatus(second.body.id)).toBe("failed");
  });

  it("a card that tokenises but whose charge is declined leaves its order failed", async () => {
    const tok = await cardToken("4000000000000341");
    const order = await test.call("POST", "api/orders", {
      token,
      body: customDelivery({ payment_method_slug: "stripe" }),
    });
    const charge = await test.call(
      "GET",
      `api/payment/stripe/${order.body.payment.id}?token=${tok}`,
      {
        token,
      },
    );
    expect(charge.body.success).toBe(false);
    expect(await orderStatus(order.body.id)).toBe("failed");
  });

  it("a PayU order paid on its page is delivered", async () => {
    const placed = await test.call("POST", "api/orders", {
      token,
      body: customDelivery({ payment_method_slug: "payu" }),
    });
    expect(placed.status).toBe(201);
    const { payment, user } = placed.body;
    const meta = JSON.parse(payment.payment_method.meta) as Record<string, string>;
    const key = meta.public_key as string;
    const salt = meta.private_key as string;
    const base = test.sandbox.url;
    const txnId = `42${placed.body.id}`;
    const fields = {
      amt: String(payment.amount),
      name: user.name.replaceAll(" ", ""),
      email: user.email,
    };
    const hash = payuRequestHash(
      {
        key,
        txnId,
        amount: fields.amt,
        productInfo: "Custom Order",
        firstName: fields.name,
        email: fields.email,
      },
      salt,
    );
    const failUrl = `${base}api/payment/payu/${payment.id}?result=failed`;
    const successUrl = `${base}api/payment/payu/${payment.id}?result=success`;
    const pageUrl =
      `${base}assets/vendor/payment/payumoney/payuBiz.html?amt=${fields.amt}&name=${fields.name}` +
      `&mobileNo=${user.mobile_number}&email=${fields.email}&bookingId=${txnId}` +
      `&productinfo=Custom Order&hash=${hash}&salt=${salt}&key=${key}&furl=${failUrl}&surl=${successUrl}`;
    const browser = new CheckoutBrowser(base);
    const page = await browser.open(withFreshLink(test.sandbox.context.db, pageUrl, payment.id));
    expect(page.status).toBe(200);
    expect(await orderStatus(placed.body.id)).toBe("new");

    const paid = await browser.press(page, "Pay");
    expect(paid.url).toBe(successUrl);
    expect(paid.status).toBe(200);
    await until(async () => (await orderStatus(placed.body.id)) === "complete");
  });
});
