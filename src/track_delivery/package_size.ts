/**
 * A parcel's size in the order its labels read, height, width and length, from the
 * "length*width*height" text it was sent with; a text of another shape is shown as it is.
 */
export function sizeInLabelOrder(lwh: string): string {
  const sides = lwh.split("*");
  if (sides.length !== 3 || sides.some((side) => side.trim() === "")) return lwh;
  return sides.reverse().join(" × ");
}
