/** One line of a food or grocery order, as typed by the customer. */
export interface FoodItem {
  itemName: string;
  quantity: string;
}

/**
 * An order's meta as stored and answered: always all ten keys. The customer's request fills the
 * first part; "signatureRequired", "notes_url" and the two estimates (texts of integer
 * milliseconds since the epoch) are the server's.
 */
export interface OrderMeta {
  lwh: string | null;
  courier_type: string | null;
  foodItems: FoodItem[] | null;
  signatureRequired: boolean | null;
  notes_url: string | null;
  frangible: unknown;
  weight: unknown;
  order_category: unknown;
  estimated_time_pickup: string | null;
  estimated_time_delivery: string | null;
}

export function emptyOrderMeta(): OrderMeta {
  return {
    lwh: null,
    courier_type: null,
    foodItems: null,
    signatureRequired: null,
    notes_url: null,
    frangible: null,
    weight: null,
    order_category: null,
    estimated_time_pickup: null,
    estimated_time_delivery: null,
  };
}
