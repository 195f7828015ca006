import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClient } from "./fetch_client";
import { attachHttpLogger } from "./http_logger";
import { cardFields, cardNumber, cardToken, jwt, leaksIn, merchantKey } from "./testing/secrets";

const answers: Record<string, [status: number, body: unknown]> = {
  "/ok": [200, { ok: true }],
  "/answer": [
    200,
    {
      token: jwt,
      user: { id: 7, mobile_number: "+15550001111", remember_token: jwt },
      order: { id: 3, number: "ORD-1042" },
      saved_card: { brand: "visa", ...cardFields },
      payment_url: `http://pay.test/payu.html?key=${merchantKey}&salt=salt-77e2c1&hash=hash-9b0c44&amount=10`,
      settings: [{ key: "currency_icon", value: "$" }],
    },
  ],
  "/declined": [
    402,
    {
      message: `Declined: /v1/charges?token=${cardToken}&card[number]=${cardNumber}&card[cvc]=987`,
      ...cardFields,
      order: { number: "ORD-1042" },
    },
  ],
};

const server = createServer((request, response) => {
  const path = (request.url ?? "").split("?")[0] ?? "";
  request.resume();
  request.on("end", () => {
    const answer = answers[path];
    if (!answer) {
      request.socket.destroy();
      return;
    }
    response.writeHead(answer[0], { "content-type": "application/json" });
    response.end(JSON.stringify(answer[1]));
  });
});

let http: HttpClient;
let printed: string[];

/** The console lines as one text, the wrapping undone so a secret split over two lines shows. */
const log = () => printed.map((line) => line.replace(/^[╔║╚] ?/, "")).join("");

beforeAll(async () => {
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  const { port } = server.address() as AddressInfo;
  http = new HttpClient(`http://127.0.0.1:${port}/`);
  attachHttpLogger(http);
});

afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

beforeEach(() => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the HTTP log", () => {
  it.each([
    ["card fields beside a number", { ...cardFields, amount: 500 }, "amount"],
    ["a card object", { card: { number: cardNumber, cvv: "987" }, order_id: 3 }, "order_id"],
    ["a card number on its own", { number: cardNumber, name: "Ada" }, "Ada"],
    [
      "a card form",
      new URLSearchParams({
        "card[number]": cardNumber,
        "card[exp_year]": "2031",
        currency: "inr",
      }),
      "currency=inr",
    ],
    [
      "a sign-up",
      { password: "hunter2-pw", mobile_number: "+15550001111", order: { number: "ORD-1042" } },
      "ORD-1042",
    ],
  ])("prints a request with %s without its secrets", async (_name, body, kept) => {
    await http.post(`ok?token=${cardToken}&key=${merchantKey}&page=2`, body, {
      headers: { Authorization: `Bearer ${jwt}`, "X-Api-Key": merchantKey },
    });

    const text = log();
    expect(text).toContain(kept);
    expect(text).toContain("page=2");
    expect(leaksIn(text)).toEqual([]);
  });

  it("prints a response body without its secrets", async () => {
    await http.get("answer");

    const text = log();
    expect(text).toContain('"number": "ORD-1042"');
    expect(text).toContain('"mobile_number": "+15550001111"');
    expect(text).toContain('"key": "currency_icon"');
    expect(text).toContain("amount=10");
    expect(leaksIn(text)).toEqual([]);
  });

  it.each([
    ["an error answer", "declined", "Status: 402"],
    ["a dropped connection", "gone", "HttpError: "],
  ])("prints %s without its secrets", async (_name, path, kept) => {
    const query = `?token=${cardToken}&card[number]=${cardNumber}&card[cvc]=987&page=2`;
    await expect(http.get(`${path}${query}`)).rejects.toThrow();

    const text = log();
    expect(text).toContain(kept);
    expect(text).toContain("page=2");
    expect(leaksIn(text)).toEqual([]);
  });
});
