import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { describeError } from "../logging/describe_error";
import { captureConsoleLines } from "../utils/testing/console_lines";
import { BackendError } from "./backend_error";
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

/** Texts that carry a secret in a form a logger easily misses, and the secret in each. */
const tricky: Array<[name: string, text: string, secret: string]> = [
  [
    "a picture's download token",
    "http://127.0.0.1:8080/sandbox/files/fire_app/dp_user_id_5?token=dlTok9f3a1",
    "dlTok9f3a1",
  ],
  [
    "a download address's token",
    "https://files.test/o/x.jpg?alt=media&token=dlTok9f3a2",
    "dlTok9f3a2",
  ],
  ["a card token id", "saved as card_1QvSandboxCard9 for later", "card_1QvSandboxCard9"],
  ["a signed result address", "https://pay.test/result?order=5&sig=sig5ecret77", "sig5ecret77"],
  ["a one-time code in an address", "https://auth.test/verify?otp=493817&step=2", "493817"],
  ["a code in an error text", "Verification failed: code=618204 is wrong", "618204"],
  ["a token in an error text", "Refused token=rfT0k3n55 for upload", "rfT0k3n55"],
  [
    "a proxy's credentials",
    "Proxy-Authorization: Basic cHJveHk6cGFzcw== refused",
    "cHJveHk6cGFzcw==",
  ],
  ["a card number in groups", "card 4111 1111 1111 1111 declined", "1111 1111 1111"],
  ["a card number in double-spaced groups", "card 4111  1111  1111  1111 declined", "1111  1111"],
  ["an Amex number in its groups", "card 3782 822463 10005 declined", "822463"],
  [
    "a card number split by no-break spaces",
    "card 4111\u00a01111\u00a01111\u00a01111 declined",
    "1111\u00a01111",
  ],
];

/** The tricky text of `/tricky/<index>` as an answer: a success for even indexes, else a 422. */
function trickyAnswer(path: string): readonly [number, unknown] | undefined {
  const index = Number(/^\/tricky\/(\d+)$/.exec(path)?.[1] ?? Number.NaN);
  const text = tricky[index]?.[1];
  return text === undefined
    ? undefined
    : [index % 2 === 0 ? 200 : 422, { message: text, note: text }];
}

const server = createServer((request, response) => {
  const path = (request.url ?? "").split("?")[0] ?? "";
  request.resume();
  request.on("end", () => {
    if (path === "/silent") return;
    const answer = answers[path] ?? trickyAnswer(path);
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
  printed = captureConsoleLines();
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
    expect(text).toContain('"mobile_number": "+*******1111"');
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

  it("prints a request given up at its time limit as the failure", async () => {
    await expect(http.get(`silent?token=${cardToken}&page=2`, { timeoutMs: 40 })).rejects.toThrow();

    const start = printed.findIndex((line) => line.startsWith("╔ Error"));
    const error = printed.slice(start, printed.indexOf("╚", start)).join("\n");
    expect(error).toMatch(/\/silent\?.*page=2/);
    expect(error).toContain("║ HttpError: no answer within 40 ms");
    expect(error).toContain("║ Timeout: 40 ms");
    expect(leaksIn(log())).toEqual([]);
  });

  it.each(tricky.map(([name, text, secret], index) => [name, text, secret, index] as const))(
    "prints %s in no request, answer, error or console line",
    async (_name, text, secret, index) => {
      const request = http.post(
        `tricky/${index}?note=${encodeURIComponent(text)}`,
        { note: text },
        {
          headers: { "Proxy-Authorization": "Basic cHJveHk6cGFzcw==" },
        },
      );
      await request.catch(() => {});
      await expect(http.get(`gone?note=${encodeURIComponent(text)}`)).rejects.toThrow();
      console.log(describeError(new Error(text)));
      console.log(describeError(BackendError.answer(422, { message: text })));

      const shown = log();
      expect(shown).toContain("note");
      expect(shown).not.toContain(secret);
      expect(shown).not.toContain(encodeURIComponent(secret));
    },
  );
});
