import { categoryPictures, picturePath } from "../assets/demo_pictures";
import type { Db } from "../db/database";
import { banners, courierTypes, deliveryModes, paymentMethods } from "./demo_catalogue";
import { demoSettings } from "./demo_settings";

/** Settings, courier types, store categories, delivery modes, payment methods and banners. */
export function seedCatalogue(db: Db): void {
  const setting = db.prepare("INSERT INTO app_settings (key, value, type) VALUES (?, ?, ?)");
  for (const { key, value, type } of demoSettings) setting.run(key, value, type);

  const category = db.prepare(
    "INSERT INTO categories (scope, slug, title, sort_order, image) VALUES (?, ?, ?, ?, ?)",
  );
  courierTypes.forEach(({ slug, title }, index) => {
    category.run("courier-type", slug, title, index + 1, null);
  });
  category.run("vendor", "food", "Food", 1, picturePath.store(categoryPictures.food.slug));
  category.run("vendor", "grocery", "Grocery", 2, picturePath.store(categoryPictures.grocery.slug));

  const mode = db.prepare(
    "INSERT INTO delivery_modes (title, detail, meta, price_json, enabled, sort_order) VALUES (?, ?, ?, ?, 1, ?)",
  );
  deliveryModes.forEach(({ title, detail, meta, price }, index) => {
    mode.run(title, detail, JSON.stringify(meta), JSON.stringify(price), index + 1);
  });

  const method = db.prepare(
    "INSERT INTO payment_methods (slug, title, type, enabled, sort_order) VALUES (?, ?, ?, ?, ?)",
  );
  paymentMethods.forEach(({ slug, title, type, enabled }, index) => {
    method.run(slug, title, type, enabled, index + 1);
  });

  const banner = db.prepare(
    "INSERT INTO banners (scope, title, store_name, image, sort_order) VALUES ('ecommerce', ?, ?, ?, ?)",
  );
  banners.forEach(({ slug, title, storeName }, index) => {
    banner.run(title, storeName, picturePath.banner(slug), index + 1);
  });
}
