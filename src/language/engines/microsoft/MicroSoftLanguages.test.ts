/*
 * Pins a table of language codes and the two mappings around it through the exported object alone,
 * with no setup between cases. Support accepts "ZH-CN" as well as "zh-cn", while both mappings
 * compare exactly and hand back a code they do not know unchanged.
 */
import { MicroSoftLanguages } from "@language/engines/microsoft/MicroSoftLanguages";
import { describe, expect, it } from "vitest";

describe("MicroSoftLanguages", () => {
  it("has the 112 codes, automatic source first", () => {
    const rows = MicroSoftLanguages.rows();
    expect(rows).toHaveLength(112);
    expect(new Set(rows.map((row) => row.code)).size).toBe(112);
    expect(rows[0]).toEqual({ code: "auto", name: "Automatic" });
    expect(rows.at(-1)?.code).toBe("zu");
    // toBe compares identity, so a second call has to hand back the very same array, not an equal
    // copy.
    expect(MicroSoftLanguages.rows()).toBe(rows);
  });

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
    expect(MicroSoftLanguages.isSupported(code)).toBe(supported);
  });

  // "ZH-CN" comes back as it is: this mapping minds the case, though the support cases above
  // accept that spelling.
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
    expect(MicroSoftLanguages.getGoogleFromMicrosoft(code)).toBe(mapped);
  });

  // Not the reverse of the cases above: "pt" goes out as "pt-BR", but only the lower-case "pt-br"
  // comes back as "pt".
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
    expect(MicroSoftLanguages.getMicrosoftFromGoogle(code)).toBe(mapped);
  });
});
