import { describe, expect, it } from "vitest";
import { OrderData } from "../models/order/get/order_data";
import { isNewerVersion } from "./tracking_rules";

const version = (updatedAt: string | null) => OrderData.fromJson({ id: 5, updated_at: updatedAt });

describe("isNewerVersion", () => {
  it.each<[string, boolean, string | null, string | null]>([
    ["a later time", true, "2024-01-01T09:30:00Z", "2024-01-01T09:31:00Z"],
    ["one millisecond later", true, "2024-01-01T09:30:00.000Z", "2024-01-01T09:30:00.001Z"],
    ["the same time", false, "2024-01-01T09:30:00Z", "2024-01-01T09:30:00Z"],
    [
      "the same instant in another zone",
      false,
      "2024-01-01T09:30:00Z",
      "2024-01-01T15:00:00+05:30",
    ],
    ["an earlier time", false, "2024-01-01T09:30:00Z", "2024-01-01T09:29:59Z"],
    ["a version without a time", true, "2024-01-01T09:30:00Z", null],
    ["a version with an unreadable time", true, "2024-01-01T09:30:00Z", "yesterday"],
    ["a time over an order shown without one", true, null, "2024-01-01T09:30:00Z"],
    ["no time over no time", true, null, null],
  ])("%s replaces the shown order: %s", (_name, expected, shown, candidate) => {
    expect(isNewerVersion(version(shown), version(candidate))).toBe(expected);
  });
});
