import type { Db } from "../../db/database";
import { loadGazetteer } from "../../maps/gazetteer";
import { offset } from "../../maps/geo";
import type { DemoStore } from "../../seed/demo_places";
import { insertStore } from "../../seed/seed_people";
import { nowText } from "../clock";
import { distanceMetres, type LatLng } from "./distance";
import { nearbySlug } from "./nearby_store_names";

/** How far a store may be to be listed as near. */
export const NEAR_METRES = 30_000;
interface StoreIdea {
  readonly kind: DemoStore["kind"];
  readonly name: (city: string) => string;
  readonly tagline: string;
  readonly details: string;
  readonly street: string;
}

const ideas: readonly StoreIdea[] = [
  {
    kind: "food",
    name: (city) => `${city} Spice Kitchen`,
    tagline: "Curries, grills and fresh breads",
    details: "Slow-cooked curries, grilled skewers and breads baked to order.",
    street: "Market Street",
  },
  {
    kind: "food",
    name: (city) => `${city} Noodle Bar`,
    tagline: "Noodles, dumplings and soups",
    details: "Hand-pulled noodles, steamed dumplings and warming broths.",
    street: "Station Road",
  },
  {
    kind: "food",
    name: () => "Corner Pizza Oven",
    tagline: "Stone-baked pizzas and salads",
    details: "Thin-crust pizzas from a stone oven, salads and lemonade.",
    street: "Park Avenue",
  },
  {
    kind: "grocery",
    name: (city) => `${city} Fresh Market`,
    tagline: "Fruit, vegetables and daily needs",
    details: "Fresh produce every morning, dairy, bread and household supplies.",
    street: "High Street",
  },
  {
    kind: "grocery",
    name: () => "Green Basket Grocers",
    tagline: "Organic produce and staples",
    details: "Organic fruit and vegetables, grains, pulses and oils.",
    street: "Garden Lane",
  },
  {
    kind: "grocery",
    name: () => "Daily Needs Mini Mart",
    tagline: "Snacks, drinks and essentials",
    details: "Open late for snacks, drinks, toiletries and cleaning supplies.",
    street: "Church Road",
  },
];

function hasStoreNear(db: Db, point: LatLng): boolean {
  const rows = db
    .prepare("SELECT latitude, longitude FROM vendors WHERE latitude IS NOT NULL")
    .all() as { latitude: number; longitude: number }[];
  return rows.some((row) => distanceMetres(point, row) <= NEAR_METRES);
}

/** The stores made for a town without any: each a short way off the asked point. */
export function storesAround(point: LatLng, city: string, serial: number): DemoStore[] {
  return ideas.map((idea, index) => {
    const name = idea.name(city);
    const [latitude, longitude] = offset(
      [point.latitude, point.longitude],
      (index * Math.PI) / 3 + 0.4,
      0.8 + index * 0.35,
    );
    const number = String(serial * 10 + index).padStart(7, "0");
    return {
      slug: nearbySlug(idea.kind, name),
      kind: idea.kind,
      name,
      tagline: idea.tagline,
      details: idea.details,
      area: city,
      address: `${12 + index * 7} ${idea.street}, ${city}`,
      latitude: Number(latitude.toFixed(6)),
      longitude: Number(longitude.toFixed(6)),
      minimumOrder: 100 + index * 50,
      deliveryFee: 20 + index * 5,
      ratings: 4 + (index % 2),
      ratingsCount: 120 + index * 37,
      favouriteCount: 30 + index * 11,
      owner: {
        name: `${name} Owner`,
        email: `owner-${number}@nearby-stores.example`,
        mobile: `+91998${number}`,
      },
    };
  });
}

/**
 * Makes sure a town has stores: where no store is near a point on land by a town, three
 * restaurants and three grocers of that town open around it, so the app finds stores wherever
 * it is tried. Out at sea or far from any town nothing opens.
 */
export async function openStoresNear(db: Db, point: LatLng): Promise<void> {
  if (hasStoreNear(db, point)) return;
  const gazetteer = await loadGazetteer();
  const [town] = gazetteer.near([point.latitude, point.longitude], 1, NEAR_METRES / 1000);
  // Checked again after the wait, so two requests from one town open its stores once.
  if (!town || hasStoreNear(db, point)) return;
  const serial = (db.prepare("SELECT COUNT(*) AS n FROM vendors").get() as { n: number }).n;
  const at = nowText();
  db.transaction(() => {
    for (const store of storesAround(point, town.name, serial)) insertStore(db, store, at);
  })();
}
