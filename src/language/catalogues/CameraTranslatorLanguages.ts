import type { Language } from "@language/Language";
import type { AppScope, TextLookup } from "@toolkit/context";
import { appModel } from "@toolkit/models";
import { indexOfCode, type LabelledRow, labelledLanguages, StoredLanguagePair } from "./catalogueRows";
import { TEXT_ROWS } from "./TextTranslatorLanguages";

/**
 * The languages camera translation recognises in photos, after its automatic
 * source. They are text-translation languages with the same interface texts,
 * so the rows are taken from that catalogue rather than written twice.
 */
const CAMERA_TEXT_CODES = [
  "af",
  "sq",
  "ca",
  "zh-cn",
  "zh-tw",
  "hr",
  "cs",
  "da",
  "nl",
  "en",
  "et",
  "tl",
  "fi",
  "fr",
  "de",
  "hu",
  "is",
  "ig",
  "id",
  "it",
  "ja",
  "ko",
  "lv",
  "lt",
  "ms",
  "no",
  "pl",
  "pt",
  "ro",
  "sr",
  "sk",
  "sl",
  "es",
  "sv",
  "tr",
  "vi",
  "pt-pt",
  "sr-Latn",
] as const;

function textRow(code: string): LabelledRow {
  const row = TEXT_ROWS.find(([candidate]) => candidate === code);
  if (!row) throw new Error(`The text catalogue has no row "${code}"`);
  return row;
}

/** The 39 camera rows: the automatic source (its own, shorter text) and then the camera's languages. */
export const CAMERA_ROWS: readonly LabelledRow[] = Object.freeze([
  ["auto", (t: TextLookup) => t.tr("cameraauto")] as const,
  ...CAMERA_TEXT_CODES.map(textRow),
]);

/** The codes of {@link CAMERA_ROWS}, in order. */
export const CAMERA_CODES: readonly string[] = Object.freeze(CAMERA_ROWS.map(([code]) => code));

/** The automatic source; it can never be a target. */
export const CAMERA_AUTO_INDEX = 0;
/** English, the target before the user chooses one. */
export const CAMERA_ENGLISH_INDEX = 10;

const FROM_KEY = "camerafrom";
const TO_KEY = "camerato";

/**
 * The user's camera pair: one for the whole app, owned by the app's scope
 * (`cameraLanguagePair`). Automatic to English at start.
 */
export class CameraLanguagePair extends StoredLanguagePair {
  constructor() {
    super({
      name: "CameraTranslatorLanguages.saveLanguage",
      fromKey: FROM_KEY,
      toKey: TO_KEY,
      rows: CAMERA_ROWS.length,
      startFrom: CAMERA_AUTO_INDEX,
      startTo: CAMERA_ENGLISH_INDEX,
    });
  }
}

/** The app's camera pair, made at its first lookup. */
export const cameraLanguagePair = appModel<CameraLanguagePair, AppScope>(
  "CameraLanguagePair",
  () => new CameraLanguagePair(),
);

/** The catalogue of camera translation: its rows and codes. */
export const CameraTranslatorLanguages = {
  /** The 39 rows, built anew with fresh interface texts on each call. */
  getSupported(texts: TextLookup): Language[] {
    return labelledLanguages(CAMERA_ROWS, texts);
  },

  /** Whether a code, in any case, names a row ("auto" included). */
  isSupported(code: string): boolean {
    return indexOfCode(CAMERA_CODES, code) >= 0;
  },
};
