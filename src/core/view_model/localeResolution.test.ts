/*
 * Runs resolveLocale over single locales and compares both its answer and what it leaves in the
 * module-wide appLocale.systemLocale. Since that value persists between calls, it is set back to
 * null before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appLocale, resolveLocale } from "./localeResolution";

beforeEach(() => {
  appLocale.systemLocale = null;
});

describe("resolveLocale", () => {
  it.each([
    ["Chinese of Hong Kong", "zh", "HK", "zh_HK", null],
    ["Chinese of mainland China", "zh", "CN", "zh_CN", "zh_CN"],
    ["Chinese of Taiwan", "zh", "TW", "zh_TW", "zh_TW"],
    ["German of Germany", "de", "DE", "de", "de_DE"],
    ["German without a country", "de", null, "de", "de"],
    ["Portuguese of Brazil", "pt", "BR", "pt", "pt_BR"],
    ["a language the app has no texts for", "sw", "KE", "en", "sw_KE"],
    ["a legacy code", "iw", "IL", "en", "iw_IL"],
  ])("%s resolves to %s", (_label, languageCode, countryCode, resolved, stored) => {
    // The answer and the kept locale can differ: "iw" is looked up as "he", which is not
    // supported, so "en" is returned while iw_IL is stored as given.
    const answer = resolveLocale({ languageCode, countryCode });
    expect([answer.languageCode, answer.countryCode].filter(Boolean).join("_")).toBe(resolved);
    const kept = appLocale.systemLocale;
    expect(kept ? [kept.languageCode, kept.countryCode].filter(Boolean).join("_") : null).toBe(stored);
  });

  it("keeps the last other locale when Hong Kong follows", () => {
    resolveLocale({ languageCode: "de", countryCode: null });
    resolveLocale({ languageCode: "zh", countryCode: "HK" });
    expect(appLocale.systemLocale).toEqual({ languageCode: "de", countryCode: null });
  });
});
