/** A create-order body as the app writes it for a custom delivery. */
export function customDelivery(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    notes: "Leave with the guard",
    source_formatted_address: "MG Road, Bengaluru",
    source_address_1: "MG Road, Bengaluru",
    source_longitude: "77.6101",
    source_latitude: "12.9756",
    source_contact_name: "Aarav",
    source_contact_number: "+919876543210",
    destination_formatted_address: "Jayanagar, Bengaluru",
    destination_address_1: "Jayanagar, Bengaluru",
    destination_longitude: "77.5838",
    destination_latitude: "12.9299",
    destination_contact_name: "Meera",
    destination_contact_number: "+919845067890",
    payment_method_slug: "cod",
    meta: JSON.stringify({
      lwh: "40.0*30.0*20.0",
      courier_type: "Parcel",
      foodItems: [],
      signatureRequired: null,
      notes_url: null,
      frangible: "true",
      weight: "5.0",
      order_category: "courier",
      estimated_time_pickup: null,
      estimated_time_delivery: null,
    }),
    delivery_mode_id: 2,
    ...changes,
  };
}
