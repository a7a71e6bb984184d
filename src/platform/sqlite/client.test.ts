/*
 * Runs one behaviour suite against two SqlClient implementations, so a difference between them
 * shows up as a failure under one of the two names. A test makes its own client, opens a database
 * through it and checks values, ids, row order, refusals, transactions or the life of an open
 * database. Tests about ordering start calls without awaiting them, and one holds a transaction
 * open with a promise it resolves by hand. Many expectations name exact ids, so a test needs an
 * empty table to start from and its inserts must keep their order.
 */
import { describe, expect, it } from "vitest";
import { BrowserSqlClient } from "./browser";
import { NodeSqlClient } from "./node";
import {
  type QueryOptions,
  type SqlClient,
  type SqlDatabase,
  SqlError,
  type SqlExecutor,
  type SqlValue,
} from "./Sql";
import { inProcessWorker } from "./testing";

// Both adapters must behave alike: the page's client over the worker protocol
// (here with the worker's real request handling in this process) and the
// in-process client used by Node.
const clients: [string, () => SqlClient][] = [
  ["in-process", () => new NodeSqlClient()],
  ["over the worker protocol", () => new BrowserSqlClient({ startWorker: () => inProcessWorker() })],
];

const NOTES = "CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL, n INTEGER)";

/**
 * A new path is still at version 0, so onCreate makes an empty notes table and the open stamps
 * version 1. Opening a path already at version 1 would skip the CREATE TABLE and keep its rows.
 */
async function notesDatabase(client: SqlClient, path = "notes.db"): Promise<SqlDatabase> {
  return client.openDatabase(path, { version: 1, onCreate: (db) => db.execute(NOTES) });
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  // The promise constructor calls its function at once, so resolve already holds the real resolver
  // when it is returned; the empty function above is just a starting value.
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// The table passes a factory rather than a client, so open databases and stored bytes are not
// carried from one test to the next through a shared client.
describe.each(clients)("SQL client %s", (_name, makeClient) => {
  it("stores every value bound, so quotes, comments and semicolons come back unchanged", async () => {
    const db = await notesDatabase(makeClient());
    const texts = [
      'it\'s "quoted"',
      "a -- not a comment",
      "x'); DROP TABLE notes; --",
      "",
      "日本語 ✓",
      "before\u0000after\u0000",
    ];
    // A null id lets SQLite assign the next one. Awaited in turn, the texts get ids 1 to 6, which
    // is why ORDER BY id gives back the array's order and why id 6 below is the text with NUL
    // characters: 6 + 1 + 5 + 1 = 13 bytes.
    for (const body of texts) await db.insert("notes", { id: null, body, n: null });
    const rows = await db.rawQuery(
      "SELECT body FROM notes WHERE body IN (?, ?, ?, ?, ?, ?) ORDER BY id",
      texts,
    );
    expect(rows.map((row) => row.body)).toEqual(texts);
    // Stored whole too, not only read back so: SQLite counts every character.
    expect(await db.rawQuery("SELECT length(CAST(body AS BLOB)) AS n FROM notes WHERE id = 6")).toEqual([
      { n: 13 },
    ]);

    // The first value is 2^53 + 1, which a double would round to 9007199254740992, so it has to
    // travel as a bigint both ways. Small integers such as -3 must still come back as plain
    // numbers.
    const values: SqlValue[] = [9007199254740993n, 1.5, null, new Uint8Array([0, 255]), -3];
    const [row] = await db.rawQuery("SELECT ? AS big, ? AS real, ? AS none, ? AS blob, ? AS small", values);
    expect(row).toEqual({
      big: 9007199254740993n,
      real: 1.5,
      none: null,
      blob: new Uint8Array([0, 255]),
      small: -3,
    });
  });

  it("inserts answer row ids, queries select, order and page, deletes count", async () => {
    const db = await notesDatabase(makeClient());
    const ids: number[] = [];
    for (let n = 1; n <= 5; n++) ids.push(await db.insert("notes", { body: `note ${n}`, n }));
    expect(ids).toEqual([1, 2, 3, 4, 5]);

    // Descending order gives 5, 4, 3, 2, 1; the offset skips 5 and the limit then takes 4 and 3.
    const page = await db.query("notes", {
      columns: ["id", "body"],
      orderBy: "id desc",
      limit: 2,
      offset: 1,
    });
    expect(page).toEqual([
      { id: 4, body: "note 4" },
      { id: 3, body: "note 3" },
    ]);
    expect(
      await db.query("notes", { where: "n > ? AND n < ?", whereArgs: [1, 4], orderBy: "n asc" }),
    ).toEqual([
      { id: 2, body: "note 2", n: 2 },
      { id: 3, body: "note 3", n: 3 },
    ]);
    expect(await db.query("notes", { orderBy: "id", limit: 10, offset: 10 })).toEqual([]);

    expect(await db.delete("notes", { where: "id = ?", whereArgs: [2] })).toBe(1);
    expect(await db.delete("notes", { where: "id = ?", whereArgs: [2] })).toBe(0);
    // Without a where text the whole table is emptied: five rows less the one deleted above leaves
    // 4. The repeated delete before it matched nothing and counts 0 instead of failing.
    expect(await db.delete("notes")).toBe(4);
    // AUTOINCREMENT remembers the highest id ever given, 5, so the next is 6 although the table is
    // empty. A plain INTEGER PRIMARY KEY would start again at 1.
    expect(await db.insert("notes", { body: "after" })).toBe(6);
  });

  it("refuses SQL it cannot run faithfully, with SQLite's result code when it has one", async () => {
    const db = await notesDatabase(makeClient());
    await expect(db.execute("INSERT INTO notes (body) VALUES ('a'); DELETE FROM notes")).rejects.toThrow(
      /one statement per call/i,
    );
    // SQLite itself treats an unbound placeholder as NULL, so without the count check this would
    // quietly answer NULL.
    await expect(db.rawQuery("SELECT ? + ?", [1])).rejects.toThrow(/takes 2 values, 1 were given/);
    await expect(db.rawQuery("SELECT * FROM missing")).rejects.toMatchObject({
      name: "SqlError",
      code: 1,
      message: expect.stringContaining("no such table: missing"),
    });
    await expect(db.insert("notes", { body: null })).rejects.toMatchObject({ code: 1299 }); // SQLITE_CONSTRAINT_NOTNULL
    // Zero rows shows that the refused two-statement text did not run its first half either: the
    // check comes before the first step.
    expect(await db.rawQuery("SELECT count(*) AS c FROM notes")).toEqual([{ c: 0 }]);
  });

  // Each entry pairs a case name with a call that must be refused. The call has to return a
  // rejected promise: a synchronous throw would escape the expect below and fail the test.
  const refused: [string, (db: SqlDatabase) => Promise<unknown>][] = [
    ["a table name with SQL in it", (db) => db.insert("notes; DROP TABLE notes", { body: "x" })],
    ["a quoted column name", (db) => db.insert("notes", { 'body") VALUES (1); --': "x" })],
    ["a column list entry that is an expression", (db) => db.query("notes", { columns: ["count(*)"] })],
    ["an order by with a subquery", (db) => db.query("notes", { orderBy: "(SELECT 1)" })],
    ["a where text with a literal", (db) => db.query("notes", { where: "body = 'x'" })],
    ["a where text with a comment", (db) => db.delete("notes", { where: "id = ? --", whereArgs: [1] })],
    ["a where text with a second statement", (db) => db.delete("notes", { where: "1; DROP TABLE notes" })],
    ["whereArgs without a where text", (db) => db.delete("notes", { whereArgs: [1] })],
    ["a negative limit", (db) => db.query("notes", { limit: -1 })],
    ["a fractional offset", (db) => db.query("notes", { limit: 1, offset: 0.5 } satisfies QueryOptions)],
  ];

  it.each(refused)("refuses %s before anything runs", async (_case, call) => {
    const db = await notesDatabase(makeClient());
    await db.insert("notes", { body: "kept" });
    await expect(call(db)).rejects.toBeInstanceOf(SqlError);
    // SQLite's own failures are SqlErrors too, so the error type alone does not prove an early
    // refusal. The surviving row adds to it: the where text ending in a comment, for example,
    // would have deleted id 1, this very row.
    expect(await db.rawQuery("SELECT body FROM notes")).toEqual([{ body: "kept" }]);
  });

  it("runs statements one after another in call order", async () => {
    const db = await notesDatabase(makeClient());
    // The 20 inserts are started without waiting. Call n must get id n + 1, so a call overtaking
    // another would show up both in the ids and in the stored n values.
    const calls = Array.from({ length: 20 }, (_, n) => db.insert("notes", { body: `b${n}`, n }));
    const ids = await Promise.all(calls);
    expect(ids).toEqual(Array.from({ length: 20 }, (_, n) => n + 1));
    const rows = await db.query("notes", { columns: ["n"], orderBy: "id" });
    expect(rows.map((row) => row.n)).toEqual(Array.from({ length: 20 }, (_, n) => n));
  });

  it("runs a transaction as one unit: a call made meanwhile waits for its end", async () => {
    const db = await notesDatabase(makeClient());
    const gate = deferred();
    const unit = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO notes (body) VALUES (?)", ["inside"]);
      await gate.promise;
      // last_insert_rowid() belongs to the connection, not to the transaction, so an outside
      // insert slipping in during the pause would make this 2 instead of 1.
      const [row] = await tx.rawQuery("SELECT last_insert_rowid() AS id");
      return row?.id;
    });
    // This must be called before the gate opens, but not awaited there: it waits for the
    // transaction, which waits for the gate, so the test would hang.
    const outside = db.insert("notes", { body: "outside" });
    gate.resolve();
    expect(await unit).toBe(1);
    expect(await outside).toBe(2);
  });

  it("rolls a failed transaction back whole and goes on; its executor is dead afterwards", async () => {
    const db = await notesDatabase(makeClient());
    let kept: SqlExecutor | undefined;
    const failing = db.transaction(async (tx) => {
      await tx.insert("notes", { body: "undone" });
      // The executor is carried out of the callback on purpose, to show below that it refuses work
      // once the transaction is over instead of writing outside it.
      kept = tx;
      throw new Error("stop");
    });
    await expect(failing).rejects.toThrow("stop");
    expect(await db.rawQuery("SELECT count(*) AS c FROM notes")).toEqual([{ c: 0 }]);
    await expect(kept?.insert("notes", { body: "late" })).rejects.toThrow(/transaction has already ended/);
    expect(await db.insert("notes", { body: "fine" })).toBeGreaterThan(0);
  });

  it("creates a new file through onCreate, inside the open, and stamps the version", async () => {
    const db = await makeClient().openDatabase("fresh.db", {
      version: 3,
      onCreate: async (tx, version) => {
        await tx.execute(NOTES);
        await tx.insert("notes", { body: `made for ${version}` });
      },
      // A new database is at version 0, which leads straight to onCreate with the target version
      // 3. The throw would fail the open if the upgrade path were taken as well.
      onUpgrade: () => {
        throw new Error("not an upgrade");
      },
    });
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 3 }]);
    expect(await db.rawQuery("SELECT body FROM notes")).toEqual([{ body: "made for 3" }]);
  });

  it("hands every opener of a path the same database while it is open", async () => {
    const client = makeClient();
    let created = 0;
    const options = { version: 1, onCreate: () => void created++ };
    // The second open starts before the first has finished, so it must be given the pending open
    // rather than run onCreate again.
    const [first, second] = await Promise.all([
      client.openDatabase("same.db", options),
      client.openDatabase("same.db", options),
    ]);
    expect(second).toBe(first);
    expect(created).toBe(1);
    expect(await client.openDatabase("other.db", options)).not.toBe(first);

    // Queued before the close and awaited after it: close lets earlier calls finish and refuses
    // later ones.
    const queued = first.rawQuery("SELECT 1 AS one");
    await first.close();
    expect(await queued).toEqual([{ one: 1 }]);
    await expect(first.rawQuery("SELECT 1")).rejects.toThrow(/is closed/);
    expect(await client.openDatabase("same.db", options)).not.toBe(first);
  });

  it("forgets an open whose version step failed, so the next open tries again", async () => {
    const client = makeClient();
    const failing = client.openDatabase("retry.db", {
      version: 1,
      onCreate: async (tx) => {
        await tx.execute(NOTES);
        throw new Error("disk said no");
      },
    });
    await expect(failing).rejects.toThrow("disk said no");
    // The same client is needed, since it is the one that could have remembered the failure. The
    // CREATE TABLE must also have been rolled back, or running it again would fail on an existing
    // table.
    const db = await notesDatabase(client, "retry.db");
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    await expect(client.openDatabase("bad-version.db", { version: 0 })).rejects.toThrow(/positive integer/);
  });
});
