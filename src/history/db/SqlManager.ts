import { joinPath, type SqlClient, type SqlDatabase } from "@platform/sqlite/Sql";
import type { AppScope } from "@toolkit/context";
import { appModel } from "@toolkit/models";

/** The one database file of the text subsystem, in the client's databases folder. */
export const DATABASE_NAME = "tovanutranslation.db";
/** Its schema version; no step runs for other versions, the file is only stamped. */
export const DATABASE_VERSION = 2;

/**
 * The shared database of the history and favourites tables, one per app,
 * opened through the app's SQL client at its first use. No table is made
 * when the file opens: each table provider checks for and makes its own
 * table (see `BaseDbProvider`), one check at a time per table name.
 */
export class SqlManager {
  /** The shared handle: absent until the first use, then kept and never closed. */
  #database: SqlDatabase | undefined;
  /** The table checks under way or queued, by table name. */
  readonly #preparing = new Map<string, Promise<void>>();

  constructor(private readonly client: SqlClient) {}

  /** The database, opening it first when the handle is absent; an open that fails reaches the caller. */
  async getCurrentDatabase(): Promise<SqlDatabase> {
    if (this.#database === undefined) await this.init();
    // init either stored a handle or threw.
    return this.#database as SqlDatabase;
  }

  /**
   * Opens the file at version 2. Two callers that both find the handle absent
   * both get here; the client's single-instance open gives them the same
   * database, and the first handle stored is the one kept.
   */
  async init(): Promise<void> {
    const folder = await this.client.getDatabasesPath();
    const opened = await this.client.openDatabase(joinPath(folder, DATABASE_NAME), {
      version: DATABASE_VERSION,
      onCreate: () => {},
    });
    this.#database ??= opened;
  }

  /** Whether the database holds a table of this name. */
  async isTableExists(tableName: string): Promise<boolean> {
    const db = await this.getCurrentDatabase();
    const rows = await db.rawQuery("select * from Sqlite_master where type = 'table' and name = ?", [
      tableName,
    ]);
    return rows.length > 0;
  }

  /**
   * Runs a table's check-and-create one at a time per table name, across all
   * providers: two first uses that overlap would otherwise both find the
   * table missing and the second CREATE would fail. The later one checks
   * after the earlier one has made the table, finds it, and goes on.
   */
  oneAtATime(tableName: string, job: () => Promise<void>): Promise<void> {
    const run = (this.#preparing.get(tableName) ?? Promise.resolve()).then(job);
    const settled = run.catch(() => {});
    this.#preparing.set(tableName, settled);
    // Let the map forget a name once nothing is queued behind it.
    void settled.then(() => {
      if (this.#preparing.get(tableName) === settled) this.#preparing.delete(tableName);
    });
    return run;
  }
}

/** The app's shared database, over the SQL client of its services; made at its first lookup and kept. */
export const sqlManager = appModel<SqlManager, AppScope>(
  "SqlManager",
  ({ services }) => new SqlManager(services.sql),
);
