/** One row of the Microsoft Translator code table. */
export interface MicrosoftLanguage {
  /** The service's own code, in its own case ("zh-Hans", "fr-ca", "sr-Latn"). */
  readonly code: string;
  /** The English name; kept for reading the table, no operation uses it. */
  readonly name: string;
}

// Code and English name, in the service's own order.
const ROWS = `auto Automatic|af Afrikaans|sq Albanian|am Amharic|ar Arabic|hy Armenian|as Assamese|az Azerbaijani|bn Bangla|ba Bashkir|eu Basque|bs Bosnian|bg Bulgarian|yue Cantonese (Traditional)|ca Catalan|lzh Chinese (Literary)|zh-Hans Chinese Simplified|zh-Hant Chinese Traditional|hr Croatian|cs Czech|da Danish|prs Dari|dv Divehi|nl Dutch|en English|et Estonian|fo Faroese|fj Fijian|fil Filipino|fi Finnish|fr French|fr-ca French (Canada)|gl Galician|ka Georgian|de German|el Greek|gu Gujarati|ht Haitian Creole|he Hebrew|hi Hindi|mww Hmong Daw|hu Hungarian|is Icelandic|id Indonesian|ikt Inuinnaqtun|iu Inuktitut|iu-Latn Inuktitut (Latin)|ga Irish|it Italian|ja Japanese|kn Kannada|kk Kazakh|km Khmer|tlh-Latn Klingon (Latin)|tlh-Piqd Klingon (pIqaD)|ko Korean|ku Kurdish (Central)|kmr Kurdish (Northern)|ky Kyrgyz|lo Lao|lv Latvian|lt Lithuanian|mk Macedonian|mg Malagasy|ms Malay|ml Malayalam|mt Maltese|mi Maori|mr Marathi|mn-Cyrl Mongolian (Cyrillic)|mn-Mong Mongolian (Traditional)|my Myanmar (Burmese)|ne Nepali|nb Norwegian|or Odia|ps Pashto|fa Persian|pl Polish|pt-BR Portuguese (Brazil)|pt-PT Portuguese (Portugal)|pa Punjabi|otq Queretaro Otomi|ro Romanian|ru Russian|sm Samoan|sr-Cyrl Serbian (Cyrillic)|sr-Latn Serbian (Latin)|sk Slovak|sl Slovenian|so Somali|es Spanish|sw Swahili|sv Swedish|ty Tahitian|ta Tamil|tt Tatar|te Telugu|th Thai|bo Tibetan|ti Tigrinya|to Tongan|tr Turkish|tk Turkmen|uk Ukrainian|hsb Upper Sorbian|ur Urdu|ug Uyghur|uz Uzbek (Latin)|vi Vietnamese|cy Welsh|yua Yucatec Maya|zu Zulu`;

// The text catalogue's codes that the service writes differently; every other
// code is the same on both sides. Compared exactly, so "ZH-CN" is not mapped.
// The catalogue's two Klingon rows are the service's Latin and pIqaD scripts;
// "sr-Latn" is written alike on both sides, and listed so that support, which
// reads codes in any case, finds it.
const CATALOGUE_TO_SERVICE: ReadonlyMap<string, string> = new Map([
  ["tlh", "tlh-Latn"],
  ["tlh-Qaak", "tlh-Piqd"],
  ["sr-Latn", "sr-Latn"],
  ["zh-cn", "zh-Hans"],
  ["zh-tw", "zh-Hant"],
  ["tl", "fil"],
  ["iw", "he"],
  ["hmn", "mww"],
  ["no", "nb"],
  ["pt", "pt-BR"],
  ["sr", "sr-Cyrl"],
  ["mn", "mn-Mong"],
]);

// Not the plain reverse of the table above: the way back knows "pt-br" in
// lower case only, so a reported "pt-BR" stays as it is.
const SERVICE_TO_CATALOGUE: ReadonlyMap<string, string> = new Map([
  ["tlh-Latn", "tlh"],
  ["tlh-Piqd", "tlh-Qaak"],
  ["zh-Hans", "zh-cn"],
  ["zh-Hant", "zh-tw"],
  ["fil", "tl"],
  ["he", "iw"],
  ["mww", "hmn"],
  ["nb", "no"],
  ["pt-br", "pt"],
  ["sr-Cyrl", "sr"],
  ["mn-Mong", "mn"],
]);

// The same catalogue codes in lower case, for the support test.
const SUPPORT_MAPPING: ReadonlyMap<string, string> = new Map(
  [...CATALOGUE_TO_SERVICE].map(([catalogue, service]) => [catalogue.toLowerCase(), service]),
);

let table: { rows: readonly MicrosoftLanguage[]; codes: ReadonlySet<string> } | undefined;

// Built at the first use, like every engine's code table, and kept.
function built(): NonNullable<typeof table> {
  if (!table) {
    const rows = ROWS.split("|").map((row): MicrosoftLanguage => {
      const space = row.indexOf(" ");
      return Object.freeze({ code: row.slice(0, space), name: row.slice(space + 1) });
    });
    table = { rows: Object.freeze(rows), codes: new Set(rows.map((row) => row.code)) };
  }
  return table;
}

/**
 * The codes Microsoft Translator serves, and the mappings between them and the
 * text catalogue's codes. The mappings are named the other way round from what
 * they do; the names are kept because the dispatcher calls them so.
 */
export const MicrosoftLanguages = Object.freeze({
  /** The table's rows in their fixed order, "auto" first. */
  rows(): readonly MicrosoftLanguage[] {
    return built().rows;
  },
  /**
   * Whether the code, lower-cased and then mapped to the service's code, is in
   * the table: "ZH-CN" is served, and so are the catalogue's mixed-case
   * "sr-Latn" and "tlh-Qaak", while "pt-pt" is not (the table holds "pt-PT").
   */
  isSupported(code: string): boolean {
    const lowered = code.toLowerCase();
    return built().codes.has(SUPPORT_MAPPING.get(lowered) ?? lowered);
  },
  /** The service's code for a text catalogue's code (exact comparison). */
  getGoogleFromMicrosoft(code: string): string {
    return CATALOGUE_TO_SERVICE.get(code) ?? code;
  },
  /** The text catalogue's code for a code the service reports (exact comparison). */
  getMicrosoftFromGoogle(code: string): string {
    return SERVICE_TO_CATALOGUE.get(code) ?? code;
  },
});
