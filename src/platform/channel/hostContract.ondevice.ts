/** A model's code in the host's model-management calls: an on-device code such as "en" or "zh". */
export type ModelArgument = { model: string };

/** One answer of the host's language identification. */
export type LanguageLabelAnswer = { confidence: number; languageCode: string };

/** The answer of "ModelManager#downloadModel" when the download failed; otherwise the model's code. */
export const MODEL_DOWNLOAD_ERROR = "downloadError";

/** The code of language identification for "no language recognised". */
export const UNDETERMINED_LANGUAGE = "und";

/** The host's on-device translation, language identification and model management. */
export interface OnDeviceMethods {
  /** The codes of the models present on the device. */
  "ModelManager#viewModels": { argument: null; answer: string[] };
  /** The model's code on success, {@link MODEL_DOWNLOAD_ERROR} on failure. */
  "ModelManager#downloadModel": { argument: ModelArgument; answer: string };
  /** A text the app does not read. */
  "ModelManager#deleteModel": { argument: ModelArgument; answer: string };
  /** The translation. */
  "LanguageTranslator#processText": {
    argument: { options: { fromLanguage: string; toLanguage: string }; text: string };
    answer: string;
  };
  /** The possible languages, in the host's order. */
  "LanguageIdentifier#processText": {
    argument: { options: { confidenceThreshold: number }; text: string };
    answer: LanguageLabelAnswer[];
  };
}

/**
 * The codes the on-device models know, in the host's order, each with its
 * English name. Only the codes are read: the names document the table.
 */
export const ON_DEVICE_CODES: ReadonlyMap<string, string> = new Map([
  ["auto", "Automatic"],
  ["af", "Afrikaans"],
  ["ar", "Arabic"],
  ["be", "Belarusian"],
  ["bn", "Bengali"],
  ["bg", "Bulgarian"],
  ["ca", "Catalan"],
  ["cs", "Czech"],
  ["cy", "Welsh"],
  ["da", "Danish"],
  ["de", "German"],
  ["el", "Greek"],
  ["en", "English"],
  ["eo", "Esperanto"],
  ["es", "Spanish"],
  ["et", "Estonian"],
  ["fa", "Persian"],
  ["fi", "Finnish"],
  ["fr", "French"],
  ["ga", "Irish"],
  ["gl", "Galician"],
  ["gu", "Gujarati"],
  ["he", "Hebrew"],
  ["hi", "Hindi"],
  ["hr", "Croatian"],
  ["ht", "Haitian Creole"],
  ["hu", "Hungarian"],
  ["id", "Indonesian"],
  ["is", "Icelandic"],
  ["it", "Italian"],
  ["ja", "Japanese"],
  ["ka", "Georgian"],
  ["kn", "Kannada"],
  ["ko", "Korean"],
  ["lt", "Lithuanian"],
  ["lv", "Latvian"],
  ["mk", "Macedonian"],
  ["mr", "Marathi"],
  ["ms", "Malay"],
  ["mt", "Maltese"],
  ["nl", "Dutch"],
  ["no", "Norwegian"],
  ["pl", "Polish"],
  ["pt", "Portuguese"],
  ["ro", "Romanian"],
  ["ru", "Russian"],
  ["sk", "Slovak"],
  ["sl", "Slovenian"],
  ["sq", "Albanian"],
  ["sv", "Swedish"],
  ["sw", "Swahili"],
  ["ta", "Tamil"],
  ["te", "Telugu"],
  ["th", "Thai"],
  ["tl", "Tagalog"],
  ["tr", "Turkish"],
  ["uk", "Ukrainian"],
  ["ur", "Urdu"],
  ["vi", "Vietnamese"],
  ["zh", "Chinese"],
]);
