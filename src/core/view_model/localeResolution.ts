import type { LocaleInfo } from "@platform/device/DeviceLocale";

/** The interface languages the shell declares, in its order; a country only where texts differ by it. */
export const SUPPORTED_LOCALES: readonly LocaleInfo[] = Object.freeze(
  [
    "en",
    "ar",
    "cs",
    "de",
    "es",
    "fr",
    "zh_HK",
    "hu",
    "it",
    "ja",
    "ko",
    "pl",
    "ru",
    "sk",
    "zh_TW",
    "zh_CN",
    "pt",
    "bg",
    "da",
    "el",
    "et",
    "fi",
    "lv",
    "nl",
    "ro",
    "sl",
    "sv",
  ].map((tag) => {
    const [languageCode = "en", countryCode = null] = tag.split("_");
    return Object.freeze({ languageCode, countryCode });
  }),
);

/** Legacy codes in their current form, as the platform's locale type reads them. */
const CURRENT_LANGUAGE: Readonly<Record<string, string>> = { iw: "he", in: "id", ji: "yi", jw: "jv" };

/**
 * The locale last resolved by the shell other than Chinese of Hong Kong. The
 * phone's own locale is resolved at every start (last, after a chosen
 * interface language) and whenever the phone's languages change; a language
 * chosen while the app runs is resolved when it is chosen. The start-up
 * checks and the feedback form read it; it is never cleared.
 */
export const appLocale: { systemLocale: LocaleInfo | null } = { systemLocale: null };

/** A language code in its current form ("iw" is read as "he", "in" as "id"), lower case. */
export function currentLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return CURRENT_LANGUAGE[lower] ?? lower;
}

/**
 * The language of `systemLocale` in its current form, as the update file and
 * the feedback form are told it; null before any locale was resolved.
 */
export function systemLanguageCode(): string | null {
  const code = appLocale.systemLocale?.languageCode;
  return code ? currentLanguageCode(code) : null;
}

function current(locale: LocaleInfo): LocaleInfo {
  return {
    languageCode: currentLanguageCode(locale.languageCode),
    countryCode: locale.countryCode ? locale.countryCode.toUpperCase() : null,
  };
}

/**
 * The interface language the app shows for one locale, without keeping
 * anything: Chinese of Hong Kong is zh_HK; any other locale is matched
 * against the supported list: language and country first, then the first
 * entry of the same language, then English.
 */
export function matchLocale(locale: LocaleInfo): LocaleInfo {
  const given = current(locale);
  if (isHongKong(given)) return { languageCode: "zh", countryCode: "HK" };
  const exact = SUPPORTED_LOCALES.find(
    (s) =>
      s.languageCode === given.languageCode && s.countryCode !== null && s.countryCode === given.countryCode,
  );
  if (exact) return exact;
  const sameLanguage = SUPPORTED_LOCALES.find((s) => s.languageCode === given.languageCode);
  return sameLanguage ?? (SUPPORTED_LOCALES[0] as LocaleInfo);
}

function isHongKong(locale: LocaleInfo): boolean {
  return locale.languageCode === "zh" && locale.countryCode === "HK";
}

/**
 * Resolves one locale to the interface language the app shows
 * (`matchLocale`). Chinese of Hong Kong leaves `systemLocale` as it was; any
 * other locale is kept in `systemLocale`.
 */
export function resolveLocale(locale: LocaleInfo): LocaleInfo {
  if (!isHongKong(current(locale))) appLocale.systemLocale = locale;
  return matchLocale(locale);
}
