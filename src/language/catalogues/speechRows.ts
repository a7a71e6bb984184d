/*
 * Holds the rows behind the speech lists and the rules that turn a row into shown text. A region
 * is a text key or a function of the text lookup, so a joined name such as China with Hong Kong is
 * built from whatever lookup is passed in, not fixed when the module loads. Names in a language's
 * own script are derived from the code by ownName, while an offline row carries its own. Row order
 * is part of the data: speechLocaleForTextCode takes the first row of a language, so "ar-SA" has
 * to precede "ar-AE" for "ar" to speak as "ar-SA".
 */
import type { SpeechTextKey, SpeechTexts } from "./speechTexts";

/** A row's region: one text, or a few texts put together. */
type Region = SpeechTextKey | ((t: SpeechTexts) => string);

/** One speech-list row: code, language-name key, region. The display name comes from the language. */
export type SpeechRow = readonly [code: string, language: SpeechTextKey, region: Region];

/** Han, kana and hangul: scripts that write a country and its region with no space between. */
const UNSPACED = /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
/**
 * The same scripts as UNSPACED, anchored at the end instead of the start, so the two sets must be
 * changed together. The "u" flag is needed for the \p{Script=…} classes, and the absence of "g"
 * matters too: a global pattern would remember its last position between calls to test and give
 * alternating answers.
 */
const UNSPACED_END = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]$/u;

/**
 * Decides whether two names may stand side by side without a space. Only the characters that would
 * touch count: the last one of the first name and the first one of the second.
 */
function runsTogether(first: string, second: string): boolean {
  // Both sides must be unspaced scripts. "中国" and "香港" pass, but "China" and "香港" fail on the
  // first test, so a mixed pair keeps its separator. An empty name matches neither pattern and
  // therefore also counts as spaced.
  return UNSPACED_END.test(first) && UNSPACED.test(second);
}

/** "中国香港" in Chinese, "China, Hong Kong" where words are spaced (with the Arabic comma in Arabic script). */
export function regionPair(country: string, region: string): string {
  // Chinese, Japanese and Korean names leave here without a comma: "中国" and "香港" give "中国香港". This
  // must come before the comma is chosen, since everything below adds a separator.
  if (runsTogether(country, region)) return `${country}${region}`;
  // Only the country is examined, and one Arabic-script character anywhere in it is enough,
  // because the pattern has no anchor. The region's script has no say, so an Arabic country with a
  // Latin region still gets the Arabic comma. Persian, Urdu and Pashto names are written in the
  // same script and are covered as well.
  const comma = /\p{Script=Arabic}/u.test(country) ? "،" : ",";
  // The comma sits directly against the country and the space follows it: "China" and "Hong Kong"
  // become "China, Hong Kong". The string holds logical order, so the same template serves
  // right-to-left text, where the display reverses the direction.
  return `${country}${comma} ${region}`;
}

/** "中国(香港)" in Chinese, "China (Hong Kong)" where words are spaced. */
export function withinRegion(country: string, region: string): string {
  // The brackets are the same in both branches; only the space before them depends on the scripts.
  // The test looks at the names themselves and not at the bracket between them, so "China" with
  // "香港" gives "China (香港)". The "yue-HK" row uses this form, while "zh-HK" and "zh-TW" use
  // regionPair, which keeps the Cantonese and Chinese entries for Hong Kong apart in their region
  // text.
  return runsTogether(country, region) ? `${country}(${region})` : `${country} (${region})`;
}

/** Each language's name in its own script, by the code's first part. */
const OWN_NAMES: Readonly<Record<string, string>> = {
  en: "English",
  nl: "Nederlands",
  es: "Espanol",
  fr: "Le français",
  it: "lingua italiana",
  de: "Deutsch",
  zh: "普通话",
  yue: "粤语",
  vi: "Tiếng việt",
  ca: "Català",
  ko: "한국어",
  ja: "日本人",
  ro: "România țară",
  hi: "हिन्दी",
  da: "dansk",
  sv: "Sverige land",
  hu: "Magyarország",
  ar: "عربي",
  fi: "Suomi",
  tr: "Türk dili",
  nb: "Norge",
  pl: "Polski",
  id: "Orang indonesia",
  ms: "Malaysia",
  el: "Ελληνικά",
  cs: "Česky",
  hr: "hrvatski",
  iw: "עברית",
  ru: "Россия",
  th: "ประเทศไทย",
  pt: "Português",
  sk: "slovenského jazyk",
  af: "Afrikaans",
  am: "አማርኛ",
  az: "Azərbaycan",
  bg: "български",
  bn: "বাংলা",
  bs: "bosanski",
  cy: "Cymraeg",
  et: "Eesti",
  eu: "euskara",
  fa: "فارسی",
  fil: "Filipino",
  ga: "Gaeilge",
  gl: "galego",
  gu: "ગુજરાતી",
  hy: "Հայաստան",
  is: "Ísland",
  jw: "Indonesia",
  ka: "ქართული",
  kk: "қазақ",
  km: "ខ្មែរ",
  kn: "ಕನ್ನಡ",
  lo: "ພາສາລາວ",
  lt: "lietuvių",
  lv: "latviski",
  mk: "македонски",
  ml: "മലയാളം",
  mr: "मराठी",
  mt: "Malti",
  my: "မြန်မာ",
  ne: "नेपाली",
  ps: "پښتو",
  si: "සිංහල",
  sl: "Slovenščina",
  so: "Soomaali",
  sq: "shqiptare",
  sr: "Српски",
  sw: "kiswahili",
  ta: "தமிழ்",
  te: "తెలుగు",
  uk: "українська",
  ur: "اردو",
  uz: "o'zbek",
  zu: "Zulu",
};

/** Saudi Arabia's row is named after the country; the other Arabic rows after the language. */
const OWN_NAME_OF_CODE: Readonly<Record<string, string>> = { "ar-SA": "المملكة العربية السعودية" };

/** The display name of a speech-list row. */
export function ownName(code: string): string {
  // Everything after the first "-" is dropped, so "zh-CN-sichuan" and "zh-TW" both come down to
  // "zh". A code without "-" is its own language part. The split result has at least one element,
  // so the fallback to the code only satisfies the type of an indexed access.
  const language = code.split("-")[0] ?? code;
  // The order runs from the narrowest match to the widest. The whole code comes first, or "ar-SA"
  // would take the general name under "ar" that "ar-EG" gets. Next comes the language part, which
  // gives "zh-CN-sichuan" the same "普通话" as "zh-CN". A code in neither table is shown as it
  // stands: "tl-PH" returns "tl-PH", because the table lists that language under "fil". Both
  // lookups are case-sensitive, so a code has to be spelled as in the rows.
  return OWN_NAME_OF_CODE[code] ?? OWN_NAMES[language] ?? code;
}

/** Always offered. */
export const BLOCK_A: readonly SpeechRow[] = [
  ["en-US", "english", "america"],
  ["en-GB", "english", "england"],
  ["en-CA", "english", "canada"],
  ["en-IN", "english", "india"],
  ["en-IE", "english", "ireland"],
  ["en-AU", "english", "australia"],
  ["nl-NL", "dutch", "holland"],
  ["es-MX", "spanish", "mexico"],
  ["es-US", "spanish", "america"],
  ["es-ES", "spanish", "spain"],
  ["fr-FR", "French", "France"],
  ["fr-CA", "French", "canada"],
  ["fr-CH", "French", "Switzerland"],
  ["it-IT", "Italian", "Italy"],
  ["de-AT", "German", "Austria"],
  ["de-CH", "German", "Switzerland"],
  ["de-DE", "German", "Germany"],
  ["zh-CN", "Chinese", "China"],
  ["yue-HK", "Cantonese", (t) => withinRegion(t("China"), t("HongKong"))],
  ["vi-VN", "Vietnamese", "Vietnam"],
  ["ca-ES", "Catalan", "spain"],
  ["ko-KR", "Korean", "Korea"],
  ["ja-JP", "Japanese", "Japan"],
  ["ro-RO", "Romanian", "Romanian"],
  ["hi-IN", "Hindi", "india"],
  ["da-DK", "Danish", "Denmark"],
  ["sv-SE", "Swedish", "Sweden"],
  ["hu-HU", "Hungarian", "Hungary"],
  ["ar-SA", "Arabic", "SaudiArabia"],
  ["fi-FI", "Finnish", "Finland"],
  ["tr-TR", "Turkish", "Turkey"],
  ["nb-NO", "Norwegian", "Norway"],
  ["pl-PL", "Polish", "Poland"],
  ["id-ID", "Indonesian", "Indonesia"],
  ["ms-MY", "Malaysian", "Malaysia"],
  ["el-GR", "Greek", "Greece"],
  ["cs-CZ", "Czech", "CzechRepublic"],
  ["hr-HR", "Croatian", "Croatia"],
  ["iw-IL", "Hebrew", "Israel"],
  ["ru-RU", "Russian", "Russia"],
  ["th-TH", "Thai", "Thailand"],
  ["pt-PT", "Portuguese", "Portugal"],
  ["pt-BR", "Portuguese", "Brazil"],
  ["sk-SK", "Slovak", "Slovakia"],
];

/** Offered unless the connected device's name holds a full stop (those devices know only the first block). */
export const BLOCK_B: readonly SpeechRow[] = [
  ["af-ZA", "af", "South Africa"],
  ["am-ET", "am", "Ethiopia"],
  ["ar-AE", "Arabic", "United Arab Emirates"],
  ["ar-BH", "Arabic", "Bahrain"],
  ["ar-DZ", "Arabic", "Algeria"],
  ["ar-EG", "Arabic", "Egypt"],
  ["ar-IQ", "Arabic", "Iraq"],
  ["ar-JO", "Arabic", "Jordan"],
  ["ar-KW", "Arabic", "Kuwait"],
  ["ar-LB", "Arabic", "Lebanon"],
  ["ar-LY", "Arabic", "Libya"],
  ["ar-MA", "Arabic", "Morocco"],
  ["ar-OM", "Arabic", "Oman"],
  ["ar-QA", "Arabic", "Qatar"],
  ["ar-SY", "Arabic", "Syria"],
  ["ar-TN", "Arabic", "Tunisia"],
  ["ar-YE", "Arabic", "Yemen"],
  ["az-AZ", "az", "Latin, Azerbaijan"],
  ["bg-BG", "bg", "bg"],
  ["bn-IN", "bn", "india"],
  ["bs-BA", "bs", "Bosnia and Herzegovina"],
  ["cy-GB", "cy", "United Kingdom"],
  ["en-HK", "english", "HongKong"],
  ["en-KE", "english", "Kenya"],
  ["en-NG", "english", "Nigeria"],
  ["en-NZ", "english", "New Zealand"],
  ["en-PH", "english", "Philippines"],
  ["en-SG", "english", "Singapore"],
  ["en-TZ", "english", "Tanzania"],
  ["en-ZA", "english", "South Africa"],
  ["es-AR", "spanish", "Argentina"],
  ["es-BO", "spanish", "Bolivia"],
  ["es-CL", "spanish", "Chile"],
  ["es-CO", "spanish", "Colombia"],
  ["es-CR", "spanish", "Costa Rica"],
  ["es-CU", "spanish", "Cuba"],
  ["es-DO", "spanish", "Dominican Republic"],
  ["es-EC", "spanish", "Ecuador"],
  ["es-GQ", "spanish", "Equatorial Guinea"],
  ["es-GT", "spanish", "Guatemala"],
  ["es-HN", "spanish", "Honduras"],
  ["es-NI", "spanish", "Nicaragua"],
  ["es-PA", "spanish", "Panama"],
  ["es-PE", "spanish", "Peru"],
  ["es-PR", "spanish", "Puerto Rico"],
  ["es-PY", "spanish", "Paraguay"],
  ["es-SV", "spanish", "El Salvador"],
  ["es-UY", "spanish", "Uruguay"],
  ["es-VE", "spanish", "Venezuela"],
  ["et-EE", "et", "Eesti"],
  ["eu-ES", "eu", "eu"],
  ["fa-IR", "fa", "Iran"],
  ["fil-PH", "tl", "Philippines"],
  ["fr-BE", "fr", "Belgium"],
  ["ga-IE", "ga", "ireland"],
  ["gl-ES", "gl", "Galician"],
  ["gu-IN", "gu", "india"],
  ["hy-AM", "hy", "Armenia"],
  ["is-IS", "i_s", "i_s"],
  ["jw-ID", "jw", "Indonesia"],
  ["ka-GE", "ka", "Georgia"],
  ["kk-KZ", "kk", "Kazakhstan"],
  ["km-KH", "km", "Cambodia"],
  ["kn-IN", "kn", "india"],
  ["lo-LA", "lo", "Laos"],
  ["lt-LT", "lt", "Lithuania"],
  ["lv-LV", "lv", "Latvia"],
  ["mk-MK", "mk", "North Macedonia"],
  ["ml-IN", "ml", "india"],
  ["mr-IN", "mr", "india"],
  ["mt-MT", "mt", "Malta"],
  ["my-MM", "my", "Myanmar"],
  ["ne-NP", "ne", "Nepal"],
  ["nl-BE", "nl", "Belgium"],
  ["ps-AF", "ps", "Afghanistan"],
  ["si-LK", "si", "Sri Lanka"],
  ["sl-SI", "sl", "Slovenia"],
  ["so-SO", "so", "Somalia"],
  ["sq-AL", "sq", "Albania"],
  ["sr-RS", "sr", "Cyrillic, Serbia"],
  ["sw-KE", "sw", "Kenya"],
  ["sw-TZ", "sw", "Tanzania"],
  ["ta-IN", "ta", "india"],
  ["te-IN", "te", "india"],
  ["uk-UA", "uk", "Ukraine"],
  ["ur-IN", "ur", "india"],
  ["uz-UZ", "uz", "Latin, Uzbekistan"],
  ["zh-CN-shandong", "shandong", "China"],
  ["zh-CN-sichuan", "sichuan", "China"],
  // The region is written as one word in the maker's texts: no separator between the two names.
  ["zh-HK", "Chinese", (t) => regionPair(t("China"), t("HongKong"))],
  ["zh-TW", "Chinese", (t) => regionPair(t("China"), t("tw"))],
  ["zu-ZA", "zu", "South Africa"],
];

/** One offline row: code, display name, language-name key, region key. */
export type OfflineRow = readonly [
  code: string,
  name: string,
  language: SpeechTextKey,
  region: SpeechTextKey,
];

/**
 * The languages with a downloadable speech pack. The "-mirolan" codes are the
 * maker's own models; their names differ from the speech list's on purpose.
 */
export const OFFLINE_ROWS: readonly OfflineRow[] = [
  ["en-US", "English", "english", "america"],
  ["en-GB", "English", "english", "england"],
  ["en-CA", "English", "english", "canada"],
  ["en-IN", "English", "english", "india"],
  ["en-AU", "English", "english", "australia"],
  ["es-US", "Espanol", "spanish", "america"],
  ["hi-IN", "हिन्दी", "Hindi", "india"],
  ["id-ID", "Orang indonesia", "Indonesian", "Indonesia"],
  ["es-ES", "Espanol", "spanish", "spain"],
  ["fr-FR", "Le français", "French", "France"],
  ["it-IT", "lingua italiana", "Italian", "Italy"],
  ["de-DE", "Deutsch", "German", "Germany"],
  ["zh-CN-mirolan", "中文", "Chinese", "China"],
  ["ko-KR", "한국어", "Korean", "Korea"],
  ["ru-RU", "Россия", "Russian", "Russia"],
  ["pt-BR", "Português", "Portuguese", "Brazil"],
  ["ja-JP-mirolan", "日本人", "Japanese", "Japan"],
  ["ar-SA", "المملكة العربية السعودية", "Arabic", "SaudiArabia"],
  ["nl-NL", "Nederlands", "dutch", "holland"],
  ["vi-VN", "Tiếng Việt", "Vietnamese", "Vietnam"],
  ["tl-PH", "ang Pilipinas", "tl", "Philippines"],
  ["uk-UA", "Україна", "uk", "uk"],
  ["cs-CZ", "čeština", "Czech", "CzechRepublic"],
  ["pl-PL", "Polski", "Polish", "Poland"],
  ["gu-IN", "ગુજરાતી", "gu", "india"],
];
