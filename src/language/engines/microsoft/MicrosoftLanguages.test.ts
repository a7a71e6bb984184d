/*
 * Checks the code table and its three lookups: support lowers a code before mapping it, while the
 * two mappings compare it exactly. The table is built at the first call and then kept, so the
 * cases share one frozen list.
 */
import { MicrosoftLanguages } from "@language/engines/microsoft/MicrosoftLanguages";
import { describe, expect, it } from "vitest";

describe("MicrosoftLanguages", () => {
  it("has the 112 codes, automatic source first", () => {
    const rows = MicrosoftLanguages.rows();
    expect(rows).toHaveLength(112);
    // A code listed twice could still leave 112 rows, so the size of the set is what reveals a
    // duplicate.
    expect(new Set(rows.map((row) => row.code)).size).toBe(112);
    expect(rows[0]).toEqual({ code: "auto", name: "Automatic" });
    expect(rows.at(-1)?.code).toBe("zu");
    expect(MicrosoftLanguages.rows()).toBe(rows);
  });

  // "tlh-Latn" is lowered to "tlh-latn", which is neither a mapping key nor a table code;
  // "TLH-QAAK" becomes "tlh-qaak", which maps to the table's "tlh-Piqd".
  it.each([
    ["ZH-CN", true],
    ["zh-cn", true],
    ["zh-tw", true],
    ["auto", true],
    ["iw", true],
    ["pt", true],
    ["fr-CA", true],
    ["sr-Latn", true],
    ["tlh", true],
    ["tlh-Qaak", true],
    ["TLH-QAAK", true],
    ["tlh-Latn", false],
    ["pt-pt", false],
    ["zh-Hans", false],
    ["ceb", false],
    ["", false],
  ])("isSupported(%j) is %s", (code, supported) => {
    expect(MicrosoftLanguages.isSupported(code)).toBe(supported);
  });

  it.each([
    ["zh-cn", "zh-Hans"],
    ["zh-tw", "zh-Hant"],
    ["tl", "fil"],
    ["iw", "he"],
    ["hmn", "mww"],
    ["no", "nb"],
    ["pt", "pt-BR"],
    ["sr", "sr-Cyrl"],
    ["mn", "mn-Mong"],
    ["tlh", "tlh-Latn"],
    ["tlh-Qaak", "tlh-Piqd"],
    ["sr-Latn", "sr-Latn"],
    ["en", "en"],
    ["ZH-CN", "ZH-CN"],
    ["pt-pt", "pt-pt"],
  ])("getGoogleFromMicrosoft(%j) is %j", (code, mapped) => {
    expect(MicrosoftLanguages.getGoogleFromMicrosoft(code)).toBe(mapped);
  });

  // The way back has no key "pt-BR", so that spelling falls through unchanged.
  it.each([
    ["zh-Hans", "zh-cn"],
    ["zh-Hant", "zh-tw"],
    ["fil", "tl"],
    ["he", "iw"],
    ["mww", "hmn"],
    ["nb", "no"],
    ["pt-br", "pt"],
    ["pt-BR", "pt-BR"],
    ["sr-Cyrl", "sr"],
    ["mn-Mong", "mn"],
    ["tlh-Latn", "tlh"],
    ["tlh-Piqd", "tlh-Qaak"],
    ["zh-hans", "zh-hans"],
    ["de", "de"],
  ])("getMicrosoftFromGoogle(%j) is %j", (code, mapped) => {
    expect(MicrosoftLanguages.getMicrosoftFromGoogle(code)).toBe(mapped);
  });
});
