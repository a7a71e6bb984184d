import { type RowMap, requiredInteger } from "./fields";
import {
  type TranslationColumns,
  type TranslationFields,
  TranslationRecord,
  translationFieldsOf,
} from "./TranslationRecord";

/** A stored translation as the table "histroy_translation" holds it, keys in column order. */
export type HistoryMap = TranslationColumns & { type: number };

/** The fields of a history record; the id and the two speech locales may be absent. */
export interface HistoryFields extends TranslationFields {
  readonly type: number;
}

/** Typed text or a dialogue sentence. */
export const HISTORY_TYPE_TEXT = 0;
/** A camera picture: `input` is "" and `translation` the translated picture's file path. */
export const HISTORY_TYPE_CAMERA = 1;

/** One row of the translation history. */
export class HistoryModel extends TranslationRecord implements HistoryFields {
  /** `HISTORY_TYPE_TEXT` or `HISTORY_TYPE_CAMERA`. */
  readonly type: number;

  constructor(fields: HistoryFields) {
    super(fields);
    this.type = fields.type;
  }

  /** A record from a row map; a missing required key or a value of another kind is a `TypeError`. */
  static fromJsonMap(map: RowMap): HistoryModel {
    const record = "HistoryModel";
    return new HistoryModel({
      ...translationFieldsOf(map, record),
      type: requiredInteger(map, "type", record),
    });
  }

  /** The row map; an absent id is null so that SQLite assigns the next one. */
  toMap(): HistoryMap {
    return { ...this.columns(), type: this.type };
  }
}
