import type { SqlDatabase } from "@platform/sqlite/Sql";
import type { SqlManager } from "./SqlManager";

/**
 * A table of the shared database, made at its first use. A provider owns
 * only its names and the result of its last table check; the database
 * handle belongs to the app's `SqlManager`, which it is made with.
 */
export abstract class BaseDbProvider {
  constructor(readonly database: SqlManager) {}

  /** The answer of this provider's last table check; once true it stays true. */
  tableExists = false;

  abstract get tableName(): string;
  /** The table's complete CREATE text. */
  abstract get createTableString(): string;

  /** The database, with this provider's table made first when needed. Every table operation starts here. */
  getDataBase(): Promise<SqlDatabase> {
    return this.open();
  }

  async open(): Promise<SqlDatabase> {
    if (!this.tableExists) await this.prepare(this.tableName, this.createTableString);
    return this.database.getCurrentDatabase();
  }

  /**
   * Checks for the table and makes it when missing. `tableExists` keeps the
   * check's answer, taken before the creation, so a provider that made its
   * table checks once more at its next use.
   */
  prepare(tableName: string, createText: string): Promise<void> {
    return this.database.oneAtATime(tableName, async () => {
      this.tableExists = await this.database.isTableExists(tableName);
      if (!this.tableExists) await (await this.database.getCurrentDatabase()).execute(createText);
    });
  }
}
