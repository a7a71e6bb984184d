/** What the app sends the in-house engine: engine codes ("auto" for an automatic source) and the text. */
export type MirolanTranslationArgument = {
  sourcelanguage: string;
  tarlanguage: string;
  text: string;
};

/**
 * What the app relies on in the in-house engine's answer: the translation and
 * the source language as an engine code. The app still checks it at run time.
 */
export type MirolanTranslationAnswer = {
  translate: string;
  sourcelanguage: string;
};

/** The maker's own translation engine, reached through the host. */
export interface InHouseEngineMethods {
  MirolanTranslation: { argument: MirolanTranslationArgument; answer: MirolanTranslationAnswer };
}

/**
 * The in-house engine's code table: code and English name, "|" between rows,
 * in the engine's own order. The app decides which pairs the engine serves
 * on it, and the host answers for exactly these codes, so both read it here.
 * "fa" is listed twice, as the engine lists it; the set of codes is what
 * support is decided on.
 */
export const IN_HOUSE_ENGINE_LANGUAGES = `auto Automatic|ar Arabic|cs Czech|da Danish|nl Dutch|en English|et Estonian|fi Finnish|fr French|de German|el Greek|he Hebrew|hi Hindi|hu Hungarian|id Indonesian|it Italian|ja Japanese|ko Korean|lv Latvian|ms Malay|fa Persian|pl Polish|pt Portuguese (Portugal)|ro Romanian|ru Russian|sr Serbian (Latin)|sk Slovak|es Spanish|sv Swedish|ta Tamil|th Thai|tr Turkish|vi Vietnamese|zh Chinese Simplified|zh-HK Chinese Traditional|tl Filipino|no Norwegian|km Khmer|my Myanmar (Burmese)|fa Persian|bg Bulgarian|hr Croatian|uk Ukrainian|ca Catalan|sl Slovenian|bn Bengali|af Afrikaans|mt Maltese|mk Macedonian|is Icelandic|ur Urdu|bs Bosnian|mr Marathi|gu Gujarati|pa Punjabi|te Telugu|mg Malagasy|sw Swahili|sq Albanian|cy Welsh|ga Irish|ht Haitian Creole|lt Lithuanian|ka Georgian`;
