// @vitest-environment-options {"url": "http://localhost:47312/"}

import { describe, expect, it } from "vitest";
import { Navigator } from "#/navigation";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { render, screen, waitFor, within } from "#/utils/testing/views";
import type { FaultRule } from "../../../sandbox/faults/fault_rules";
import { banners } from "../../../sandbox/seed/demo_catalogue";
import { HomePage } from "./home_page";
import { faultSandboxPerFile } from "./testing/fault_sandbox";

// The page and the sandbox share one origin, as they do when the sandbox serves the app.
const box = faultSandboxPerFile(47312);

/** Runs `change` on the sandbox's banner table, and puts the seeded rows back afterwards. */
async function withBannerRows(change: string, test: () => Promise<void>): Promise<void> {
  const { db } = box.current.sandbox.context;
  const rows = db.prepare("SELECT * FROM banners").all() as Record<string, unknown>[];
  db.prepare(change).run();
  try {
    await test();
  } finally {
    db.prepare("DELETE FROM banners").run();
    const insert = db.prepare(
      "INSERT INTO banners (id, scope, title, store_name, image, sort_order) VALUES (@id, @scope, @title, @store_name, @image, @sort_order)",
    );
    for (const row of rows) insert.run(row);
  }
}

function renderHome(): void {
  render(
    withServices(testServices({ url: box.current.sandbox.url }), <Navigator home={<HomePage />} />),
  );
}

const cardNames = [
  /^Arrange delivery\s+Arrange delivery of\s+anything,\s+Anytime & Anywhere$/,
  /^Get Food Delivered\s+Food from restaurants near you,/,
  /^Get Grocery Delivered\s+Groceries from stores near you,/,
];

const placeholders = (container: HTMLElement) => container.querySelectorAll(".ads-placeholder");

/** Waits until the banner request has ended, shown or hidden. */
async function settled(container: HTMLElement): Promise<void> {
  await waitFor(() => expect(placeholders(container)).toHaveLength(0));
}

describe("HomePage", () => {
  it("shows the three kinds of delivery as labelled buttons, in order, with their pictures", async () => {
    renderHome();
    const buttons = screen.getAllByRole("button");
    expect(buttons).toHaveLength(3);
    buttons.forEach((button, index) => {
      expect(button).toHaveAccessibleName(cardNames[index] as RegExp);
      expect(button.querySelector("img")?.getAttribute("src")).toBe(
        `assets/images/home${index + 1}.png`,
      );
    });
    expect(document.querySelector(".home-header-picture")?.getAttribute("src")).toBe(
      "assets/images/banner.png",
    );
    await settled(document.body);
  });

  it("shows placeholders while the banners load, then the strip in the list's order", async () => {
    await box.current.setFaults([{ prefix: "/api/banners", latencyMs: 300 }]);
    renderHome();
    expect(placeholders(document.body)).toHaveLength(3);
    expect(screen.queryByRole("heading", { name: "Promotional Ads" })).toBeNull();

    const strip = await screen.findByRole("list", { name: "Promotional Ads" });
    expect(screen.getByRole("heading", { level: 2, name: "Promotional Ads" })).toBeVisible();
    expect(placeholders(document.body)).toHaveLength(0);
    const cards = within(strip).getAllByRole("article");
    expect(cards.map((card) => within(card).getByRole("heading").textContent)).toEqual(
      banners.map((banner) => banner.title),
    );
    cards.forEach((card, index) => {
      expect(within(card).getByRole("paragraph")).toHaveTextContent(
        banners[index]?.storeName ?? "",
      );
    });
    for (const card of cards) {
      expect(card.querySelector("img")?.getAttribute("src")).toMatch(
        /^http:\/\/localhost:47312\/sandbox\/assets\/banners\/[a-z-]+\.svg$/,
      );
    }
  });

  it.each<[string, FaultRule[]]>([
    ["fails", [{ prefix: "/api/banners", errorRate: 1, errorStatus: 500 }]],
    ["answers a body that does not read", [{ prefix: "/api/banners", truncateRate: 1 }]],
  ])("hides the banner section when the load %s, and keeps the cards", async (_, rules) => {
    await box.current.setFaults(rules);
    renderHome();
    const container = document.body;
    await settled(container);
    expect(screen.queryByRole("heading", { name: "Promotional Ads" })).toBeNull();
    expect(screen.queryByRole("list")).toBeNull();
    expect(container.querySelector(".banner-section")).toBeNull();
    expect(screen.getAllByRole("button")).toHaveLength(3);
  });

  it("hides the banner section when there are no banners", async () => {
    await withBannerRows("DELETE FROM banners", async () => {
      renderHome();
      await settled(document.body);
      expect(screen.queryByRole("heading", { name: "Promotional Ads" })).toBeNull();
      expect(document.querySelector(".banner-section")).toBeNull();
    });
  });

  it("shows a banner without a picture on the plain card", async () => {
    await withBannerRows("UPDATE banners SET image = '' WHERE sort_order = 1", async () => {
      renderHome();
      const strip = await screen.findByRole("list", { name: "Promotional Ads" });
      const [first, second] = within(strip).getAllByRole("article");
      expect(first?.querySelector("img")).toBeNull();
      expect(first).toHaveTextContent(banners[0].title);
      expect(second?.querySelector("img")).not.toBeNull();
    });
  });

  it("loads the banners anew each time the screen is built", async () => {
    const first = render(
      withServices(
        testServices({ url: box.current.sandbox.url }),
        <Navigator home={<HomePage />} />,
      ),
    );
    await screen.findByRole("list", { name: "Promotional Ads" });
    first.unmount();
    await withBannerRows("DELETE FROM banners WHERE sort_order > 1", async () => {
      renderHome();
      const strip = await screen.findByRole("list", { name: "Promotional Ads" });
      expect(within(strip).getAllByRole("article")).toHaveLength(1);
    });
  });

  it("loads the banners again in the language the app changes to", async () => {
    const services = testServices({ url: box.current.sandbox.url });
    render(withServices(services, <Navigator home={<HomePage />} />));
    const titles = async () =>
      within(await screen.findByRole("list", { name: "Promotional Ads" }))
        .getAllByRole("heading")
        .map((heading) => heading.textContent);
    expect(await titles()).toEqual(banners.map((banner) => banner.title));

    services.language.set("ar");
    await waitFor(async () =>
      expect(await titles()).toEqual([
        "خصم 20% على طلبك الأول",
        "خضروات طازجة خلال 30 دقيقة",
        "أرسل الطرود إلى أي مكان في المدينة",
        "حفلة بيتزا نهاية الأسبوع",
      ]),
    );
  });
});
