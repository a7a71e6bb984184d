/**
 * The app's SQL database client, shaped like a mobile SQL plugin: a database
 * is opened by path with a schema version and callbacks, then used through
 * raw statements and a few structured helpers. Every value goes in as a
 * bound parameter; the structured helpers accept table and column names only
 * when they are plain identifiers, so nothing from outside is ever spliced
 * into the SQL text.
 */

/** A value SQLite stores or answers. Integers beyond the safe range come back as `bigint`. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** The structured query: the parts of a SELECT the helpers build. */
export interface QueryOptions {
  /** The columns to answer; every column when absent. */
  readonly columns?: readonly string[];
  /** A condition with `?` placeholders (no literals), e.g. "id = ?". */
  readonly where?: string;
  /** The values of the placeholders in `where`, in order. */
  readonly whereArgs?: readonly SqlValue[];
  /** Column names, each optionally followed by ASC or DESC, e.g. "id desc". */
  readonly orderBy?: string;
  /** At most this many rows (a non-negative integer). */
  readonly limit?: number;
  /** Rows to skip first (a non-negative integer); only with `limit`. */
  readonly offset?: number;
}

/** The structured delete: the rows matching `where`, or every row when absent. */
export interface DeleteOptions {
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
}

/** What runs statements: a database, or the inside of one of its transactions. */
export interface SqlExecutor {
  /** Runs one statement and answers its rows (empty for a statement without results). */
  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement for its effect. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Inserts one row (a null value lets SQLite choose, e.g. the id) and answers its row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** The rows of a table as `options` select them. */
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Deletes the matching rows and answers how many there were. */
  delete(table: string, options?: DeleteOptions): Promise<number>;
}

/**
 * One open database. Its statements run one after another, in the order they
 * were called: a connection never interleaves two of them.
 */
export interface SqlDatabase extends SqlExecutor {
  /** The path it was opened with. */
  readonly path: string;
  /**
   * Runs `fn` as one unit: nothing else on this connection runs between its
   * statements, and a failure rolls all of them back. Inside, use only the
   * `tx` given; a call on the database itself would wait for the unit to end.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Lets the queued statements finish, then closes; later calls fail. */
  close(): Promise<void>;
}

/**
 * How a database file's schema version (SQLite's user_version) is handled at
 * open. The callbacks run inside one transaction, before any other statement;
 * afterwards the file is stamped with `version`.
 */
export interface OpenOptions {
  /** The schema version the caller expects: a positive integer. */
  readonly version: number;
  /** For a new file (user_version 0). */
  readonly onCreate?: (db: SqlExecutor, version: number) => Promise<void> | void;
  /** For a file of a lower version. */
  readonly onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void> | void;
  /** For a file of a higher version. */
  readonly onDowngrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void> | void;
}

/** Opens databases. */
export interface SqlClient {
  /** The folder the app's databases live in. */
  getDatabasesPath(): Promise<string>;
  /**
   * Opens (creating it when missing) the database at `path`. Single instance:
   * while one is open, every opener of the same path gets that same database
   * and the version handling does not run again.
   */
  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase>;
}

/** A failure reported by SQLite or by the client; `code` is SQLite's result code when it gave one. */
export class SqlError extends Error {
  override readonly name = "SqlError";
  readonly code: number | undefined;

  constructor(message: string, code?: number) {
    super(message);
    this.code = code;
  }
}

/** The platform's path joining: a folder and a file name with one "/" between them. */
export function joinPath(folder: string, name: string): string {
  if (folder === "") return name;
  return folder.endsWith("/") ? `${folder}${name}` : `${folder}/${name}`;
}

/** The path that opens a private database in memory, never stored. */
export const IN_MEMORY_PATH = ":memory:";
