/** One row of the engine's code table. */
export interface GoogleLanguage {
  /** The lower-case code the text catalogue and the endpoint share ("zh-cn", "iw"). */
  readonly code: string;
  /** The English name; kept for reading the table, no operation uses it. */
  readonly name: string;
}

// Code and English name, in the endpoint's own order.
const ROWS = `auto Automatic|af Afrikaans|sq Albanian|am Amharic|ar Arabic|hy Armenian|az Azerbaijani|eu Basque|be Belarusian|bn Bengali|bs Bosnian|bg Bulgarian|ca Catalan|ceb Cebuano|ny Chichewa|zh-cn Chinese Simplified|zh-tw Chinese Traditional|co Corsican|hr Croatian|cs Czech|da Danish|nl Dutch|en English|eo Esperanto|et Estonian|tl Filipino|fi Finnish|fr French|fy Frisian|gl Galician|ka Georgian|de German|el Greek|gu Gujarati|ht Haitian Creole|ha Hausa|haw Hawaiian|iw Hebrew|hi Hindi|hmn Hmong|hu Hungarian|is Icelandic|ig Igbo|id Indonesian|ga Irish|it Italian|ja Japanese|jw Javanese|kn Kannada|kk Kazakh|km Khmer|ko Korean|ku Kurdish (Kurmanji)|ky Kyrgyz|lo Lao|la Latin|lv Latvian|lt Lithuanian|lb Luxembourgish|mk Macedonian|mg Malagasy|ms Malay|ml Malayalam|mt Maltese|mi Maori|mr Marathi|mn Mongolian|my Myanmar (Burmese)|ne Nepali|no Norwegian|ps Pashto|fa Persian|pl Polish|pt Portuguese|pa Punjabi|ro Romanian|ru Russian|sm Samoan|gd Scots Gaelic|sr Serbian|st Sesotho|sn Shona|sd Sindhi|si Sinhala|sk Slovak|sl Slovenian|so Somali|es Spanish|su Sundanese|sw Swahili|sv Swedish|tg Tajik|ta Tamil|te Telugu|th Thai|tr Turkish|uk Ukrainian|ur Urdu|uz Uzbek|vi Vietnamese|cy Welsh|xh Xhosa|yi Yiddish|yo Yoruba|zu Zulu`;

let table: { rows: readonly GoogleLanguage[]; codes: ReadonlySet<string> } | undefined;

// Built at the first use, like every engine's code table, and kept.
function built(): NonNullable<typeof table> {
  if (!table) {
    const rows = ROWS.split("|").map((row): GoogleLanguage => {
      const space = row.indexOf(" ");
      return Object.freeze({ code: row.slice(0, space), name: row.slice(space + 1) });
    });
    table = { rows: Object.freeze(rows), codes: new Set(rows.map((row) => row.code)) };
  }
  return table;
}

/** The codes the Google web-translation endpoint serves. */
export const Languages = Object.freeze({
  /** The table's rows in their fixed order, "auto" first. */
  rows(): readonly GoogleLanguage[] {
    return built().rows;
  },
  /** Whether the lower-cased `code` is a code of the table ("ZH-CN" is, "zh" is not). */
  isSupported(code: string): boolean {
    return built().codes.has(code.toLowerCase());
  },
});
