/*
 * Checks which drafts count as worth keeping and how drafts survive the trip through JSON. Two
 * fixtures carry the cases: one holds nothing but the opening pickup point, the other is filled in
 * on the last page. Variations of them go through the writer and reader, including damaged input
 * that must be either refused or repaired.
 */
import { describe, expect, it } from "vitest";
import { MetaCustom } from "#/models/custom_delivery/meta_custom";
import { INITIAL_FIELDS } from "./custom_delivery_bloc";
import {
  type CustomDeliveryDraft,
  customDraftJson,
  isWorthKeeping,
  readCustomDraft,
} from "./custom_delivery_draft";
import { bengaluruToChennai, mgRoad } from "./testing/custom_drafts";
import { INITIAL_PACKAGE } from "./ui/courier_info/package_form";

/**
 * The baseline the first table changes one thing at a time, so each true result there can only
 * come from that one change.
 */
const opened: CustomDeliveryDraft = {
  page: 0,
  fields: { ...INITIAL_FIELDS, pickupAddress: "MG Road, Bengaluru", pickupLocation: mgRoad },
  contacts: { pickupName: "", pickupPhone: "", dropName: "", dropPhone: "" },
  form: INITIAL_PACKAGE,
};

/**
 * The meta replaces the one spread in from the shared fields, because it is placed after the
 * spread. It has fragile set, so the round trip can show that the flag survives.
 */
const far: CustomDeliveryDraft = {
  page: 3,
  fields: {
    ...bengaluruToChennai,
    meta: MetaCustom.request("40.0*30.0*20.0", "true", "Documents", "7.0"),
    notes: "Ring twice",
  },
  contacts: { pickupName: "Asha", pickupPhone: "9876543210", dropName: "Ravi", dropPhone: "9" },
  form: { weight: 7, fragile: true, height: 20, width: 30, length: 40, notes: "Ring twice" },
};

describe("custom delivery drafts", () => {
  it.each<[string, CustomDeliveryDraft, boolean]>([
    ["the point the map opened at alone", opened, false],
    ["a typed pickup name", { ...opened, contacts: { ...opened.contacts, pickupName: "A" } }, true],
    ["a later page", { ...opened, page: 1 }, true],
    [
      "a chosen package type",
      { ...opened, fields: { ...opened.fields, courierType: "Box" } },
      true,
    ],
    ["a changed weight", { ...opened, form: { ...INITIAL_PACKAGE, weight: 6 } }, true],
    ["a whole order", far, true],
  ])("with %s, is worth keeping: %s", (_, draft, worth) => {
    expect(isWorthKeeping(draft)).toBe(worth);
  });

  it("reads back what it wrote, through JSON text", () => {
    // Going through text proves the written form is plain JSON, as it has to be for a string
    // store.
    const read = readCustomDraft(JSON.parse(JSON.stringify(customDraftJson(far))));
    expect(read).toBeDefined();
    // Both sides are compared in their written form, which avoids comparing class instances such
    // as the meta directly.
    expect(customDraftJson(read as CustomDeliveryDraft)).toEqual(customDraftJson(far));
    expect(read?.fields.meta?.frangible).toBe(true);
    expect(read?.fields.dropLocation).toEqual(far.fields.dropLocation);
  });

  // The last row has a valid shape and is still refused, because the reader also applies the
  // worth-keeping check.
  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["a text", "draft"],
    ["an object without fields", { page: 2 }],
    ["a draft of nothing entered", customDraftJson(opened)],
  ])("reads %s as no draft", (_, json) => {
    expect(readCustomDraft(json)).toBeUndefined();
  });

  // Damage to one value costs only that value: page 9 is clamped to 3, page 1.5 becomes 0, and the
  // rest of the draft is still returned.
  it.each<[string, (json: Record<string, unknown>) => unknown, Partial<CustomDeliveryDraft>]>([
    ["a page beyond the last", (json) => ({ ...json, page: 9 }), { page: 3 }],
    ["a page that is no whole number", (json) => ({ ...json, page: 1.5 }), { page: 0 }],
    ["a negative size", (json) => ({ ...json, form: { ...far.form, height: -4 } }), {}],
  ])("makes do with %s", (_, damage, expected) => {
    const read = readCustomDraft(damage(customDraftJson(far) as Record<string, unknown>));
    // An empty expectation still requires an object here, so the negative size row fails if the
    // whole draft is dropped.
    expect(read).toMatchObject(expected);
    expect(read?.form.height).toBeGreaterThanOrEqual(0);
  });
});
