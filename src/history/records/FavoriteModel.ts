import { optionalInteger, type RowMap, requiredText } from "./fields";

/** The fields of a favourite. */
export interface FavoriteFields {
  readonly input: string;
  readonly translation: string;
  /** The target language's text-catalogue code (not a speech locale). */
  readonly playercode: string;
}

/** One favourite; its row id is not kept in the record. */
export class FavoriteModel implements FavoriteFields {
  readonly input: string;
  readonly translation: string;
  readonly playercode: string;

  constructor(fields: FavoriteFields) {
    this.input = fields.input;
    this.translation = fields.translation;
    this.playercode = fields.playercode;
  }

  /** A record from a row of "faviro"; the id must be an integer or absent and is then dropped. */
  static fromJsonMap(map: RowMap): FavoriteModel {
    const record = "FavoriteModel";
    const playercode = requiredText(map, "playercode", record);
    const translation = requiredText(map, "translation", record);
    const input = requiredText(map, "input", record);
    optionalInteger(map, "id", record);
    return new FavoriteModel({ input, translation, playercode });
  }
}
