/**
 * Languages written right to left, by the language code a locale names
 * ("iw" is the older code of Hebrew that Android still reports).
 */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set([
  "ar",
  "fa",
  "he",
  "iw",
  "ps",
  "sd",
  "ug",
  "ur",
  "yi",
  "ckb",
  "dv",
]);

/** The writing direction of a language: "rtl" for Arabic and its kin, "ltr" for everything else. */
export function textDirection(languageCode: string): "ltr" | "rtl" {
  return RIGHT_TO_LEFT.has(languageCode.toLowerCase().split(/[-_]/)[0] ?? "") ? "rtl" : "ltr";
}
