/*
 * Formats offsets from one fixed instant through timeago.js itself, so the cases check the
 * registered locale along with its wording. Registration comes first because it replaces the
 * library's own "en_US".
 */
import { format } from "timeago.js";
import { describe, expect, it } from "vitest";
import { installShortLocaleEn } from "./short_locale_en";

const now = Date.UTC(2024, 2, 5, 12, 0, 0);
const at = (seconds: number) => now + seconds * 1000;

describe("short English relative times", () => {
  installShortLocaleEn();

  // Negative offsets are past: -26 * 3600 is 26 hours, cut to 1 day, "1d ago".
  it.each([
    ["a few seconds ago", -5, "5s ago"],
    ["seconds ahead", 40, "in 40s"],
    ["minutes ago", -12 * 60, "12m ago"],
    ["minutes ahead", 12 * 60, "in 12m"],
    ["hours ago", -3 * 3600, "3h ago"],
    ["a day ago", -26 * 3600, "1d ago"],
    ["one minute keeps the English words", -60, "1 minute ago"],
    ["several days keep the English words", -3 * 86400, "3 days ago"],
  ])("%s", (_name, offset, text) => {
    expect(format(at(offset), "en_US", { relativeDate: now })).toBe(text);
  });
});
