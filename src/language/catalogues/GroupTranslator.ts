import { Language } from "@language/Language";
import type { Log } from "@platform/log/Log";
import type { Preferences } from "@platform/preferences/Preferences";
import type { AppScope, TextLookup } from "@toolkit/context";
import { appModel } from "@toolkit/models";
import {
  indexOfCode,
  type LabelledRow,
  labelledLanguage,
  labelledLanguages,
  settleWrites,
} from "./catalogueRows";
import { LanguageUtils, speechListCodes } from "./LanguageUtils";
import { speechLocaleForCode, speechLocaleForTextCode } from "./speechCodes";
import { BLOCK_A, BLOCK_B } from "./speechRows";
import { TEXT_ROWS } from "./TextTranslatorLanguages";

/** The text languages a participant can choose: those of text translation, without automatic detection. */
export const GROUP_TEXT_ROWS: readonly LabelledRow[] = Object.freeze(TEXT_ROWS.slice(1));

const GROUP_TEXT_CODES: readonly string[] = GROUP_TEXT_ROWS.map(([code]) => code);

/**
 * Javanese goes to the messaging service under its standard code, not the
 * older one recognition uses.
 */
const JAVANESE_SPEECH = "jw-ID";
const JAVANESE_GROUP = "jv-ID";
/** Mongolian is offered to groups only; it follows Malayalam. */
const MONGOLIAN = "mn-MN";
const MONGOLIAN_AFTER = "ml-IN";

/** The group speech codes: the whole speech list, whatever device is connected, with the two changes above. */
export const GROUP_SPEECH_CODES: readonly string[] = Object.freeze(
  [...BLOCK_A, ...BLOCK_B].flatMap(([code]) => {
    if (code === JAVANESE_SPEECH) return [JAVANESE_GROUP];
    return code === MONGOLIAN_AFTER ? [code, MONGOLIAN] : [code];
  }),
);

const GROUP_FROM_KEY = "groupfrom";
const GROUP_FROM_START = "en-US";

/**
 * The user's choice of language in group translation and the phone-call
 * style chat: one for the whole app, owned by the app's scope
 * (`groupLanguage`). A text code ("ja", "zh-cn") or a speech code ("en-US");
 * only a speech code lets the participant talk. Whoever changes it sets it
 * here and then calls `saveLanguage` without waiting.
 */
export class GroupLanguage {
  /** The user's group language; "en-US" at start. */
  groupFrom: string = GROUP_FROM_START;

  /** Stores the group language as it stands now; callers need not wait, the answer never rejects. */
  saveLanguage(preferences: Preferences, log?: Log): Promise<void> {
    return settleWrites(
      "GroupTranslator.saveLanguage",
      [() => preferences.setString(GROUP_FROM_KEY, this.groupFrom)],
      log,
    );
  }

  /**
   * Takes the stored group language when it is a text naming a row of either
   * list, as stored. Anything else keeps the current value and stays stored as
   * it is; nothing is written.
   */
  restoreLanguage(preferences: Preferences): void {
    const stored = preferences.getString(GROUP_FROM_KEY);
    if (stored !== null && GroupTranslator.isSupported(stored)) this.groupFrom = stored;
  }
}

/** The app's group language, made at its first lookup. */
export const groupLanguage = appModel<GroupLanguage, AppScope>("GroupLanguage", () => new GroupLanguage());

/**
 * The catalogue of the languages a participant chooses in group translation
 * and the phone-call style chat: its rows, codes and voices.
 */
export const GroupTranslator = {
  /** The 114 text rows, built anew with fresh interface texts on each call. */
  getTextSupported(texts: TextLookup): Language[] {
    return labelledLanguages(GROUP_TEXT_ROWS, texts);
  },

  /**
   * The 137 speech rows, built anew on each call: always the whole speech
   * list, since group members speak with their own phones whatever device
   * this one has, with Javanese under "jv-ID" and Mongolian added.
   */
  getSpeechSupported(texts: TextLookup): Language[] {
    return LanguageUtils.getSupported(texts).flatMap((row) => {
      if (row.code === JAVANESE_SPEECH) {
        return [new Language(row.name, JAVANESE_GROUP, row.languageName, row.regionName)];
      }
      if (row.code !== MONGOLIAN_AFTER) return [row];
      return [row, new Language("Монгол хэл", MONGOLIAN, texts.tr("mn"), texts.tr("Mongolia"))];
    });
  },

  /**
   * The row to show for a language code, in any case: its text row when it is
   * a text code (so "zh-CN" shows the text row "zh-cn"), else its speech row,
   * else the first speech row ("en-US").
   */
  accCodeFromIndex(code: string, texts: TextLookup): Language {
    const text = indexOfCode(GROUP_TEXT_CODES, code);
    if (text >= 0) return labelledLanguage(GROUP_TEXT_ROWS[text] as LabelledRow, texts);
    const speech = GroupTranslator.getSpeechSupported(texts);
    return speech[indexOfCode(GROUP_SPEECH_CODES, code)] ?? (speech[0] as Language);
  },

  /**
   * The speech locale in which a translated line is spoken to a participant
   * of this language; "" when there is none. A few text codes have fixed
   * voices; any other code speaks only when it is itself a speech code of the
   * list as it stands for the connected device ("EN-GB" speaks "en-GB", "ja"
   * stays silent).
   */
  languageAccent(code: string, _texts: TextLookup, deviceName?: string): string {
    // With no speech rows to search, the text catalogue's lookup answers only its fixed voices.
    const fixed = speechLocaleForTextCode(code, []);
    return fixed || speechLocaleForCode(code, speechListCodes(deviceName));
  },

  /** Whether a code, in any case, names a row of either list. */
  isSupported(code: string): boolean {
    return indexOfCode(GROUP_TEXT_CODES, code) >= 0 || indexOfCode(GROUP_SPEECH_CODES, code) >= 0;
  },
};
