import { FavoriteModel } from "@history/records/FavoriteModel";
import { isIdentifier } from "@platform/sqlite/statements";
import { BaseDbProvider } from "./BaseDbProvider";
import type { SqlManager } from "./SqlManager";

/** The names a favourites provider is made with; every caller uses the defaults. */
export interface FavoriteNames {
  readonly tableName: string;
  readonly columnId: string;
  readonly columnInput: string;
  readonly columnTranslation: string;
  readonly columnPlayercode: string;
}

export const FAVORITE_NAMES: FavoriteNames = Object.freeze({
  tableName: "faviro",
  columnId: "id",
  columnInput: "input",
  columnTranslation: "translation",
  columnPlayercode: "playercode",
});

/** "123" as 123; anything but a decimal integer is a failure that reaches the caller. */
function parseRowId(value: unknown): number {
  const text = String(value);
  const id = Number(text);
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(id)) {
    throw new TypeError(`The new favourite's id is not an integer: ${JSON.stringify(text)}`);
  }
  return id;
}

/**
 * The favourites. Its statements are built from its name fields, so the
 * names are checked to be plain identifiers when the provider is made. A
 * new provider is made for every use, and so checks its table every time.
 */
export class FavoriteDbProvider extends BaseDbProvider {
  readonly tableName: string;
  readonly columnId: string;
  readonly columnInput: string;
  readonly columnTranslation: string;
  readonly columnPlayercode: string;

  constructor(database: SqlManager, names: FavoriteNames = FAVORITE_NAMES) {
    super(database);
    for (const name of Object.values(names)) {
      if (!isIdentifier(name))
        throw new TypeError(`Not a plain table or column name: ${JSON.stringify(name)}`);
    }
    this.tableName = names.tableName;
    this.columnId = names.columnId;
    this.columnInput = names.columnInput;
    this.columnTranslation = names.columnTranslation;
    this.columnPlayercode = names.columnPlayercode;
  }

  /** Rebuilt from the name fields at every table check, in the exact form of existing files. */
  get createTableString(): string {
    return `        create table ${this.tableName} (\n        ${this.columnId} integer primary key autoincrement,${this.columnInput} text not null,\n        ${this.columnTranslation} text not null,${this.columnPlayercode} text not null)\n      `;
  }

  /**
   * Stores the favourite and answers its row id, read back with
   * last_insert_rowid() inside the same transaction as the insert, so no
   * other statement can run in between and change it.
   */
  async insert(record: FavoriteModel): Promise<number> {
    const db = await this.getDataBase();
    const columns = [this.columnInput, this.columnTranslation, this.columnPlayercode].join(",");
    return db.transaction(async (tx) => {
      await tx.execute(`insert into ${this.tableName} (${columns}) values (?,?,?)`, [
        record.input,
        record.translation,
        record.playercode,
      ]);
      const [first] = await tx.rawQuery(`select last_insert_rowid() from  ${this.tableName}`);
      if (first === undefined) throw new TypeError("The new favourite's id could not be read back");
      return parseRowId(first["last_insert_rowid()"]);
    });
  }

  /** Deletes the favourite with this row id; answers 1, or 0 when there is none. */
  async delete(id: number): Promise<number> {
    const db = await this.getDataBase();
    return db.delete(this.tableName, { where: `${this.columnId} = ?`, whereArgs: [id] });
  }

  /** Every favourite, in the table's natural order (the order they were stored). */
  async getPersonProvider(): Promise<FavoriteModel[]> {
    const db = await this.getDataBase();
    const rows = await db.rawQuery(`select * from ${this.tableName} `);
    return rows.map((row) => FavoriteModel.fromJsonMap(row));
  }
}
