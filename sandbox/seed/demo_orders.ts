import type { OrderStatus } from "../rest/orders/order_status";

/** A place an order starts or ends at. */
export interface DemoPlace {
  name: string;
  mobile: string;
  address: string;
  latitude: number;
  longitude: number;
}

export const demoPlaces = {
  office: {
    name: "Aarav Sharma",
    mobile: "+919876500011",
    address: "Embassy Golf Links Business Park, Domlur, Bengaluru, Karnataka 560071, India",
    latitude: 12.9539,
    longitude: 77.644,
  },
  parents: {
    name: "Meera Sharma",
    mobile: "+919845067890",
    address: "17, 30th Cross, 9th Block, Jayanagar, Bengaluru, Karnataka 560069, India",
    latitude: 12.925,
    longitude: 77.5938,
  },
  friend: {
    name: "Rohan Desai",
    mobile: "+919880123456",
    address: "8, Palace Cross Road, Sadashivanagar, Bengaluru, Karnataka 560080, India",
    latitude: 13.0068,
    longitude: 77.5813,
  },
  tailor: {
    name: "Style Stitch Tailors",
    mobile: "+918041112233",
    address: "Commercial Street, Shivaji Nagar, Bengaluru, Karnataka 560001, India",
    latitude: 12.982,
    longitude: 77.6084,
  },
} satisfies Record<string, DemoPlace>;

export type DemoPlaceName = keyof typeof demoPlaces | "home";

interface DemoOrderBase {
  minutesAgo: number;
  /** Index into the demo delivery modes. */
  mode: 0 | 1 | 2;
  method: "cod" | "wallet" | "stripe" | "payu";
  status: OrderStatus;
  courier?: string;
  drop: DemoPlaceName;
  notes: string | null;
}

export interface DemoCustomOrder extends DemoOrderBase {
  kind: "courier";
  pickup: DemoPlaceName;
  courierType: string;
  lwh: string;
  weight: string;
  frangible: boolean;
}

export interface DemoStoreOrder extends DemoOrderBase {
  kind: "food" | "grocery";
  store: string;
  items: Array<[itemName: string, quantity: string]>;
}

export type DemoOrder = DemoCustomOrder | DemoStoreOrder;

const DAY = 24 * 60;

/** The demo customer's history, oldest first. */
export const demoOrders: DemoOrder[] = [
  {
    kind: "courier",
    minutesAgo: 21 * DAY,
    pickup: "home",
    drop: "parents",
    courierType: "Documents",
    lwh: "32.0*24.0*2.0",
    weight: "0.5",
    frangible: false,
    mode: 0,
    method: "cod",
    status: "complete",
    courier: "ravi-kumar",
    notes: "Property papers in a brown envelope. Please hand over to Meera only.",
  },
  {
    kind: "food",
    minutesAgo: 18 * DAY + 95,
    store: "masala-mantra",
    items: [
      ["Paneer Butter Masala", "1"],
      ["Butter Naan", "4"],
      ["Dal Makhani", "1"],
    ],
    drop: "home",
    mode: 1,
    method: "wallet",
    status: "complete",
    courier: "imran-pasha",
    notes: "Less spicy, please.",
  },
  {
    kind: "grocery",
    minutesAgo: 16 * DAY + 30,
    store: "namma-fresh-mart",
    items: [
      ["Tomatoes", "1 kg"],
      ["Onions", "2 kg"],
      ["Coriander", "2 bunches"],
      ["Nandini milk", "2 packets"],
    ],
    drop: "home",
    mode: 0,
    method: "wallet",
    status: "complete",
    courier: "lakshmi-narayan",
    notes: null,
  },
  {
    kind: "courier",
    minutesAgo: 14 * DAY + 300,
    pickup: "office",
    drop: "friend",
    courierType: "Electronics",
    lwh: "40.0*30.0*12.0",
    weight: "2.5",
    frangible: true,
    mode: 1,
    method: "stripe",
    status: "complete",
    courier: "suresh-gowda",
    notes: "Laptop in its box, handle with care.",
  },
  {
    kind: "food",
    minutesAgo: 12 * DAY + 600,
    store: "dosa-junction",
    items: [
      ["Benne Masala Dosa", "2"],
      ["Idli Vada", "1 plate"],
      ["Filter Coffee", "2"],
    ],
    drop: "parents",
    mode: 2,
    method: "wallet",
    status: "complete",
    courier: "ravi-kumar",
    notes: "Breakfast for my parents.",
  },
  {
    kind: "grocery",
    minutesAgo: 10 * DAY + 200,
    store: "daily-basket",
    items: [
      ["Brown bread", "1"],
      ["Eggs", "12"],
      ["Basmati rice", "5 kg"],
    ],
    drop: "home",
    mode: 0,
    method: "payu",
    status: "failed",
    notes: null,
  },
  {
    kind: "courier",
    minutesAgo: 9 * DAY + 420,
    pickup: "home",
    drop: "tailor",
    courierType: "Clothing",
    lwh: "45.0*35.0*10.0",
    weight: "1.2",
    frangible: false,
    mode: 0,
    method: "wallet",
    status: "complete",
    courier: "lakshmi-narayan",
    notes: "Two shirts for alteration.",
  },
  {
    kind: "food",
    minutesAgo: 7 * DAY + 150,
    store: "biryani-darbar",
    items: [
      ["Chicken Dum Biryani", "2"],
      ["Mirchi ka Salan", "1"],
    ],
    drop: "office",
    mode: 1,
    method: "cod",
    status: "cancelled",
    notes: "Office lunch.",
  },
  {
    kind: "grocery",
    minutesAgo: 5 * DAY + 80,
    store: "green-valley-organics",
    items: [
      ["Organic bananas", "1 dozen"],
      ["Cold-pressed groundnut oil", "1 litre"],
      ["Ragi flour", "1 kg"],
    ],
    drop: "home",
    mode: 2,
    method: "wallet",
    status: "complete",
    courier: "imran-pasha",
    notes: null,
  },
  {
    kind: "courier",
    minutesAgo: 3 * DAY + 500,
    pickup: "office",
    drop: "parents",
    courierType: "Gifts",
    lwh: "30.0*30.0*30.0",
    weight: "3.0",
    frangible: true,
    mode: 1,
    method: "wallet",
    status: "refund",
    notes: "Birthday cake box, keep it upright.",
  },
  {
    kind: "food",
    minutesAgo: 2 * DAY + 60,
    store: "pizza-piazza",
    items: [
      ["Margherita pizza", "1 large"],
      ["Penne arrabbiata", "1"],
      ["Tiramisu", "2"],
    ],
    drop: "friend",
    mode: 0,
    method: "wallet",
    status: "complete",
    courier: "suresh-gowda",
    notes: "Ring the bell twice.",
  },
  {
    kind: "courier",
    minutesAgo: 95,
    pickup: "home",
    drop: "tailor",
    courierType: "Clothing",
    lwh: "40.0*30.0*8.0",
    weight: "0.8",
    frangible: false,
    mode: 0,
    method: "cod",
    status: "accepted",
    courier: "suresh-gowda",
    notes: "Saree for fall and pico.",
  },
  {
    kind: "food",
    minutesAgo: 40,
    store: "chai-chaat-corner",
    items: [
      ["Masala Puri", "2"],
      ["Samosa", "4"],
      ["Masala Chai", "2"],
    ],
    drop: "office",
    mode: 1,
    method: "wallet",
    status: "dispatched",
    courier: "imran-pasha",
    notes: "Evening snacks for the team.",
  },
  {
    kind: "grocery",
    minutesAgo: 18,
    store: "koramangala-supermart",
    items: [
      ["Atta", "5 kg"],
      ["Toor dal", "1 kg"],
      ["Dishwash liquid", "1"],
    ],
    drop: "home",
    mode: 0,
    method: "cod",
    status: "pending",
    notes: "Call before coming.",
  },
  {
    kind: "courier",
    minutesAgo: 6,
    pickup: "home",
    drop: "friend",
    courierType: "Parcel",
    lwh: "25.0*20.0*15.0",
    weight: "1.5",
    frangible: false,
    mode: 2,
    method: "cod",
    status: "hold",
    notes: "Books to return. The building gate opens after 6 pm.",
  },
];

/**
 * Top-ups of the demo wallet: when, how much, through which method. After the wallet orders above
 * they leave 150: enough for an order of any delivery mode, short of ten even at the cheapest, so
 * a flow can pay from the wallet and, after a few orders, be refused for want of funds.
 */
export const demoDeposits: Array<{
  minutesAgo: number;
  amount: number;
  method: "stripe" | "payu";
}> = [
  { minutesAgo: 24 * DAY, amount: 100, method: "stripe" },
  { minutesAgo: 20 * DAY, amount: 50, method: "payu" },
  { minutesAgo: 15 * DAY, amount: 20, method: "stripe" },
  { minutesAgo: 11 * DAY, amount: 20, method: "payu" },
  { minutesAgo: 8 * DAY, amount: 40, method: "stripe" },
  { minutesAgo: 4 * DAY, amount: 20, method: "payu" },
  { minutesAgo: DAY, amount: 150, method: "stripe" },
];
