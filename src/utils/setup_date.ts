import { format, parseISO } from "date-fns";

/**
 * An ISO 8601 date-time as "dd MMM yyyy, HH:mm" in local time. Kept apart from `Helper` so the
 * date library loads only with the pages that show dates.
 */
export function setupDate(isoDateTime: string): string {
  return format(parseISO(isoDateTime), "dd MMM yyyy, HH:mm");
}
