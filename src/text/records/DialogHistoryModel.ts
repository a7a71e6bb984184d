import { optionalInteger, optionalText, type RowMap, requiredInteger, requiredText } from "./fields";

/** A stored dialogue line as the table "dialoghistroy_translation" holds it, keys in column order. */
export type DialogHistoryMap = {
  id: number | null;
  inputCode: string;
  input: string;
  translationCode: string;
  translation: string;
  inputPlayerCode: string | null;
  translationPlayerCode: string | null;
  isleftOrRight: number;
};

/** The fields of a dialogue record; the id and the two speech locales may be absent. */
export interface DialogHistoryFields {
  readonly id?: number;
  readonly inputCode: string;
  readonly input: string;
  readonly translationCode: string;
  readonly translation: string;
  readonly inputPlayerCode?: string;
  readonly translationPlayerCode?: string;
  readonly isleftOrRight: number;
}

/** The left (from-language) speaker spoke. */
export const DIALOG_LEFT = 1;
/** The right speaker spoke. */
export const DIALOG_RIGHT = 0;

/** One speech bubble of the dialogue pages. */
export class DialogHistoryModel implements DialogHistoryFields {
  /** Absent until the row is stored. */
  readonly id: number | undefined;
  /** For a dialogue line: the translation code of the speaker's side. */
  readonly inputCode: string;
  readonly input: string;
  readonly translationCode: string;
  readonly translation: string;
  readonly inputPlayerCode: string | undefined;
  readonly translationPlayerCode: string | undefined;
  /** `DIALOG_LEFT` or `DIALOG_RIGHT`. */
  readonly isleftOrRight: number;

  constructor(fields: DialogHistoryFields) {
    this.id = fields.id;
    this.inputCode = fields.inputCode;
    this.input = fields.input;
    this.translationCode = fields.translationCode;
    this.translation = fields.translation;
    this.inputPlayerCode = fields.inputPlayerCode;
    this.translationPlayerCode = fields.translationPlayerCode;
    this.isleftOrRight = fields.isleftOrRight;
  }

  /** A record from a row map; a missing required key or a value of another kind is a `TypeError`. */
  static fromJsonMap(map: RowMap): DialogHistoryModel {
    const record = "DialogHistoryModel";
    return new DialogHistoryModel({
      id: optionalInteger(map, "id", record),
      inputCode: requiredText(map, "inputCode", record),
      input: requiredText(map, "input", record),
      translationCode: requiredText(map, "translationCode", record),
      translation: requiredText(map, "translation", record),
      inputPlayerCode: optionalText(map, "inputPlayerCode", record),
      translationPlayerCode: optionalText(map, "translationPlayerCode", record),
      isleftOrRight: requiredInteger(map, "isleftOrRight", record),
    });
  }

  /** The row map; an absent id is null so that SQLite assigns the next one. */
  toMap(): DialogHistoryMap {
    return {
      id: this.id ?? null,
      inputCode: this.inputCode,
      input: this.input,
      translationCode: this.translationCode,
      translation: this.translation,
      inputPlayerCode: this.inputPlayerCode ?? null,
      translationPlayerCode: this.translationPlayerCode ?? null,
      isleftOrRight: this.isleftOrRight,
    };
  }
}
