export type EditedField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Shows `accepted` in the field just edited. A field is redrawn only when its state changes, so a
 * keystroke a filter refused (the state staying as it was) would otherwise stay on screen.
 */
export function showAccepted(field: EditedField, accepted: string): string {
  if (field.value !== accepted) field.value = accepted;
  return accepted;
}
