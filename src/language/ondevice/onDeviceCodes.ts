import { Language } from "@language/Language";
import type { TextLookup } from "@toolkit/context";

// The codes are the host contract's: the development host's models know the same ones.
export { ON_DEVICE_CODES } from "@platform/channel/hostContract.ondevice";

/** The source code that asks the host to identify the language first. */
export const AUTOMATIC = "auto";

/**
 * The languages offered for download, in the order the download page lists
 * them, each with its name in the interface language. The key is the code,
 * except "zh_cn" for "zh" and "i_s" for "is". "auto", "he", "mt" and "sq"
 * are not offered.
 */
function downloadableRows(texts: TextLookup): readonly (readonly [code: string, name: string])[] {
  return [
    ["af", texts.tr("af")],
    ["ar", texts.tr("ar")],
    ["be", texts.tr("be")],
    ["bn", texts.tr("bn")],
    ["bg", texts.tr("bg")],
    ["ca", texts.tr("ca")],
    ["zh", texts.tr("zh_cn")],
    ["hr", texts.tr("hr")],
    ["cs", texts.tr("cs")],
    ["da", texts.tr("da")],
    ["nl", texts.tr("nl")],
    ["en", texts.tr("en")],
    ["eo", texts.tr("eo")],
    ["et", texts.tr("et")],
    ["tl", texts.tr("tl")],
    ["fi", texts.tr("fi")],
    ["fr", texts.tr("fr")],
    ["gl", texts.tr("gl")],
    ["ka", texts.tr("ka")],
    ["de", texts.tr("de")],
    ["el", texts.tr("el")],
    ["gu", texts.tr("gu")],
    ["ht", texts.tr("ht")],
    ["hi", texts.tr("hi")],
    ["hu", texts.tr("hu")],
    ["is", texts.tr("i_s")],
    ["id", texts.tr("id")],
    ["ga", texts.tr("ga")],
    ["it", texts.tr("it")],
    ["ja", texts.tr("ja")],
    ["kn", texts.tr("kn")],
    ["ko", texts.tr("ko")],
    ["lv", texts.tr("lv")],
    ["lt", texts.tr("lt")],
    ["mk", texts.tr("mk")],
    ["ms", texts.tr("ms")],
    ["mr", texts.tr("mr")],
    ["no", texts.tr("no")],
    ["fa", texts.tr("fa")],
    ["pl", texts.tr("pl")],
    ["pt", texts.tr("pt")],
    ["ro", texts.tr("ro")],
    ["ru", texts.tr("ru")],
    ["sk", texts.tr("sk")],
    ["sl", texts.tr("sl")],
    ["es", texts.tr("es")],
    ["sw", texts.tr("sw")],
    ["sv", texts.tr("sv")],
    ["ta", texts.tr("ta")],
    ["te", texts.tr("te")],
    ["th", texts.tr("th")],
    ["tr", texts.tr("tr")],
    ["uk", texts.tr("uk")],
    ["ur", texts.tr("ur")],
    ["vi", texts.tr("vi")],
    ["cy", texts.tr("cy")],
  ];
}

/** The downloadable languages as list entries: name, language and region are all the one name. */
export function downloadableLanguages(texts: TextLookup): Language[] {
  return downloadableRows(texts).map(([code, name]) => new Language(name, code, name, name));
}
