// Reading a page of 100 full orders through our records, against JSON.parse of the same text.
import { performance } from "node:perf_hooks";
import { BaseListResponse } from "../src/models/list/base_list_response";
import { OrderData } from "../src/models/order/get/order_data";
import { fullOrderJson } from "../src/models/order/get/order_fixtures";
import { median } from "./percentiles";

function pageOfOrders(count: number): string {
  const data = Array.from({ length: count }, (_, index) => ({ ...fullOrderJson(), id: index + 1 }));
  const meta = { current_page: 1, from: 1, last_page: 3, path: "api/orders", per_page: count };
  return JSON.stringify({ data, meta: { ...meta, to: count, total: count * 3 } });
}

function timed(repeat: number, work: () => unknown): number {
  const started = performance.now();
  for (let i = 0; i < repeat; i++) work();
  return (performance.now() - started) / repeat;
}

export interface DecodeFigures {
  bytes: number;
  parseMs: number;
  decodeMs: number;
}

/** Rounds of each, interleaved, after a warm-up; the medians. */
export function measureDecoding(rounds = 15, repeat = 20): DecodeFigures {
  const text = pageOfOrders(100);
  const parse = () => JSON.parse(text);
  const decode = () => BaseListResponse.fromJson(JSON.parse(text), OrderData);
  if (decode().data.length !== 100) throw new Error("the page did not read 100 orders");
  timed(repeat, parse);
  timed(repeat, decode);
  const parses: number[] = [];
  const decodes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    parses.push(timed(repeat, parse));
    decodes.push(timed(repeat, decode));
  }
  return { bytes: Buffer.byteLength(text), parseMs: median(parses), decodeMs: median(decodes) };
}
