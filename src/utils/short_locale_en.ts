import { register } from "timeago.js";
import en from "timeago.js/esm/lang/en_US.js";

/** English relative times with short units for seconds, minutes, hours and one day ("5m ago"). */
export function shortLocaleEn(diff: number, index: number): [string, string] {
  const short = (unit: string): [string, string] => [`${diff}${unit} ago`, `in ${diff}${unit}`];
  switch (index) {
    case 0:
    case 1:
      return short("s");
    case 3:
      return short("m");
    case 5:
      return short("h");
    case 6:
      return short("d");
    default:
      return en(diff, index);
  }
}

/** Makes the short locale the formatter's default ("en_US"). */
export function installShortLocaleEn(): void {
  register("en_US", shortLocaleEn);
}
