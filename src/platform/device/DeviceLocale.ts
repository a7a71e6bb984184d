/** A device locale reduced to what the app uses: the language and, when known, the country. */
export interface LocaleInfo {
  /** Lower case, such as "zh" or "pt". */
  languageCode: string;
  /** Upper case, such as "HK" or "BR" (or a three-digit area like "419"); null when the locale names none. */
  countryCode: string | null;
}

/** The phone's preferred locale. */
export interface DeviceLocale {
  /** The locale now. */
  current(): LocaleInfo;
  /** Calls `listener` with the new locale each time it changes; answers the unsubscribe. */
  watch(listener: (locale: LocaleInfo) => void): () => void;
}

/** What the app assumes when the device names no locale it can read: English, whose texts are complete. */
export const FALLBACK_LOCALE: LocaleInfo = Object.freeze({ languageCode: "en", countryCode: null });

/**
 * Reads a language tag such as "zh-HK", "en", "pt_BR" or "zh-Hant-TW" into
 * language and country. A script subtag is skipped; variants and extensions
 * after the region are ignored. Answers null for a tag without a language.
 */
export function parseLocaleTag(tag: string): LocaleInfo | null {
  // POSIX forms ("pt_BR.UTF-8@euro") carry an encoding and modifier the app does not use.
  const subtags = tag
    .trim()
    .replace(/[.@].*$/, "")
    .split(/[-_]/);
  const language = subtags[0] ?? "";
  if (!/^[a-z]{2,3}$/i.test(language) || language.toLowerCase() === "und") return null;
  let index = 1;
  if (/^[a-z]{4}$/i.test(subtags[index] ?? "")) index += 1;
  const region = subtags[index] ?? "";
  const countryCode = /^([a-z]{2}|\d{3})$/i.test(region) ? region.toUpperCase() : null;
  return { languageCode: language.toLowerCase(), countryCode };
}

/** Whether two locales are the same. */
export function sameLocale(a: LocaleInfo, b: LocaleInfo): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}
