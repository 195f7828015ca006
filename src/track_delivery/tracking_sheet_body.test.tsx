import { describe, expect, it } from "vitest";
import type { JsonObject } from "../models/json_reader";
import { Setting } from "../models/settings/setting";
import { testServices } from "../services/testing/test_services";
import { withServices } from "../services/testing/with_services";
import { render, screen, within } from "../utils/testing/views";
import { trackedOrder, trackedOrderJson } from "./testing/tracked_order";
import { TrackingSheetBody } from "./tracking_sheet_body";

async function renderBody(changes: JsonObject) {
  const services = testServices();
  await services.helper.saveSettings([
    new Setting({ id: 1, key: "currency_icon", value: "₹", type: "text" }),
  ]);
  render(withServices(services, <TrackingSheetBody order={trackedOrder(changes)} />));
}

/** The value under a label of the details card. */
const valueUnder = (label: string) =>
  screen.getByText(label, { selector: "dt" }).nextElementSibling?.textContent;

const meta = trackedOrderJson().meta as JsonObject;

describe("TrackingSheetBody", () => {
  it.each<[string, JsonObject, string]>([
    ["a custom courier order shows the courier type", {}, "Documents"],
    ["another order type shows itself", { order_type: "EXPRESS" }, "EXPRESS"],
  ])("%s as the package type", async (_name, changes, packageType) => {
    await renderBody(changes);
    expect(valueUnder("Package Type")).toBe(packageType);
    expect(valueUnder("Fragile")).toBe("Yes");
    // Sent as length*width*height.
    expect(valueUnder("Height Width Length")).toBe("20.0 × 30.0 × 40.0 (cm)");
    expect(valueUnder("Weight")).toBe("5.0 kg");
  });

  it.each<[string, JsonObject, string]>([
    ["the notes", {}, "Ring twice"],
    ["None without notes", { notes: null }, "None"],
    ["None with empty notes", { notes: "" }, "None"],
  ])("shows %s as additional information", async (_name, changes, shown) => {
    await renderBody(changes);
    expect(valueUnder("Additional Information")).toBe(shown);
  });

  it.each<[string, string, string]>([
    ["a size as the labels read it", "25.0*80.0*70.0", "70.0 × 80.0 × 25.0 (cm)"],
    ["a size of another shape as it came", "25x80x70", "25x80x70 (cm)"],
    ["a size with a side missing as it came", "25.0**70.0", "25.0**70.0 (cm)"],
  ])("shows %s", async (_name, lwh, shown) => {
    await renderBody({ meta: { ...meta, lwh } });
    expect(valueUnder("Height Width Length")).toBe(shown);
  });

  it.each<[string, JsonObject | null, string]>([
    ["food", { ...meta, order_category: "food" }, "Food items"],
    ["groceries", { ...meta, order_category: "grocery" }, "Grocery items"],
    ["a meta without a category", { ...meta, order_category: null }, "Food items"],
  ])("lists the items of %s with their quantities", async (_name, itemsMeta, heading) => {
    const foodItems = [
      { itemName: "Masala Dosa", quantity: "2" },
      { itemName: "Filter Coffee", quantity: "1 cup" },
    ];
    await renderBody({ meta: itemsMeta && { ...itemsMeta, foodItems } });
    const table = screen.getByRole("table");
    const rows = within(table)
      .getAllByRole("row")
      .map((row) => row.textContent);
    expect(rows).toEqual([`${heading}Qnt.`, "Masala Dosa2", "Filter Coffee1 cup"]);
    expect(screen.queryByText("Package Type")).toBeNull();
  });

  it("shows the drop with its cleaned address, the delivery mode, the method and the price", async () => {
    await renderBody({});
    expect(screen.getByText("Meera")).toBeInTheDocument();
    expect(screen.getByText("9th Block, Jayanagar, Bengaluru")).toBeInTheDocument();
    expect(screen.getByText("Express Delivery")).toBeInTheDocument();
    expect(screen.getByText("Cash on delivery")).toBeInTheDocument();
    expect(screen.getByText("₹50.0")).toBeInTheDocument();
  });

  it("names a drop without a name or address as such, and a missing mode by the symbol alone", async () => {
    await renderBody({
      address: { formatted_address: "", latitude: 1, longitude: 2 },
      delivery_mode: null,
      payment: null,
    });
    expect(screen.getByText("No name")).toBeInTheDocument();
    expect(screen.getByText("No address")).toBeInTheDocument();
    expect(screen.getByText("₹")).toBeInTheDocument();
  });
});
