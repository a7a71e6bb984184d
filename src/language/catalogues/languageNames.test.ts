/*
 * Guards the names under which users read languages in the interface, speech, offline speech and
 * group lists. The lists are built with the real English texts and reduced to pairs of code and
 * name, against which a table of former and present names is checked in two ways: the listed code
 * must show the present name, and no list may show a former one. A last check keeps region and
 * language apart in the speech rows.
 */
import { readFileSync } from "node:fs";
import { INTERFACE_LANGUAGES } from "@core/view_model/LocaleModel";
import { GroupTranslator } from "@language/catalogues/GroupTranslator";
import { LanguageUtils } from "@language/catalogues/LanguageUtils";
import type { TextLookup } from "@toolkit/context";
import { describe, expect, it } from "vitest";

/**
 * Resolved from this module's own location, so the tests can be started from any working
 * directory.
 */
const english = JSON.parse(
  readFileSync(new URL("../../../public/assets/i18n/en.json", import.meta.url), "utf8"),
) as Record<string, string>;
/**
 * A key without an English text answers itself, so a gap shows up as a key in the compared names
 * instead of stopping the run.
 */
const texts: TextLookup = { tr: (key) => english[key] ?? key };

/** Every list where the user reads a language by its own name: code and shown name. */
const LISTS: Record<string, () => [code: string, name: string][]> = {
  "interface languages": () =>
    INTERFACE_LANGUAGES.flatMap((entry) => (entry ? [[entry.code, entry.name] as [string, string]] : [])),
  speech: () => LanguageUtils.getSupported(texts).map((row) => [row.code, row.name]),
  "offline speech": () =>
    LanguageUtils.getSpeechOfflineSupportedLanguage(texts).map((row) => [row.code, row.name]),
  group: () => GroupTranslator.getSpeechSupported(texts).map((row) => [row.code, row.name]),
};

// Names of a country, a people or an adverb that stood where the language's own name belongs.
const RENAMED: [list: string, code: string, was: string, is: string][] = [
  ["interface languages", "es", "España", "Español"],
  ["interface languages", "ja", "やまと", "日本語"],
  ["interface languages", "pl", "Polska", "Polski"],
  ["interface languages", "sk", "Slovensko", "Slovenčina"],
  ["interface languages", "ro", "Românesc", "Română"],
  ["interface languages", "fi", "Suomalainen", "Suomi"],
  ["interface languages", "lv", "Latvian", "Latviešu"],
  ["interface languages", "ar", "عربي", "العربية"],
  ["interface languages", "cs", "Česky", "Čeština"],
  ["interface languages", "el", "Ελληνική", "Ελληνικά"],
  ["interface languages", "sl", "Slovenski", "Slovenščina"],
  ["speech", "ja-JP", "日本人", "日本語"],
  ["speech", "ru-RU", "Россия", "Русский"],
  ["speech", "th-TH", "ประเทศไทย", "ไทย"],
  ["speech", "hu-HU", "Magyarország", "Magyar"],
  ["speech", "nb-NO", "Norge", "Norsk"],
  ["speech", "is-IS", "Ísland", "Íslenska"],
  ["speech", "hy-AM", "Հայաստան", "Հայերեն"],
  ["speech", "id-ID", "Orang indonesia", "Bahasa Indonesia"],
  ["speech", "jw-ID", "Indonesia", "Basa Jawa"],
  ["speech", "ro-RO", "România țară", "Română"],
  ["speech", "sv-SE", "Sverige land", "Svenska"],
  ["speech", "sk-SK", "slovenského jazyk", "Slovenčina"],
  ["speech", "es-ES", "Espanol", "Español"],
  ["speech", "ar-SA", "المملكة العربية السعودية", "العربية"],
  ["speech", "ms-MY", "Malaysia", "Bahasa Melayu"],
  ["speech", "tr-TR", "Türk dili", "Türkçe"],
  ["speech", "az-AZ", "Azərbaycan", "Azərbaycanca"],
  ["speech", "sq-AL", "shqiptare", "Shqip"],
  ["speech", "my-MM", "မြန်မာ", "မြန်မာဘာသာ"],
  ["speech", "lv-LV", "latviski", "Latviešu"],
  ["speech", "uk-UA", "українська", "Українська"],
  ["offline speech", "ja-JP-mirolan", "日本人", "日本語"],
  ["offline speech", "ru-RU", "Россия", "Русский"],
  ["offline speech", "id-ID", "Orang indonesia", "Bahasa Indonesia"],
  ["offline speech", "es-US", "Espanol", "Español"],
  ["offline speech", "tl-PH", "ang Pilipinas", "Filipino"],
  ["offline speech", "uk-UA", "Україна", "Українська"],
  ["offline speech", "ar-SA", "المملكة العربية السعودية", "العربية"],
  ["group", "jv-ID", "Indonesia", "Basa Jawa"],
  ["group", "mn-MN", "Монгол", "Монгол хэл"],
];
/**
 * Gathers the former names of all lists into one set, which is then applied to each list. A former
 * name added to the table must therefore not be a correct name in another list. Whole names are
 * compared, so "Монгол" does not rule out "Монгол хэл".
 */
const WRONG = new Set(RENAMED.map(([, , was]) => was));

describe("the names of languages the user reads", () => {
  it.each(RENAMED)("the %s list names %s not %j but %j", (list, code, _was, is) => {
    // A misspelt list name gives an empty map and a missing code gives undefined, so either fails
    // the comparison instead of passing unnoticed.
    expect(new Map(LISTS[list]?.()).get(code)).toBe(is);
  });

  it.each(Object.keys(LISTS))("the %s list holds no country or people where a language belongs", (list) => {
    // Comparing the filtered rows with an empty array makes a failure print the offending codes
    // and names.
    expect(LISTS[list]?.().filter(([, name]) => WRONG.has(name))).toEqual([]);
  });

  // The text catalogue is left out because its rows use one text for name, language and region by
  // design. These rows are built while the tests are being collected, so an error in building them
  // stops the whole suite.
  it.each([
    ["speech", LanguageUtils.getSupported(texts)],
    ["offline speech", LanguageUtils.getSpeechOfflineSupportedLanguage(texts)],
  ])("every %s row names its region apart from its language", (_list, rows) => {
    expect(rows.filter((row) => row.regionName === row.languageName).map((row) => row.code)).toEqual([]);
  });
});
