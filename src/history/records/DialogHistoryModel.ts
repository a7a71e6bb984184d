import { type RowMap, requiredInteger } from "./fields";
import {
  type TranslationColumns,
  type TranslationFields,
  TranslationRecord,
  translationFieldsOf,
} from "./TranslationRecord";

/** A stored dialogue line as the table "dialoghistroy_translation" holds it, keys in column order. */
export type DialogHistoryMap = TranslationColumns & { isleftOrRight: number };

/** The fields of a dialogue record; the id and the two speech locales may be absent. */
export interface DialogHistoryFields extends TranslationFields {
  readonly isleftOrRight: number;
}

/** The left (from-language) speaker spoke. */
export const DIALOG_LEFT = 1;
/** The right speaker spoke. */
export const DIALOG_RIGHT = 0;

/** One speech bubble of the dialogue pages; its `inputCode` is the translation code of the speaker's side. */
export class DialogHistoryModel extends TranslationRecord implements DialogHistoryFields {
  /** `DIALOG_LEFT` or `DIALOG_RIGHT`. */
  readonly isleftOrRight: number;

  constructor(fields: DialogHistoryFields) {
    super(fields);
    this.isleftOrRight = fields.isleftOrRight;
  }

  /** A record from a row map; a missing required key or a value of another kind is a `TypeError`. */
  static fromJsonMap(map: RowMap): DialogHistoryModel {
    const record = "DialogHistoryModel";
    return new DialogHistoryModel({
      ...translationFieldsOf(map, record),
      isleftOrRight: requiredInteger(map, "isleftOrRight", record),
    });
  }

  /** The row map; an absent id is null so that SQLite assigns the next one. */
  toMap(): DialogHistoryMap {
    return { ...this.columns(), isleftOrRight: this.isleftOrRight };
  }
}
