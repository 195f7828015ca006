/** Courier types, delivery modes, payment methods and banners of the demo backend. */

export const courierTypes = [
  { slug: "documents", title: "Documents" },
  { slug: "parcel", title: "Parcel" },
  { slug: "electronics", title: "Electronics" },
  { slug: "clothing", title: "Clothing" },
  { slug: "gifts", title: "Gifts" },
];

/** One price is a text, as some backends send it. */
export const deliveryModes = [
  { title: "Standard", detail: "Delivered within 4 hours", price: 30, meta: { eta_minutes: 240 } },
  {
    title: "Express",
    detail: "Picked up right away, delivered within 90 minutes",
    price: "60.00",
    meta: { eta_minutes: 90 },
  },
  { title: "Economy", detail: "Delivered by 9 pm today", price: 20, meta: { eta_minutes: 480 } },
];

/** Every method is switched on; the order flow leaves out Paystack, which only tops up wallets. */
export const paymentMethods = [
  { slug: "cod", title: "Cash on delivery", type: "postpaid", enabled: 1 },
  { slug: "wallet", title: "Wallet", type: "prepaid", enabled: 1 },
  { slug: "stripe", title: "Credit or debit card", type: "prepaid", enabled: 1 },
  { slug: "payu", title: "PayU (UPI, net banking, cards)", type: "prepaid", enabled: 1 },
  { slug: "paystack", title: "Paystack", type: "prepaid", enabled: 1 },
];

/** Each banner's picture is drawn from its scene. */
export const banners = [
  {
    slug: "first-order",
    title: "Flat 20% off your first order",
    storeName: "Masala Mantra",
    scene: "curry",
  },
  {
    slug: "fresh-veggies",
    title: "Fresh vegetables in 30 minutes",
    storeName: "Namma Fresh Mart",
    scene: "vegetables",
  },
  {
    slug: "send-parcels",
    title: "Send parcels across the city",
    storeName: "Vandelo Express",
    scene: "parcels",
  },
  {
    slug: "pizza-weekend",
    title: "Weekend pizza party",
    storeName: "Pizza Piazza",
    scene: "pizza",
  },
] as const;
