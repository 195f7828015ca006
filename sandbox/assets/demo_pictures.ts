import { NEARBY_SLUG, nearbyStoreName } from "../rest/vendors/nearby_store_names";
import { banners } from "../seed/demo_catalogue";
import { demoCouriers, demoCustomer, otherCustomer } from "../seed/demo_people";
import { demoStores } from "../seed/demo_places";
import { avatarSvg, bannerSvg, storeSvg } from "./svg";

/** Where each kind of demo picture is served, relative to the sandbox's origin. */
export const picturePath = {
  avatar: (slug: string) => `sandbox/assets/avatars/${slug}.svg`,
  store: (slug: string) => `sandbox/assets/stores/${slug}.svg`,
  banner: (slug: string) => `sandbox/assets/banners/${slug}.svg`,
};

export const categoryPictures = {
  food: { slug: "category-food", name: "Food" },
  grocery: { slug: "category-grocery", name: "Groceries" },
} as const;

function drawings(): Map<string, () => string> {
  const all = new Map<string, () => string>();
  for (const person of [demoCustomer, otherCustomer, ...demoCouriers]) {
    all.set(picturePath.avatar(person.slug), () => avatarSvg(person.name));
  }
  for (const store of demoStores) {
    all.set(picturePath.store(store.slug), () => storeSvg(store.name, store.kind));
  }
  for (const [kind, category] of Object.entries(categoryPictures)) {
    all.set(picturePath.store(category.slug), () =>
      storeSvg(category.name, kind as "food" | "grocery"),
    );
  }
  for (const banner of banners) {
    all.set(picturePath.banner(banner.slug), () =>
      bannerSvg(banner.scene, banner.title, banner.storeName),
    );
  }
  return all;
}

let cache: Map<string, () => string> | undefined;

// The stores opened around a tried position are drawn from the name in their picture's path.
function nearbyStorePicture(path: string): string | undefined {
  const slug = /^sandbox\/assets\/stores\/([a-z0-9-]+)\.svg$/.exec(path)?.[1] ?? "";
  const match = NEARBY_SLUG.exec(slug);
  if (!match) return undefined;
  const [, kind, words = ""] = match;
  return storeSvg(nearbyStoreName(words), kind as "food" | "grocery");
}

/** The SVG text of a demo picture by its path, or undefined. */
export function demoPicture(path: string): string | undefined {
  cache ??= drawings();
  return cache.get(path)?.() ?? nearbyStorePicture(path);
}
