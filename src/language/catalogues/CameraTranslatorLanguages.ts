import type { Language } from "@language/Language";
import type { Log } from "@platform/log/Log";
import type { Preferences } from "@platform/preferences/Preferences";
import type { TextLookup } from "@toolkit/context";
import { indexOfCode, type LabelledRow, labelledLanguages, settleWrites, storedIndex } from "./catalogueRows";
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
 * The catalogue of camera translation and the user's camera pair, class-wide.
 * Whoever changes an index sets it here and then calls `saveLanguage` without
 * waiting.
 */
export const CameraTranslatorLanguages = {
  /** The source row; automatic at start. */
  fromIndex: CAMERA_AUTO_INDEX,
  /** The target row, a position in the full list; English at start. */
  toIndex: CAMERA_ENGLISH_INDEX,

  /** The 39 rows, built anew with fresh interface texts on each call. */
  getSupprot(texts: TextLookup): Language[] {
    return labelledLanguages(CAMERA_ROWS, texts);
  },

  /** Whether a code, in any case, names a row ("auto" included). */
  isSupported(code: string): boolean {
    return indexOfCode(CAMERA_CODES, code) >= 0;
  },

  /** Stores the pair as it stands now; callers need not wait, the answer never rejects. */
  saveLanguage(preferences: Preferences, log?: Log): Promise<void> {
    const { fromIndex, toIndex } = CameraTranslatorLanguages;
    return settleWrites(
      "CameraTranslatorLanguages.saveLanguage",
      [() => preferences.setInt(FROM_KEY, fromIndex), () => preferences.setInt(TO_KEY, toIndex)],
      log,
    );
  },

  /**
   * Takes the stored pair, each index only when it names a row the camera
   * sheet offers for its side (never the automatic row as target). Anything
   * else keeps the current index and stays stored as it is; nothing is written.
   */
  restoreLanguage(preferences: Preferences): void {
    const from = storedIndex(preferences, FROM_KEY, CAMERA_AUTO_INDEX, CAMERA_ROWS.length);
    if (from !== null) CameraTranslatorLanguages.fromIndex = from;
    const to = storedIndex(preferences, TO_KEY, CAMERA_AUTO_INDEX + 1, CAMERA_ROWS.length);
    if (to !== null) CameraTranslatorLanguages.toIndex = to;
  },
};

/** Puts the pair back to its start, for tests that begin a fresh run. */
export function resetCameraTranslatorLanguages(): void {
  CameraTranslatorLanguages.fromIndex = CAMERA_AUTO_INDEX;
  CameraTranslatorLanguages.toIndex = CAMERA_ENGLISH_INDEX;
}
