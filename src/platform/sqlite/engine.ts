import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqlError, type SqlRow } from "./Sql";
import type { Statement, StatementResult } from "./statements";

/** The initialised SQLite WebAssembly module. */
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/** An open connection of its object API. */
export type Sqlite3Database = InstanceType<Sqlite3["oo1"]["DB"]>;

/** A prepared statement of its object API. */
type Sqlite3Statement = ReturnType<Sqlite3Database["prepare"]>;

const UTF8 = new TextDecoder("utf-8");

/** The C function exists in every build but is missing from the package's types. */
type AutocommitApi = { sqlite3_get_autocommit(db: Sqlite3Database): number };

/** Turns whatever SQLite threw into our error, keeping its result code. */
export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  const message = error instanceof Error ? error.message : String(error);
  return new SqlError(message, typeof code === "number" ? code : undefined);
}

/**
 * Runs statements on one connection, synchronously. Shared by the in-process
 * adapter and the worker, so both treat SQL the same way: exactly one
 * statement per call, with exactly as many values as it has placeholders.
 */
export class SqliteEngine {
  readonly #sqlite3: Sqlite3;
  readonly #db: Sqlite3Database;

  constructor(sqlite3: Sqlite3, db: Sqlite3Database) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
  }

  /** The whole database as the bytes of an SQLite file. */
  serialize(): Uint8Array {
    return this.#sqlite3.capi.sqlite3_js_db_export(this.#db);
  }

  /**
   * Replaces the whole database with the bytes of an SQLite file (none: an
   * empty database). Used to load a stored file and to go back to it.
   */
  load(bytes: Uint8Array | null): void {
    const { capi, wasm } = this.#sqlite3;
    const size = bytes?.length ?? 0;
    // SQLite takes the buffer over (FREEONCLOSE) and may grow it (RESIZEABLE);
    // it frees the buffer itself when the call fails.
    const pointer = bytes && size > 0 ? wasm.allocFromTypedArray(bytes) : wasm.alloc(1);
    const rc = capi.sqlite3_deserialize(
      this.#db,
      "main",
      pointer,
      size,
      size,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      throw new SqlError(`The stored database could not be loaded: ${capi.sqlite3_js_rc_str(rc)}`, rc);
    }
  }

  /** Whether the connection is outside any transaction. */
  get autocommit(): boolean {
    return (this.#sqlite3.capi as unknown as AutocommitApi).sqlite3_get_autocommit(this.#db) !== 0;
  }

  /** Runs one statement; `readOnly` tells whether it could have changed the file. */
  run(statement: Statement): StatementResult & { readonly readOnly: boolean } {
    const { capi } = this.#sqlite3;
    try {
      const stmt = this.#db.prepare(statement.sql);
      try {
        // SQLite prepares only the first statement of a text; refuse the rest
        // rather than drop it silently.
        const prepared = capi.sqlite3_sql(stmt);
        if (statement.sql.slice(prepared.length).trim() !== "") {
          throw new SqlError("One statement per call: the text holds more than one");
        }
        if (stmt.parameterCount !== statement.params.length) {
          throw new SqlError(
            `The statement takes ${stmt.parameterCount} values, ${statement.params.length} were given`,
          );
        }
        if (statement.params.length > 0) stmt.bind([...statement.params]);
        const readOnly = capi.sqlite3_stmt_readonly(stmt) !== 0;
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(this.#row(stmt));
        return {
          rows,
          changes: this.#db.changes(),
          lastInsertRowid: capi.sqlite3_last_insert_rowid(this.#db),
          readOnly,
        };
      } finally {
        stmt.finalize();
      }
    } catch (error) {
      throw toSqlError(error);
    }
  }

  close(): void {
    this.#db.close();
  }

  /**
   * The current row, keyed by column name. A text is read from its bytes:
   * the module's own text reading stops at the first NUL character, and a
   * stored text must come back whole.
   */
  #row(stmt: Sqlite3Statement): SqlRow {
    const { capi } = this.#sqlite3;
    const row: Record<string, unknown> = {};
    for (let index = 0; index < stmt.columnCount; index++) {
      const name = stmt.getColumnName(index);
      row[name] =
        capi.sqlite3_column_type(stmt.pointer as number, index) === capi.SQLITE_TEXT
          ? UTF8.decode(stmt.get(index, capi.SQLITE_BLOB) as Uint8Array)
          : stmt.get(index);
    }
    return row as SqlRow;
  }
}
