import { optionalInteger, optionalText, type RowMap, requiredText } from "./fields";

/** The columns every stored translation has (history rows and dialogue lines), keys in column order. */
export type TranslationColumns = {
  id: number | null;
  inputCode: string;
  input: string;
  translationCode: string;
  translation: string;
  inputPlayerCode: string | null;
  translationPlayerCode: string | null;
};

/** The fields of a stored translation; the id and the two speech locales may be absent. */
export interface TranslationFields {
  readonly id?: number;
  readonly inputCode: string;
  readonly input: string;
  readonly translationCode: string;
  readonly translation: string;
  readonly inputPlayerCode?: string;
  readonly translationPlayerCode?: string;
}

/** What a history row and a dialogue line share; each adds the one column of its own table. */
export abstract class TranslationRecord implements TranslationFields {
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

  constructor(fields: TranslationFields) {
    this.id = fields.id;
    this.inputCode = fields.inputCode;
    this.input = fields.input;
    this.translationCode = fields.translationCode;
    this.translation = fields.translation;
    this.inputPlayerCode = fields.inputPlayerCode;
    this.translationPlayerCode = fields.translationPlayerCode;
  }

  /** The shared columns of the row map; an absent id is null so that SQLite assigns the next one. */
  protected columns(): TranslationColumns {
    return {
      id: this.id ?? null,
      inputCode: this.inputCode,
      input: this.input,
      translationCode: this.translationCode,
      translation: this.translation,
      inputPlayerCode: this.inputPlayerCode ?? null,
      translationPlayerCode: this.translationPlayerCode ?? null,
    };
  }
}

/** The shared fields of a row map; a missing required key or a value of another kind is a `TypeError` naming `record`. */
export function translationFieldsOf(map: RowMap, record: string): TranslationFields {
  return {
    id: optionalInteger(map, "id", record),
    inputCode: requiredText(map, "inputCode", record),
    input: requiredText(map, "input", record),
    translationCode: requiredText(map, "translationCode", record),
    translation: requiredText(map, "translation", record),
    inputPlayerCode: optionalText(map, "inputPlayerCode", record),
    translationPlayerCode: optionalText(map, "translationPlayerCode", record),
  };
}
