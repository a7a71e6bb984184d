import type { Language } from "@language/Language";
import type { AppScope, TextLookup } from "@toolkit/context";
import { appModel } from "@toolkit/models";
import { indexOfCode, type LabelledRow, labelledLanguages, StoredLanguagePair } from "./catalogueRows";
import { speechListCodes } from "./LanguageUtils";
import { speechLocaleForTextCode } from "./speechCodes";

/**
 * The languages of text translation, automatic detection first. The codes are
 * the ones every page hands to the engine dispatcher; each row's name,
 * language name and region name are the interface text of its key.
 */
export const TEXT_ROWS: readonly LabelledRow[] = Object.freeze([
  ["auto", (t) => t.tr("auto")],
  ["af", (t) => t.tr("af")],
  ["sq", (t) => t.tr("sq")],
  ["am", (t) => t.tr("am")],
  ["ar", (t) => t.tr("ar")],
  ["hy", (t) => t.tr("hy")],
  ["az", (t) => t.tr("az")],
  ["eu", (t) => t.tr("eu")],
  ["be", (t) => t.tr("be")],
  ["bn", (t) => t.tr("bn")],
  ["bs", (t) => t.tr("bs")],
  ["bg", (t) => t.tr("bg")],
  ["ca", (t) => t.tr("ca")],
  ["ceb", (t) => t.tr("ceb")],
  ["ny", (t) => t.tr("ny")],
  ["zh-cn", (t) => t.tr("zh_cn")],
  ["zh-tw", (t) => t.tr("zh_tw")],
  ["co", (t) => t.tr("co")],
  ["hr", (t) => t.tr("hr")],
  ["cs", (t) => t.tr("cs")],
  ["da", (t) => t.tr("da")],
  ["nl", (t) => t.tr("nl")],
  ["en", (t) => t.tr("en")],
  ["eo", (t) => t.tr("eo")],
  ["et", (t) => t.tr("et")],
  ["tl", (t) => t.tr("tl")],
  ["fi", (t) => t.tr("fi")],
  ["fr", (t) => t.tr("fr")],
  ["fy", (t) => t.tr("fy")],
  ["gl", (t) => t.tr("gl")],
  ["ka", (t) => t.tr("ka")],
  ["de", (t) => t.tr("de")],
  ["el", (t) => t.tr("el")],
  ["gu", (t) => t.tr("gu")],
  ["ht", (t) => t.tr("ht")],
  ["ha", (t) => t.tr("ha")],
  ["haw", (t) => t.tr("haw")],
  ["iw", (t) => t.tr("iw")],
  ["hi", (t) => t.tr("hi")],
  ["hmn", (t) => t.tr("hmn")],
  ["hu", (t) => t.tr("hu")],
  ["is", (t) => t.tr("i_s")],
  ["ig", (t) => t.tr("ig")],
  ["id", (t) => t.tr("id")],
  ["ga", (t) => t.tr("ga")],
  ["it", (t) => t.tr("it")],
  ["ja", (t) => t.tr("ja")],
  ["jw", (t) => t.tr("jw")],
  ["kn", (t) => t.tr("kn")],
  ["kk", (t) => t.tr("kk")],
  ["km", (t) => t.tr("km")],
  ["ko", (t) => t.tr("ko")],
  ["ku", (t) => t.tr("ku")],
  ["ky", (t) => t.tr("ky")],
  ["lo", (t) => t.tr("lo")],
  ["la", (t) => t.tr("la")],
  ["lv", (t) => t.tr("lv")],
  ["lt", (t) => t.tr("lt")],
  ["lb", (t) => t.tr("lb")],
  ["mk", (t) => t.tr("mk")],
  ["mg", (t) => t.tr("mg")],
  ["ms", (t) => t.tr("ms")],
  ["ml", (t) => t.tr("ml")],
  ["mt", (t) => t.tr("mt")],
  ["mi", (t) => t.tr("mi")],
  ["mr", (t) => t.tr("mr")],
  ["mn", (t) => t.tr("mn")],
  ["my", (t) => t.tr("my")],
  ["ne", (t) => t.tr("ne")],
  ["no", (t) => t.tr("no")],
  ["ps", (t) => t.tr("ps")],
  ["fa", (t) => t.tr("fa")],
  ["pl", (t) => t.tr("pl")],
  ["pt", (t) => t.tr("pt")],
  ["pa", (t) => t.tr("pa")],
  ["ro", (t) => t.tr("ro")],
  ["ru", (t) => t.tr("ru")],
  ["sm", (t) => t.tr("sm")],
  ["gd", (t) => t.tr("gd")],
  ["sr", (t) => t.tr("sr")],
  ["st", (t) => t.tr("st")],
  ["sn", (t) => t.tr("sn")],
  ["sd", (t) => t.tr("sd")],
  ["si", (t) => t.tr("si")],
  ["sk", (t) => t.tr("sk")],
  ["sl", (t) => t.tr("sl")],
  ["so", (t) => t.tr("so")],
  ["es", (t) => t.tr("es")],
  ["su", (t) => t.tr("su")],
  ["sw", (t) => t.tr("sw")],
  ["sv", (t) => t.tr("sv")],
  ["tg", (t) => t.tr("tg")],
  ["ta", (t) => t.tr("ta")],
  ["te", (t) => t.tr("te")],
  ["th", (t) => t.tr("th")],
  ["tr", (t) => t.tr("tr")],
  ["uk", (t) => t.tr("uk")],
  ["ur", (t) => t.tr("ur")],
  ["uz", (t) => t.tr("uz")],
  ["vi", (t) => t.tr("vi")],
  ["cy", (t) => t.tr("cy")],
  ["xh", (t) => t.tr("xh")],
  ["yi", (t) => t.tr("yi")],
  ["yo", (t) => t.tr("yo")],
  ["zu", (t) => t.tr("zu")],
  ["fj", (t) => t.tr("fj")],
  ["yue", (t) => t.tr("yue")],
  ["tlh", (t) => t.tr("tlh")],
  ["tlh-Qaak", (t) => t.tr("tlh_Qaak")],
  ["pt-pt", (t) => t.tr("pt_pt")],
  ["otq", (t) => t.tr("otq")],
  ["sr-Latn", (t) => t.tr("sr_Latn")],
  ["ty", (t) => t.tr("ty")],
  ["to", (t) => t.tr("to")],
  ["yua", (t) => t.tr("yua")],
]);

/** The codes of {@link TEXT_ROWS}, in order. */
export const TEXT_CODES: readonly string[] = Object.freeze(TEXT_ROWS.map(([code]) => code));

/** The automatic entry; it can be a source but never a target. */
export const TEXT_AUTO_INDEX = 0;
/** English, the target before the user chooses one. */
export const TEXT_ENGLISH_INDEX = 22;

const FROM_KEY = "textfrom";
const TO_KEY = "textto";

/**
 * The user's current pair of text languages: one for the whole app, owned by
 * the app's scope (`textLanguagePair`); pages read the codes of the rows at
 * the two indices of a freshly built list. Automatic to English at start.
 */
export class TextLanguagePair extends StoredLanguagePair {
  constructor() {
    super({
      name: "TextTranslatorLanguages.saveLanguage",
      fromKey: FROM_KEY,
      toKey: TO_KEY,
      rows: TEXT_ROWS.length,
      startFrom: TEXT_AUTO_INDEX,
      startTo: TEXT_ENGLISH_INDEX,
    });
  }
}

/** The app's pair of text languages, made at its first lookup. */
export const textLanguagePair = appModel<TextLanguagePair, AppScope>(
  "TextLanguagePair",
  () => new TextLanguagePair(),
);

/** The catalogue of text translation: its rows, codes and voices. */
export const TextTranslatorLanguages = {
  /** The 115 rows, built anew with fresh interface texts on each call. */
  getSupported(texts: TextLookup): Language[] {
    return labelledLanguages(TEXT_ROWS, texts);
  },

  /**
   * The speech locale in which a text of this language is spoken, taken from
   * the speech list as it stands for the connected device; "" when that list
   * has none. Whole languages are matched, never parts of codes, so a region
   * ("es-AR" for "ar") or a dialect row never stands in for a language.
   */
  languageAccent(code: string, _texts: TextLookup, deviceName?: string): string {
    return speechLocaleForTextCode(code, speechListCodes(deviceName));
  },

  /** The index of a code, in any case; the automatic entry when the list has no such code. */
  accCodeFromIndex(code: string): number {
    return Math.max(indexOfCode(TEXT_CODES, code), TEXT_AUTO_INDEX);
  },

  /** Whether a code, in any case, names a row ("auto" included). */
  isSupported(code: string): boolean {
    return indexOfCode(TEXT_CODES, code) >= 0;
  },
};
