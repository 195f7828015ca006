import { describe, expect, it } from "vitest";
import { readPushMessage } from "./push_message";

describe("readPushMessage", () => {
  it.each<[string, unknown, number | undefined]>([
    ["a number", 16, 16],
    ["a number's text", "16", 16],
    ["zero", 0, undefined],
    ["a negative number", -3, undefined],
    ["a fraction", 16.5, undefined],
    ["text that is not a number", "16abc", undefined],
    ["a number past the safe range", 2 ** 60, undefined],
    ["nothing", undefined, undefined],
  ])("takes the order id from %s", (_case, orderId, read) => {
    expect(readPushMessage("t", "b", { order_id: orderId }).orderId).toBe(read);
  });

  it.each<[string, unknown, unknown, unknown]>([
    ["data that is no object", "Order", "Moved", "order_id=16"],
    ["texts that are no texts", 7, null, { status: 3 }],
  ])("reads %s as empty", (_case, title, body, data) => {
    const message = readPushMessage(title, body, data);
    expect([message.orderId, message.status]).toEqual([undefined, undefined]);
    expect(typeof message.title).toBe("string");
    expect(typeof message.body).toBe("string");
  });
});
