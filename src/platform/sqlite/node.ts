import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { dirname, isAbsolute, resolve } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { type Connection, OpenDatabases, QueuedDatabase } from "./database";
import { type Sqlite3, SqliteEngine, toSqlError } from "./engine";
import { IN_MEMORY_PATH, type OpenOptions, type SqlClient, type SqlDatabase, SqlError } from "./Sql";
import type { Statement, StatementResult } from "./statements";

/**
 * Where the bytes of a database live between opens. The WebAssembly build has
 * no file system of its own on Node, so a database always runs in memory:
 * its bytes are read in whole at open and written out whole afterwards.
 */
interface ByteStore {
  read(path: string): Uint8Array | null;
  write(path: string, bytes: Uint8Array): void;
  /** Whether every committed change is written at once (files) or only at close (memory). */
  readonly eager: boolean;
}

/** Real files: a committed change is on disk when its call completes. */
const fileStore: ByteStore = {
  eager: true,
  read(path) {
    if (!existsSync(path)) return null;
    const bytes = new Uint8Array(readFileSync(path));
    return withoutWriteAheadLog(path, bytes);
  },
  write(path, bytes) {
    mkdirSync(dirname(path), { recursive: true });
    // A whole new file renamed over the old one: a reader never sees half a write.
    const partial = `${path}.partial`;
    writeFileSync(partial, bytes);
    renameSync(partial, path);
  },
};

/** Databases kept as bytes in this client, surviving a close and reopen like files do. */
function memoryStore(): ByteStore {
  const files = new Map<string, Uint8Array>();
  return {
    eager: false,
    read: (path) => files.get(path) ?? null,
    write: (path, bytes) => {
      files.set(path, bytes);
    },
  };
}

/**
 * An in-memory copy cannot keep a write-ahead log, so a file in WAL mode is
 * read as a rollback-journal file (header bytes 18 and 19), as SQLite's own
 * import does. A log that still holds pages would be lost that way: refused.
 */
function withoutWriteAheadLog(path: string, bytes: Uint8Array): Uint8Array {
  if (bytes.length < 20 || bytes[18] !== 2 || bytes[19] !== 2) return bytes;
  const log = `${path}-wal`;
  if (existsSync(log) && statSync(log).size > 0) {
    throw new SqlError(`${path} has a write-ahead log that is not checkpointed yet`);
  }
  const copy = bytes.slice();
  copy[18] = 1;
  copy[19] = 1;
  return copy;
}

let loading: Promise<Sqlite3> | undefined;

/** The WebAssembly module, loaded once per process; a failed load is tried again next time. */
export function loadSqlite3(): Promise<Sqlite3> {
  loading ??= sqlite3InitModule().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

class NodeConnection implements Connection {
  readonly #engine: SqliteEngine;
  readonly #path: string;
  readonly #store: ByteStore | null;
  /** What the store holds: the state a failed write goes back to. */
  #stored: Uint8Array | null;
  #dirty = false;

  constructor(engine: SqliteEngine, path: string, store: ByteStore | null, stored: Uint8Array | null) {
    this.#engine = engine;
    this.#path = path;
    this.#store = store;
    this.#stored = stored;
  }

  async run(statement: Statement): Promise<StatementResult> {
    const result = this.#engine.run(statement);
    if (!result.readOnly) this.#dirty = true;
    // Inside a transaction the file waits for the COMMIT, so it never holds half a unit.
    if (this.#store?.eager && this.#engine.autocommit) this.#flush();
    return result;
  }

  async close(): Promise<void> {
    try {
      this.#flush();
    } finally {
      this.#engine.close();
    }
  }

  #flush(): void {
    if (!this.#dirty || this.#store === null) return;
    const bytes = this.#engine.serialize();
    try {
      this.#store.write(this.#path, bytes);
    } catch (error) {
      // The change is reported as failed, so it must not stay behind in
      // memory either: the database goes back to what the store holds.
      this.#engine.load(this.#stored);
      this.#dirty = false;
      throw toSqlError(error);
    }
    this.#stored = bytes;
    this.#dirty = false;
  }
}

/** Options of the in-process client. */
export interface NodeSqlClientOptions {
  /**
   * A real folder: databases are ordinary SQLite files in it, written whole
   * after every committed change (one process at a time; not for sharing a
   * file with another writer while it is open). Absent: databases live in
   * this client's memory, and a closed one is there again when reopened.
   */
  readonly databasesPath?: string;
}

/** The folder the in-memory client reports; nothing is created there. */
const MEMORY_FOLDER = "/databases";

/**
 * The SQL client for Node (tests, scripts): SQLite's WebAssembly build in
 * this process. ":memory:" opens a private database that is never stored.
 */
export class NodeSqlClient implements SqlClient {
  readonly #folder: string;
  readonly #store: ByteStore;
  readonly #databases = new OpenDatabases();

  constructor(options: NodeSqlClientOptions = {}) {
    this.#folder = options.databasesPath === undefined ? MEMORY_FOLDER : resolve(options.databasesPath);
    this.#store = options.databasesPath === undefined ? memoryStore() : fileStore;
  }

  getDatabasesPath(): Promise<string> {
    return Promise.resolve(this.#folder);
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
    const full =
      path === IN_MEMORY_PATH || isAbsolute(path) || !this.#store.eager ? path : resolve(this.#folder, path);
    return this.#databases.open(full, options, async (opened, onClose) => {
      const sqlite3 = await loadSqlite3();
      const stored = opened === IN_MEMORY_PATH ? null : this.#store;
      const bytes = stored?.read(opened) ?? null;
      const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(IN_MEMORY_PATH, "c"));
      if (bytes !== null && bytes.length > 0) {
        try {
          engine.load(bytes);
        } catch (error) {
          engine.close();
          throw error;
        }
      }
      return new QueuedDatabase(opened, new NodeConnection(engine, opened, stored, bytes), onClose);
    });
  }
}
