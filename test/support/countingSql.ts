import type { SqlClient, SqlDatabase } from "@platform/sqlite/Sql";

/** Counts the database work under way, so a test can wait until the database is quiet. */
export class PendingWork {
  #count = 0;

  get count(): number {
    return this.#count;
  }

  track<T>(work: Promise<T>): Promise<T> {
    this.#count++;
    const done = () => {
      this.#count--;
    };
    work.then(done, done);
    return work;
  }
}

const EXECUTOR_METHODS = [
  "rawQuery",
  "execute",
  "insert",
  "query",
  "delete",
  "transaction",
  "close",
] as const;

/** `client` with every open and every statement counted in `pending`. */
export function countingSqlClient(client: SqlClient, pending: PendingWork): SqlClient {
  const wrap = (db: SqlDatabase): SqlDatabase => {
    const counted = Object.create(db) as Record<string, unknown>;
    for (const name of EXECUTOR_METHODS) {
      const method = (db[name] as (...args: unknown[]) => Promise<unknown>).bind(db);
      counted[name] = (...args: unknown[]) => pending.track(method(...args));
    }
    return counted as unknown as SqlDatabase;
  };
  return {
    getDatabasesPath: () => pending.track(client.getDatabasesPath()),
    openDatabase: (path, options) => pending.track(client.openDatabase(path, options).then(wrap)),
  };
}
