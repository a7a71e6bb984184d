/**
 * The forms in which the conversation pages use a speech code ("en-US",
 * "zh-CN", "zh-CN-mirolan"), and the lookups that find a speech code for a
 * language code.
 */

/** Anything with a code: a `Language` of a speech list, or a bare row. */
export interface Coded {
  readonly code: string;
}

/** The locale recognition takes: every "-" becomes "_" ("zh-CN" → "zh_CN"). */
export function recognitionLocale(code: string): string {
  return code.replaceAll("-", "_");
}

/**
 * The text-translation code of a speech code: the part before the first "-",
 * with Chinese sent as "zh-cn". Traditional-Chinese speakers ("zh-TW",
 * "zh-HK") get "zh-tw", so they read Traditional characters; the case of the
 * code does not matter for that, because group members may send "zh-tw" in
 * lower case.
 */
export function translationCode(code: string): string {
  const lower = code.toLowerCase();
  if (lower === "zh-tw" || lower === "zh-hk") return "zh-tw";
  const language = languagePart(code);
  return language === "zh" ? "zh-cn" : language;
}

/**
 * The on-device translation code of an offline speech code: the part before
 * the first "-", unmapped ("zh-CN-mirolan" → "zh"), because the on-device
 * models are named so.
 */
export function offlineTranslationCode(code: string): string {
  return languagePart(code);
}

/** Text codes that always speak with one locale, whatever the speech list holds. */
const FIXED_LOCALES: Readonly<Record<string, string>> = {
  en: "en-US",
  es: "es-ES",
  fr: "fr-FR",
  de: "de-DE",
  pt: "pt-BR",
  "pt-pt": "pt-PT",
};

/** Where the text catalogue and the speech list name the same language differently. */
const SPEECH_LANGUAGE_OF: Readonly<Record<string, string>> = { no: "nb", tl: "fil" };

/**
 * The speech locale in which a text of a text-catalogue code ("ja", "ar",
 * "zh-cn") is spoken, or "" when the speech list has none.
 *
 * Rule: the fixed locales first; then a row whose whole code equals the text
 * code ignoring case ("zh-tw" → "zh-TW"); then the first row whose language
 * part (before the first "-") is the text code's language part ("ja" →
 * "ja-JP", "sr-Latn" → "sr-RS"), with "no" and "tl" read as "nb" and "fil".
 * Matching whole language parts, never substrings, keeps a language from
 * landing on another one's region or dialect ("ar" would otherwise find
 * "es-AR", "hu" "zh-CN-sichuan"), and taking the first row keeps the main
 * variant, which the list puts first.
 */
export function speechLocaleForTextCode(code: string, speechList: readonly Coded[]): string {
  const fixed = Object.hasOwn(FIXED_LOCALES, code) ? FIXED_LOCALES[code] : undefined;
  if (fixed !== undefined) return fixed;
  const whole = code.toLowerCase();
  const exact = speechList.find((row) => row.code.toLowerCase() === whole);
  if (exact) return exact.code;
  const part = languagePart(whole);
  const language = Object.hasOwn(SPEECH_LANGUAGE_OF, part) ? (SPEECH_LANGUAGE_OF[part] ?? part) : part;
  return speechList.find((row) => languagePart(row.code).toLowerCase() === language)?.code ?? "";
}

/**
 * The speech locale of a code that is itself a speech code ("EN-GB" →
 * "en-GB"), compared whole and ignoring case; "" for any other code. The
 * group chat speaks only in the exact locale a member chose.
 */
export function speechLocaleForCode(code: string, speechList: readonly Coded[]): string {
  const whole = code.toLowerCase();
  return speechList.find((row) => row.code.toLowerCase() === whole)?.code ?? "";
}

/** The part of a code before its first "-" (the whole code when it has none). */
function languagePart(code: string): string {
  const cut = code.indexOf("-");
  return cut < 0 ? code : code.slice(0, cut);
}
