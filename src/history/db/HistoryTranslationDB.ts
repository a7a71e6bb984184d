import { HISTORY_TYPE_CAMERA, HistoryModel } from "@history/records/HistoryModel";
import { BaseDbProvider } from "./BaseDbProvider";

const TABLE = "histroy_translation";
/** Rows per page of the history list. */
export const HISTORY_PAGE_SIZE = 10;

/** The translation history: typed text, camera pictures and dialogue sentences, newest first. */
export class HistoryTranslationDB extends BaseDbProvider {
  /** The table's CREATE text, exactly as it is kept in the schema of existing files. */
  static readonly TABLE_CREATE =
    "CREATE TABLE histroy_translation (id INTEGER   PRIMARY KEY autoincrement, inputCode TEXT, input TEXT, translationCode TEXT, translation TEXT, inputPlayerCode TEXT, translationPlayerCode TEXT, type INTEGER );";

  get tableName(): string {
    return TABLE;
  }

  get createTableString(): string {
    return HistoryTranslationDB.TABLE_CREATE;
  }

  /** Stores the record and answers the new row id; a record without an id gets the next one. The record is left as it is. */
  async insert(record: HistoryModel): Promise<number> {
    const db = await this.getDataBase();
    return db.insert(TABLE, record.toMap());
  }

  /** Deletes the record's row by its id; answers how many rows went (0 or 1). */
  async delete(record: HistoryModel): Promise<number> {
    const db = await this.getDataBase();
    return db.delete(TABLE, { where: "id=?", whereArgs: [record.id ?? null] });
  }

  /** How many camera rows keep the picture at `path`. */
  async getPictureRowCount(path: string): Promise<number> {
    const db = await this.getDataBase();
    const rows = await db.query(TABLE, {
      columns: ["id"],
      where: "type=? and translation=?",
      whereArgs: [HISTORY_TYPE_CAMERA, path],
    });
    return rows.length;
  }

  /** Page `pageNum` (the first is 1): ten rows, newest first. */
  async getPersonProvider(pageNum: number): Promise<HistoryModel[]> {
    const db = await this.getDataBase();
    const rows = await db.query(TABLE, {
      orderBy: "id desc",
      limit: HISTORY_PAGE_SIZE,
      offset: (pageNum - 1) * HISTORY_PAGE_SIZE,
    });
    return rows.map((row) => HistoryModel.fromJsonMap(row));
  }
}
