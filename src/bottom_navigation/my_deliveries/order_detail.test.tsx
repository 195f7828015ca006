import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "#/models/json_reader";
import { OrderData } from "#/models/order/get/order_data";
import { Navigator, routesFromTable } from "#/navigation";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { fireEvent, render, screen } from "#/utils/testing/views";
import { OrderDetail } from "./order_detail";

const place = (name: string | null) => ({
  name,
  formatted_address: "1 Road",
  latitude: 1,
  longitude: 2,
});

function renderCard(fields: JsonObject): void {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const order = OrderData.fromJson({ id: 42, status: "pending", total: 60, ...fields });
  render(
    withServices(
      testServices(),
      <Navigator
        home={<OrderDetail order={order} />}
        onGenerateRoute={routesFromTable({
          track_delivery: (shown) => <h1>{`Tracking order ${shown.id}`}</h1>,
        })}
      />,
    ),
  );
}

afterEach(() => vi.restoreAllMocks());

describe("OrderDetail", () => {
  it.each([
    ["both places named", place("asha"), place("ravi"), ["Asha", "Ravi"]],
    ["a pickup without a name", place(null), place("ravi"), ["No name", "Ravi"]],
    ["a drop with an empty name", place("asha"), place(""), ["Asha", "No name"]],
    ["no addresses", null, null, ["No name", "No name"]],
  ])("with %s shows the pickup and drop as %j", (_case, source, drop, [from, to]) => {
    renderCard({ source_address: source, address: drop });
    const card = screen.getByRole("button");
    expect(card).toHaveTextContent(new RegExp(`${from}.*${to}$`));
  });

  it("shows the category, the date, the status and the total, and opens the tracking when pressed", async () => {
    renderCard({
      meta: { order_category: "food" },
      created_at: "2026-03-04T05:06:00",
      source_address: place("asha"),
      address: place("ravi"),
    });
    const card = screen.getByRole("button");
    expect(card).toHaveTextContent(/^Food #4204 Mar 2026, 05:06Pending60\.0Asha/);
    expect(card.querySelector("img")?.getAttribute("src")).toBe("assets/images/home2.png");
    fireEvent.click(card);
    expect(await screen.findByRole("heading", { name: "Tracking order 42" })).toBeInTheDocument();
  });
});
