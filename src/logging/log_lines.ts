export const LOG_WIDTH = 90;

/** Cuts text into console lines of at most `width` characters, each starting with `prefix`. */
export function wrapLines(text: string, prefix = "", width = LOG_WIDTH): string[] {
  const room = Math.max(1, width - prefix.length);
  const lines: string[] = [];
  for (const line of text.split("\n")) {
    if (line === "") {
      lines.push(prefix.trimEnd());
      continue;
    }
    for (let start = 0; start < line.length; start += room) {
      lines.push(prefix + line.slice(start, start + room));
    }
  }
  return lines;
}
