import { picturePath } from "../assets/demo_pictures";
import type { Db } from "../db/database";
import { createAccount } from "../rest/account/accounts";
import { demoCouriers, demoCustomer, demoHome, otherCustomer } from "./demo_people";
import { type DemoStore, demoStores } from "./demo_places";

export interface SeededPeople {
  demoCustomerId: number;
  otherCustomerId: number;
  /** Delivery profile id by courier slug. */
  courierProfiles: Map<string, number>;
  /** Vendor id by store slug. */
  vendors: Map<string, number>;
}

function seedCouriers(db: Db, at: string): Map<string, number> {
  const profiles = new Map<string, number>();
  for (const courier of demoCouriers) {
    const userId = createAccount(db, {
      role: "delivery",
      name: courier.name,
      email: courier.email,
      mobileNumber: courier.mobile,
      imageUrl: picturePath.avatar(courier.slug),
      createdAt: at,
    });
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO delivery_profiles (user_id, meta, is_verified, is_online, assigned, latitude,
           longitude, created_at, updated_at) VALUES (?, ?, 1, 1, 0, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        JSON.stringify({ vehicle_type: "bike", vehicle_number: courier.vehicle }),
        courier.latitude,
        courier.longitude,
        at,
        at,
      );
    profiles.set(courier.slug, Number(lastInsertRowid));
  }
  return profiles;
}

/** Stores one store with its owner's account and its category; answers the vendor id. */
export function insertStore(db: Db, store: DemoStore, at: string): number {
  const categoryId = (
    db.prepare("SELECT id FROM categories WHERE scope = 'vendor' AND slug = ?").get(store.kind) as {
      id: number;
    }
  ).id;
  const ownerId = createAccount(db, {
    role: "vendor",
    name: store.owner.name,
    email: store.owner.email,
    mobileNumber: store.owner.mobile,
    createdAt: at,
  });
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO vendors (user_id, name, tagline, details, meta, image, minimum_order, delivery_fee,
         area, address, latitude, longitude, is_verified, ratings, ratings_count, favourite_count,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    )
    .run(
      ownerId,
      store.name,
      store.tagline,
      store.details,
      JSON.stringify({ opening_hours: "08:00-23:00" }),
      picturePath.store(store.slug),
      store.minimumOrder,
      store.deliveryFee,
      store.area,
      store.address,
      store.latitude,
      store.longitude,
      store.ratings,
      store.ratingsCount,
      store.favouriteCount,
      at,
      at,
    );
  const vendorId = Number(lastInsertRowid);
  db.prepare("INSERT INTO vendor_categories (vendor_id, category_id) VALUES (?, ?)").run(
    vendorId,
    categoryId,
  );
  return vendorId;
}

function seedStores(db: Db, at: string): Map<string, number> {
  const vendors = new Map<string, number>();
  for (const store of demoStores) vendors.set(store.slug, insertStore(db, store, at));
  return vendors;
}

/** The demo customers, couriers (with profiles) and store owners (with their stores). */
export function seedPeople(db: Db, demoMobileNumber: string, at: string): SeededPeople {
  const demoCustomerId = createAccount(db, {
    role: "customer",
    name: demoCustomer.name,
    email: demoCustomer.email,
    mobileNumber: demoMobileNumber,
    imageUrl: picturePath.avatar(demoCustomer.slug),
    createdAt: at,
  });
  const otherCustomerId = createAccount(db, {
    role: "customer",
    name: otherCustomer.name,
    email: otherCustomer.email,
    mobileNumber: otherCustomer.mobile,
    imageUrl: picturePath.avatar(otherCustomer.slug),
    createdAt: at,
  });
  db.prepare(
    `INSERT INTO saved_addresses (user_id, title, formatted_address, address1, address2, city, state,
       country, postcode, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    demoCustomerId,
    demoHome.title,
    demoHome.formattedAddress,
    demoHome.address1,
    demoHome.address2,
    demoHome.city,
    demoHome.state,
    demoHome.country,
    demoHome.postcode,
    demoHome.latitude,
    demoHome.longitude,
    at,
  );
  return {
    demoCustomerId,
    otherCustomerId,
    courierProfiles: seedCouriers(db, at),
    vendors: seedStores(db, at),
  };
}
