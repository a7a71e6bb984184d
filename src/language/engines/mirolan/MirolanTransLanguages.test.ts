/*
 * Checks the in-house engine's code table and the mappings between its codes and the text
 * catalogue's. The row tests pin size, order and identity, and the case tables pin each lookup
 * alone. A last pass over the real rows ties the two mappings and the support test together.
 */
import { MirolanTransLanguages } from "@language/engines/mirolan/MirolanTransLanguages";
import { describe, expect, it } from "vitest";

describe("MirolanTransLanguages", () => {
  it("has 64 rows in the engine's order, 63 distinct codes with Persian listed twice", () => {
    const rows = MirolanTransLanguages.rows();
    const codes = rows.map((row) => row.code);
    expect(rows).toHaveLength(64);
    expect(new Set(codes).size).toBe(63);
    expect(codes.slice(0, 6)).toEqual(["auto", "ar", "cs", "da", "nl", "en"]);
    expect(codes.at(-1)).toBe("ka");
    // Persian's repeat is why the rows outnumber the codes by one; both positions are pinned, so
    // removing either row fails here.
    expect([codes.indexOf("fa"), codes.lastIndexOf("fa")]).toEqual([20, 39]);
    expect(rows.find((row) => row.code === "zh-HK")?.name).toBe("Chinese Traditional");
    expect(MirolanTransLanguages.rows()).toBe(rows);
  });

  // Lower-casing comes before mapping: "ZH-TW" becomes "zh-tw", then "zh-HK", which the table
  // holds.
  it.each([
    ["ZH-TW", true],
    ["zh-cn", true],
    ["pt-pt", true],
    ["sr", true],
    ["EN", true],
    ["auto", true],
    // The table holds "he"; the catalogue's "iw" is not mapped to it.
    ["iw", false],
    ["sr-Latn", true],
    ["SR-LATN", true],
    // An engine code is no catalogue code.
    ["zh-HK", false],
    ["ceb", false],
    ["", false],
    ["constructor", false],
  ])("isSupported(%j) is %s", (code, supported) => {
    expect(MirolanTransLanguages.isSupported(code)).toBe(supported);
  });

  // Unlike the support test, this lookup is exact, so "ZH-CN" misses the map and comes back
  // unchanged.
  it.each([
    ["zh-cn", "zh"],
    ["zh-tw", "zh-HK"],
    ["pt-pt", "pt"],
    ["sr-Latn", "sr"],
    ["en", "en"],
    ["auto", "auto"],
    ["ZH-CN", "ZH-CN"],
    ["sr-latn", "sr-latn"],
  ])("getMirolanFromGoogle(%j) is %j", (catalogue, engine) => {
    expect(MirolanTransLanguages.getMirolanFromGoogle(catalogue)).toBe(engine);
  });

  it.each([
    ["zh", "zh-cn"],
    ["zh-HK", "zh-tw"],
    ["pt", "pt-pt"],
    ["sr", "sr-Latn"],
    ["he", "he"],
    ["zh-hk", "zh-hk"],
    ["ZH", "ZH"],
  ])("getGoogleFromMirolan(%j) is %j", (engine, catalogue) => {
    expect(MirolanTransLanguages.getGoogleFromMirolan(engine)).toBe(catalogue);
  });

  // This would fail if an engine code equalled a differently mapped catalogue code.
  it("maps every engine code to a catalogue code and back to itself", () => {
    for (const { code } of MirolanTransLanguages.rows()) {
      const catalogue = MirolanTransLanguages.getGoogleFromMirolan(code);
      expect(MirolanTransLanguages.getMirolanFromGoogle(catalogue)).toBe(code);
      expect(MirolanTransLanguages.isSupported(catalogue)).toBe(true);
    }
  });
});
