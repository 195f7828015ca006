import { describe, expect, it } from "vitest";
import { answerLanguage } from "./answer_language";

describe("answerLanguage", () => {
  it.each<[string | undefined, string]>([
    [undefined, "en"],
    ["", "en"],
    ["ar", "ar"],
    ["AR-eg", "ar"],
    ["pt_BR", "pt"],
    ["in", "id"],
    ["de, fr;q=0.8", "fr"],
    ["en;q=0.4, tr;q=0.9", "tr"],
    ["sw;q=0, it", "it"],
    ["sw;q=0.5, es;q=0.5", "sw"],
    ["de, ja", "en"],
    ["*", "en"],
    ["fr;q=abc", "fr"],
  ])("answers %j in %s", (header, language) => {
    expect(answerLanguage(header)).toBe(language);
  });

  it("reads a header sent in several lines as one list", () => {
    expect(answerLanguage(["de", "es;q=0.7, en;q=0.2"])).toBe("es");
  });
});
