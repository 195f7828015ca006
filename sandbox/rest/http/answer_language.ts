import type { FastifyRequest } from "fastify";
import { SEEDED_LANGUAGES, type SeededLanguage } from "../../seed/seeded_texts";

function isSeededLanguage(code: string): code is SeededLanguage {
  return (SEEDED_LANGUAGES as readonly string[]).includes(code);
}

// Old codes some devices still send for today's ones.
const CURRENT_CODES: Readonly<Record<string, string>> = { in: "id" };

interface Range {
  language: string;
  quality: number;
  order: number;
}

function parseRange(part: string, order: number): Range | undefined {
  const [tag = "", ...parameters] = part.split(";").map((piece) => piece.trim());
  if (tag === "") return undefined;
  let quality = 1;
  for (const parameter of parameters) {
    const match = /^q=([01](?:\.\d{0,3})?)$/i.exec(parameter);
    if (match) quality = Number(match[1]);
  }
  const primary = tag.toLowerCase().split(/[-_]/, 1)[0] ?? "";
  return { language: CURRENT_CODES[primary] ?? primary, quality, order };
}

/**
 * The best-rated language of an "Accept-Language" header that the demo data is written in (a
 * region such as "ar-EG" counts as its language); none when it names none ("*", "de").
 */
export function namedLanguage(header: string | string[] | undefined): SeededLanguage | undefined {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const ranges = text
    .split(",")
    .map((part, order) => parseRange(part, order))
    .filter((range): range is Range => range !== undefined && range.quality > 0)
    .sort((a, b) => b.quality - a.quality || a.order - b.order);
  for (const { language } of ranges) {
    if (isSeededLanguage(language)) return language;
  }
  return undefined;
}

/** The language of the answer to an "Accept-Language" header: the one it names, else English. */
export function answerLanguage(header: string | string[] | undefined): SeededLanguage {
  return namedLanguage(header) ?? "en";
}

/** The language a request asks its texts in. */
export function requestLanguage(request: FastifyRequest): SeededLanguage {
  return answerLanguage(request.headers["accept-language"]);
}
