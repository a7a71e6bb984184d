import {
  type DeleteOptions,
  IN_MEMORY_PATH,
  type OpenOptions,
  type QueryOptions,
  type SqlDatabase,
  SqlError,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from "./Sql";
import {
  deleteStatement,
  insertStatement,
  queryStatement,
  rowId,
  type Statement,
  type StatementResult,
} from "./statements";

/** Where statements actually run: in this process or in a worker. */
export interface Connection {
  run(statement: Statement): Promise<StatementResult>;
  close(): Promise<void>;
}

type Send = (statement: Statement) => Promise<StatementResult>;

/** The raw and structured calls, over whatever sends one statement. */
function executor(send: Send): SqlExecutor {
  return {
    rawQuery: async (sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> =>
      (await send({ sql, params })).rows,
    execute: async (sql: string, params: readonly SqlValue[] = []): Promise<void> => {
      await send({ sql, params });
    },
    insert: async (table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> =>
      rowId((await send(insertStatement(table, values))).lastInsertRowid),
    query: async (table: string, options?: QueryOptions): Promise<SqlRow[]> =>
      (await send(queryStatement(table, options))).rows,
    delete: async (table: string, options?: DeleteOptions): Promise<number> =>
      (await send(deleteStatement(table, options))).changes,
  };
}

/**
 * A database over one connection. Calls join a queue, so statements run one
 * after another in call order; a transaction holds the queue from its BEGIN
 * to its COMMIT or ROLLBACK, which is what makes it one unit.
 */
export class QueuedDatabase implements SqlDatabase {
  readonly path: string;
  readonly #connection: Connection;
  readonly #onClose: () => void;
  readonly #outer: SqlExecutor;
  #tail: Promise<unknown> = Promise.resolve();
  #closed = false;

  constructor(path: string, connection: Connection, onClose: () => void = () => {}) {
    this.path = path;
    this.#connection = connection;
    this.#onClose = onClose;
    this.#outer = executor((statement) => this.#enqueue(() => this.#connection.run(statement)));
  }

  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.#outer.rawQuery(sql, params);
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.#outer.execute(sql, params);
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this.#outer.insert(table, values);
  }

  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.#outer.query(table, options);
  }

  delete(table: string, options?: DeleteOptions): Promise<number> {
    return this.#outer.delete(table, options);
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#enqueue(async () => {
      let active = true;
      const tx = executor((statement) =>
        active
          ? this.#connection.run(statement)
          : Promise.reject(new SqlError("The transaction has already ended")),
      );
      await this.#connection.run({ sql: "BEGIN IMMEDIATE", params: [] });
      try {
        const result = await fn(tx);
        active = false;
        await this.#connection.run({ sql: "COMMIT", params: [] });
        return result;
      } catch (error) {
        active = false;
        // The unit's own failure is the one worth reporting; a failed
        // ROLLBACK (none open after a failed COMMIT) adds nothing.
        await this.#connection.run({ sql: "ROLLBACK", params: [] }).catch(() => {});
        throw error;
      }
    });
  }

  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    this.#onClose();
    const closing = this.#tail.then(() => this.#connection.close());
    this.#tail = closing.catch(() => {});
    return closing;
  }

  #enqueue<T>(job: () => Promise<T>): Promise<T> {
    if (this.#closed) return Promise.reject(new SqlError(`The database ${this.path} is closed`));
    const run = this.#tail.then(job);
    this.#tail = run.catch(() => {});
    return run;
  }
}

/**
 * The version handling at open: reads user_version and, in one transaction,
 * runs the matching callback and stamps the expected version. A version
 * without its callback is stamped all the same.
 */
export async function applyVersion(db: SqlDatabase, options: OpenOptions): Promise<void> {
  const { version } = options;
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new SqlError(`The schema version must be a positive integer, got ${version}`);
  }
  await db.transaction(async (tx) => {
    const [row] = await tx.rawQuery("PRAGMA user_version");
    const old = Number(row?.user_version ?? 0);
    if (old === version) return;
    if (old === 0) await options.onCreate?.(tx, version);
    else if (old < version) await options.onUpgrade?.(tx, old, version);
    else await options.onDowngrade?.(tx, old, version);
    // PRAGMA takes no bound values; the version was checked to be an integer above.
    await tx.execute(`PRAGMA user_version = ${version}`);
  });
}

/**
 * Single-instance opening shared by the adapters: one database per path while
 * it is open; a failed open is forgotten so the next caller tries again. The
 * in-memory path opens a private database every time.
 */
export class OpenDatabases {
  readonly #open = new Map<string, Promise<SqlDatabase>>();

  open(
    path: string,
    options: OpenOptions,
    connect: (path: string, onClose: () => void) => Promise<SqlDatabase>,
  ): Promise<SqlDatabase> {
    const known = this.#open.get(path);
    if (known) return known;
    const shared = path !== IN_MEMORY_PATH;
    const opening = (async () => {
      const db = await connect(path, () => {
        if (this.#open.get(path) === opening) this.#open.delete(path);
      });
      try {
        await applyVersion(db, options);
      } catch (error) {
        await db.close().catch(() => {});
        throw error;
      }
      return db;
    })();
    if (!shared) return opening;
    this.#open.set(path, opening);
    opening.catch(() => {
      if (this.#open.get(path) === opening) this.#open.delete(path);
    });
    return opening;
  }
}
