import { DialogHistoryModel } from "@history/records/DialogHistoryModel";
import { BaseDbProvider } from "./BaseDbProvider";

const TABLE = "dialoghistroy_translation";
/** How many of the newest dialogue lines a dialogue page shows. */
export const DIALOG_WINDOW = 50;

/** The speech bubbles of the two dialogue pages. */
export class DialogHistoryTranslationDB extends BaseDbProvider {
  /** The table's CREATE text, exactly as it is kept in the schema of existing files. */
  static readonly TABLE_CREATE =
    "CREATE TABLE dialoghistroy_translation (id INTEGER   PRIMARY KEY autoincrement, inputCode TEXT, input TEXT, translationCode TEXT, translation TEXT, inputPlayerCode TEXT, translationPlayerCode TEXT, isleftOrRight INTEGER );";

  get tableName(): string {
    return TABLE;
  }

  get createTableString(): string {
    return DialogHistoryTranslationDB.TABLE_CREATE;
  }

  /** Stores the line and answers the new row id. */
  async insert(record: DialogHistoryModel): Promise<number> {
    const db = await this.getDataBase();
    return db.insert(TABLE, record.toMap());
  }

  /** The newest 50 lines, oldest first, so the page reads top to bottom. */
  async getPersonProvider(): Promise<DialogHistoryModel[]> {
    const db = await this.getDataBase();
    const rows = await db.query(TABLE, { orderBy: "id desc", limit: DIALOG_WINDOW });
    return rows.map((row) => DialogHistoryModel.fromJsonMap(row)).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }
}
