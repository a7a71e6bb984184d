/*
 * Pins the DeepL code table and its two mappings to and from the text catalogue's codes. The
 * mappings compare exactly, while isSupported ignores case.
 */
import { DeeplLanguages } from "@language/engines/deepl/DeeplLanguages";
import { describe, expect, it } from "vitest";

describe("DeeplLanguages", () => {
  it("has the 26 codes, automatic source first", () => {
    const rows = DeeplLanguages.rows();
    expect(rows).toHaveLength(26);
    expect(new Set(rows.map((row) => row.code)).size).toBe(26);
    expect(rows[0]).toEqual({ code: "auto", name: "Automatic" });
    expect(rows.at(-1)?.code).toBe("sv");
    // Compares identity, not content: a second call must hand back the table built by the first.
    expect(DeeplLanguages.rows()).toBe(rows);
  });

  it.each([
    ["EN", true],
    ["en", true],
    ["zh-cn", true],
    ["ZH-CN", true],
    ["auto", true],
    ["pt-pt", true],
    ["PT-BR", true],
    ["pt", false],
    ["zh-tw", false],
    ["en-gb", false],
    ["iw", false],
    ["", false],
  ])("isSupported(%j) is %s", (code, supported) => {
    // "pt" fails because the table holds only "pt-br" and "pt-pt", whereas "en" passes by being
    // mapped to "en-us".
    expect(DeeplLanguages.isSupported(code)).toBe(supported);
  });

  it.each([
    ["zh-cn", "zh"],
    ["en", "en-us"],
    ["de", "de"],
    ["EN", "EN"],
    ["ZH-CN", "ZH-CN"],
  ])("getDeeplFromGoogleCode(%j) is %j", (code, mapped) => {
    expect(DeeplLanguages.getDeeplFromGoogleCode(code)).toBe(mapped);
  });

  it.each([
    ["zh", "zh-cn"],
    ["en-us", "en"],
    ["de", "de"],
    ["ZH", "ZH"],
    ["EN-US", "EN-US"],
  ])("getGoogleCodeFromDeepl(%j) is %j", (code, mapped) => {
    expect(DeeplLanguages.getGoogleCodeFromDeepl(code)).toBe(mapped);
  });
});
