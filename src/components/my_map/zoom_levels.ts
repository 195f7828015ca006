/** Streets and their names: where a pickup or drop is picked. */
export const STREET_ZOOM = 16;

/** Further out than this a tap would land streets away from the point meant: it zooms in first. */
export const PICK_ZOOM = 15;
