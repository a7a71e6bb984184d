import type { SqlDatabase } from "@platform/sqlite/Sql";
import { SqlManager } from "./SqlManager";

/**
 * Check-and-create runs one at a time per table name, across all providers:
 * two first uses that overlap would otherwise both find the table missing and
 * the second CREATE would fail. The later one checks after the earlier one
 * has made the table, finds it, and goes on.
 */
const preparing = new Map<string, Promise<void>>();

function oneAtATime(tableName: string, job: () => Promise<void>): Promise<void> {
  const run = (preparing.get(tableName) ?? Promise.resolve()).then(job);
  const settled = run.catch(() => {});
  preparing.set(tableName, settled);
  // Let the map forget a name once nothing is queued behind it.
  void settled.then(() => {
    if (preparing.get(tableName) === settled) preparing.delete(tableName);
  });
  return run;
}

/**
 * A table of the shared database, made at its first use. A provider owns
 * only its names and the result of its last table check; the database
 * handle belongs to `SqlManager`.
 */
export abstract class BaseDbProvider {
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
    return SqlManager.getCurrentDatabase();
  }

  /**
   * Checks for the table and makes it when missing. `tableExists` keeps the
   * check's answer, taken before the creation, so a provider that made its
   * table checks once more at its next use.
   */
  prepare(tableName: string, createText: string): Promise<void> {
    return oneAtATime(tableName, async () => {
      this.tableExists = await SqlManager.isTableExists(tableName);
      if (!this.tableExists) await (await SqlManager.getCurrentDatabase()).execute(createText);
    });
  }
}
