/*
 * Covers the conversions of a speech code for recognition, translation and on-device translation,
 * and the two searches for a speech locale. The searches run against both the long and the short
 * speech list, since a locale found in one may be missing from the other.
 */
import { LanguageUtils } from "@language/catalogues/LanguageUtils";
import {
  offlineTranslationCode,
  recognitionLocale,
  speechLocaleForCode,
  speechLocaleForTextCode,
  translationCode,
} from "@language/catalogues/speechCodes";
import type { TextLookup } from "@toolkit/context";
import { describe, expect, it } from "vitest";

const keys: TextLookup = { tr: (key) => key };
const long = LanguageUtils.getSupported(keys);
/**
 * The full stop in the device name selects the short list.
 */
const short = LanguageUtils.getSupported(keys, "M.Pro");

describe("forms of a speech code", () => {
  // Recognition keeps the case of the code while translation ignores it for Traditional Chinese:
  // "zh-tw" becomes "zh_tw" and "zh-tw". "zh-CN-sichuan" is cut to "zh" and then mapped to
  // "zh-cn".
  it.each([
    ["en-US", "en_US", "en"],
    ["zh-CN", "zh_CN", "zh-cn"],
    ["zh-CN-sichuan", "zh_CN_sichuan", "zh-cn"],
    ["zh-TW", "zh_TW", "zh-tw"],
    ["zh-HK", "zh_HK", "zh-tw"],
    ["zh-tw", "zh_tw", "zh-tw"],
    ["yue-HK", "yue_HK", "yue"],
    ["iw-IL", "iw_IL", "iw"],
    ["fil-PH", "fil_PH", "fil"],
  ])("%s is recognised as %s and translated as %s", (code, recognition, translation) => {
    expect(recognitionLocale(code)).toBe(recognition);
    expect(translationCode(code)).toBe(translation);
  });

  // "zh" stays "zh" here, where `translationCode` would answer "zh-cn".
  it.each([
    ["zh-CN-mirolan", "zh"],
    ["ja-JP-mirolan", "ja"],
    ["tl-PH", "tl"],
    ["en-US", "en"],
  ])("the offline code %s is translated on the device as %s", (code, translation) => {
    expect(offlineTranslationCode(code)).toBe(translation);
  });
});

describe("speech locale of a text code", () => {
  it.each([
    // Substring matching would land on another language's region or dialect here.
    ["ar", "ar-SA", "ar-SA"],
    ["hu", "hu-HU", "hu-HU"],
    ["si", "si-LK", ""],
    ["sv", "sv-SE", "sv-SE"],
    ["zh-cn", "zh-CN", "zh-CN"],
    ["my", "my-MM", ""],
    // Whole codes win over the language part; the short list falls back to the language.
    ["zh-tw", "zh-TW", "zh-CN"],
    ["sr-Latn", "sr-RS", ""],
    // The text catalogue and the speech list spell these languages differently.
    ["no", "nb-NO", "nb-NO"],
    ["tl", "fil-PH", ""],
    ["ja", "ja-JP", "ja-JP"],
    ["yue", "yue-HK", "yue-HK"],
    ["iw", "iw-IL", "iw-IL"],
    ["en", "en-US", "en-US"],
    ["es", "es-ES", "es-ES"],
    ["pt", "pt-BR", "pt-BR"],
    ["pt-pt", "pt-PT", "pt-PT"],
    ["auto", "", ""],
    ["tlh-Qaak", "", ""],
  ])("%s speaks as %j with the long list and %j with the short one", (code, withLong, withShort) => {
    // For "zh-tw" the long list has the whole code. The short one does not, so the language part
    // "zh" finds its first Chinese row, "zh-CN".
    expect(speechLocaleForTextCode(code, long)).toBe(withLong);
    expect(speechLocaleForTextCode(code, short)).toBe(withShort);
  });

  // "constructor" exists on every plain object, so reading the tables without the `Object.hasOwn`
  // check would return a function as the locale.
  it("finds no fixed locale through inherited names", () => {
    expect(speechLocaleForTextCode("constructor", long)).toBe("");
  });

  // No fallback to the language part: "zh-tw" gives nothing with the short list, where the search
  // above settles for "zh-CN".
  it.each([
    ["EN-GB", "en-GB", "en-GB"],
    ["zh-cn", "zh-CN", "zh-CN"],
    ["zh-tw", "zh-TW", ""],
    ["sw-TZ", "sw-TZ", ""],
    ["ja", "", ""],
  ])(
    "the whole code %s speaks as %j with the long list and %j with the short one",
    (code, withLong, withShort) => {
      expect(speechLocaleForCode(code, long)).toBe(withLong);
      expect(speechLocaleForCode(code, short)).toBe(withShort);
    },
  );
});
