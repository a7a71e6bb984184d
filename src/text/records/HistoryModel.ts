import { optionalInteger, optionalText, type RowMap, requiredInteger, requiredText } from "./fields";

/** A stored translation as the table "histroy_translation" holds it, keys in column order. */
export type HistoryMap = {
  id: number | null;
  inputCode: string;
  input: string;
  translationCode: string;
  translation: string;
  inputPlayerCode: string | null;
  translationPlayerCode: string | null;
  type: number;
};

/** The fields of a history record; the id and the two speech locales may be absent. */
export interface HistoryFields {
  readonly id?: number;
  readonly inputCode: string;
  readonly input: string;
  readonly translationCode: string;
  readonly translation: string;
  readonly inputPlayerCode?: string;
  readonly translationPlayerCode?: string;
  readonly type: number;
}

/** Typed text or a dialogue sentence. */
export const HISTORY_TYPE_TEXT = 0;
/** A camera picture: `input` is "" and `translation` the translated picture's file path. */
export const HISTORY_TYPE_CAMERA = 1;

/** One row of the translation history. */
export class HistoryModel implements HistoryFields {
  /** Absent until the row is stored. */
  readonly id: number | undefined;
  readonly inputCode: string;
  readonly input: string;
  readonly translationCode: string;
  readonly translation: string;
  /** Speech locale of the source; absent when it cannot be spoken. */
  readonly inputPlayerCode: string | undefined;
  /** Speech locale of the translation; absent when it cannot be spoken. */
  readonly translationPlayerCode: string | undefined;
  /** `HISTORY_TYPE_TEXT` or `HISTORY_TYPE_CAMERA`. */
  readonly type: number;

  constructor(fields: HistoryFields) {
    this.id = fields.id;
    this.inputCode = fields.inputCode;
    this.input = fields.input;
    this.translationCode = fields.translationCode;
    this.translation = fields.translation;
    this.inputPlayerCode = fields.inputPlayerCode;
    this.translationPlayerCode = fields.translationPlayerCode;
    this.type = fields.type;
  }

  /** A record from a row map; a missing required key or a value of another kind is a `TypeError`. */
  static fromJsonMap(map: RowMap): HistoryModel {
    const record = "HistoryModel";
    return new HistoryModel({
      id: optionalInteger(map, "id", record),
      inputCode: requiredText(map, "inputCode", record),
      input: requiredText(map, "input", record),
      translationCode: requiredText(map, "translationCode", record),
      translation: requiredText(map, "translation", record),
      inputPlayerCode: optionalText(map, "inputPlayerCode", record),
      translationPlayerCode: optionalText(map, "translationPlayerCode", record),
      type: requiredInteger(map, "type", record),
    });
  }

  /** The row map; an absent id is null so that SQLite assigns the next one. */
  toMap(): HistoryMap {
    return {
      id: this.id ?? null,
      inputCode: this.inputCode,
      input: this.input,
      translationCode: this.translationCode,
      translation: this.translation,
      inputPlayerCode: this.inputPlayerCode ?? null,
      translationPlayerCode: this.translationPlayerCode ?? null,
      type: this.type,
    };
  }
}
