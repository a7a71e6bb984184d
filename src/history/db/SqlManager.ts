import { joinPath, type SqlClient, type SqlDatabase } from "@platform/sqlite/Sql";

/** The one database file of the text subsystem, in the client's databases folder. */
export const DATABASE_NAME = "tovanutranslation.db";
/** Its schema version; no step runs for other versions, the file is only stamped. */
export const DATABASE_VERSION = 2;

let client: SqlClient | undefined;
/** The shared handle: absent until the first use, then kept and never closed. */
let database: SqlDatabase | undefined;

/**
 * The shared database of the history and favourites tables, opened at its
 * first use. No table is made when the file opens: each table provider
 * checks for and makes its own table (see `BaseDbProvider`).
 */
export const SqlManager = {
  /** The database, opening it first when the handle is absent; an open that fails reaches the caller. */
  async getCurrentDatabase(): Promise<SqlDatabase> {
    if (database === undefined) await SqlManager.init();
    // init either stored a handle or threw.
    return database as SqlDatabase;
  },

  /**
   * Opens the file at version 2. Two callers that both find the handle absent
   * both get here; the client's single-instance open gives them the same
   * database, and the first handle stored is the one kept.
   */
  async init(): Promise<void> {
    if (client === undefined)
      throw new Error("SqlManager has no SQL client: call installSqlClient at start-up");
    const folder = await client.getDatabasesPath();
    const opened = await client.openDatabase(joinPath(folder, DATABASE_NAME), {
      version: DATABASE_VERSION,
      onCreate: () => {},
    });
    database ??= opened;
  },

  /** Whether the database holds a table of this name. */
  async isTableExists(tableName: string): Promise<boolean> {
    const db = await SqlManager.getCurrentDatabase();
    const rows = await db.rawQuery("select * from Sqlite_master where type = 'table' and name = ?", [
      tableName,
    ]);
    return rows.length > 0;
  },
};

/** Wires the platform's SQL client in, once at start-up. */
export function installSqlClient(sqlClient: SqlClient): void {
  client = sqlClient;
}

/** Forgets the client and the handle (without closing it), for tests that start from nothing. */
export function resetSqlManager(): void {
  client = undefined;
  database = undefined;
}
