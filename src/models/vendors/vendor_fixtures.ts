import type { JsonObject } from "../json_reader";

/** A store of the vendor list with every key filled. */
export function storeVendorJson(): JsonObject {
  return {
    id: 3,
    name: "Corner Shop",
    tagline: "Fresh every day",
    details: "Groceries and more",
    meta: null,
    mediaurls: {
      images: [{ default: "v.png", thumb: null, small: null, medium: null, large: null }],
    },
    minimum_order: 100,
    delivery_fee: 20,
    area: "Centre",
    address: "1 Main St",
    longitude: 77.59,
    latitude: 12.97,
    is_verified: 1,
    user_id: 9,
    created_at: "2024-01-01T00:00:00Z",
    updated_at: "2024-01-01T00:00:00Z",
    categories: [
      null,
      {
        id: 1,
        slug: "food",
        title: "Food",
        meta: { scope: "ecommerce", store_name: null },
        sort_order: 1,
        mediaurls: { images: [null, { default: "c.png", thumb: null }] },
        parent_id: null,
      },
    ],
    user: {
      id: 9,
      name: "Owner",
      email: "owner@shop.test",
      mobile_number: "+911234567890",
      mobile_verified: 1,
      active: 1,
      language: "en",
      notification: null,
      meta: null,
      remember_token: null,
      created_at: "2024-01-01T00:00:00Z",
      updated_at: "2024-01-01T00:00:00Z",
    },
    ratings: 4,
    ratings_count: 10,
    favourite_count: 2,
    is_favourite: true,
  };
}
