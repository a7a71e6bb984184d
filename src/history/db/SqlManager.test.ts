/*
 * Exercises the shared database and its table providers together over a real SQLite client, from
 * the first open through table creation to overlapping first uses. Each test gets a new client and
 * a new manager over it, so ids begin at 1 and a table appears only once something makes it.
 * Provider calls drive the work, while spies that still call through count opens, inits and table
 * checks. A spy therefore has to be set after any setup calls that should stay out of its count.
 */
import { HistoryModel } from "@history/records/HistoryModel";
import { NodeSqlClient } from "@platform/sqlite/node";
import type { OpenOptions, SqlClient, SqlDatabase } from "@platform/sqlite/Sql";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseDbProvider } from "./BaseDbProvider";
import { DialogHistoryTranslationDB } from "./DialogHistoryTranslationDB";
import { FavoriteDbProvider } from "./FavoriteTable";
import { HistoryTranslationDB } from "./HistoryTranslationDB";
import { SqlManager } from "./SqlManager";

const PATH = "/databases/tovanutranslation.db";
/**
 * In the order the first test makes them, because the list is compared with its order.
 */
const TABLES = ["histroy_translation", "dialoghistroy_translation", "faviro"];

const record = (input: string) =>
  new HistoryModel({ inputCode: "en", input, translationCode: "fr", translation: `${input} (fr)`, type: 0 });

/**
 * SQLite adds sqlite_sequence by itself with the first autoincrement table, so it is left out.
 * There is no ORDER BY: the names come in the order the tables were made.
 */
async function tables(db: SqlDatabase): Promise<unknown[]> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence'",
  );
  return rows.map((row) => row.name);
}

let client: NodeSqlClient;

/** The test's own shared database. */
let database: SqlManager;

beforeEach(() => {
  client = new NodeSqlClient();
  database = new SqlManager(client);
});

describe("SqlManager", () => {
  it("on a fresh install opens the file at version 2 and makes only the table that is used", async () => {
    const opens = vi.spyOn(client, "openDatabase");
    expect(await new HistoryTranslationDB(database).insert(record("first"))).toBe(1);

    expect(opens).toHaveBeenCalledTimes(1);
    expect(opens.mock.calls[0]?.[0]).toBe(PATH);
    const db = await database.getCurrentDatabase();
    expect(db.path).toBe(PATH);
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    expect(await tables(db)).toEqual(["histroy_translation"]);

    // A read is enough to make a missing table, since getDataBase runs the table check before the
    // query.
    await new DialogHistoryTranslationDB(database).getPersonProvider();
    await new FavoriteDbProvider(database).getPersonProvider();
    expect(await tables(db)).toEqual(TABLES);
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it("answers whether a table exists", async () => {
    expect(await database.isTableExists("histroy_translation")).toBe(false);
    await new HistoryTranslationDB(database).getPersonProvider(1);
    await new DialogHistoryTranslationDB(database).getPersonProvider();
    await new FavoriteDbProvider(database).getPersonProvider();
    for (const name of TABLES) expect(await database.isTableExists(name)).toBe(true);
    expect(await database.isTableExists("no_such_table")).toBe(false);
    // The name is bound as a value and so compared as one whole text. Pasted between quotes, its
    // last part would make the condition true for every row.
    expect(await database.isTableExists("histroy_translation' or '1'='1")).toBe(false);
  });

  // One version below 2 and one above it, so the stamp has to move both up and down without
  // touching the rows.
  it.each([1, 5])("opens a file stamped %i, keeps its rows and stamps it 2", async (version) => {
    const old = await client.openDatabase(PATH, { version });
    await old.execute(HistoryTranslationDB.TABLE_CREATE);
    await old.insert("histroy_translation", record("kept").toMap());
    // Closed so that the manager opens the file itself at version 2 instead of sharing this handle
    // through the client's single-instance open.
    await old.close();

    const rows = await new HistoryTranslationDB(database).getPersonProvider(1);
    expect(rows.map((row) => [row.id, row.input])).toEqual([[1, "kept"]]);
    const db = await database.getCurrentDatabase();
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
  });

  it("keeps one handle: callers that race to open all get the same database", async () => {
    const inits = vi.spyOn(database, "init");
    const [a, b] = await Promise.all([database.getCurrentDatabase(), database.getCurrentDatabase()]);
    expect(b).toBe(a);
    // Both calls look for the handle before either init has stored one, so init runs twice and
    // `??=` keeps the first result. The third call finds the handle and leaves the count at 2.
    expect(inits).toHaveBeenCalledTimes(2);
    expect(await database.getCurrentDatabase()).toBe(a);
    expect(inits).toHaveBeenCalledTimes(2);
  });

  it("lets a failed open reach the caller and tries again at the next use", async () => {
    let refusals = 1;
    const failingOnce: SqlClient = {
      // The first call compares 1 > 0 and rejects; the next compares 0 > 0 and goes to the real
      // client.
      getDatabasesPath: () =>
        refusals-- > 0 ? Promise.reject(new Error("no databases folder")) : client.getDatabasesPath(),
      openDatabase: (path: string, options: OpenOptions) => client.openDatabase(path, options),
    };
    database = new SqlManager(failingOnce);
    await expect(new HistoryTranslationDB(database).insert(record("lost"))).rejects.toThrow(
      "no databases folder",
    );
    // The failed init stored no handle, so this use opens again, and oneAtATime queues behind a
    // promise whose error is already caught. Id 1 shows that the lost record left no row.
    expect(await new HistoryTranslationDB(database).insert(record("stored"))).toBe(1);
  });
});

describe("BaseDbProvider's table check", () => {
  it("checks once for a table that exists, and check, create, check again for a missing one", async () => {
    const checks = vi.spyOn(database, "isTableExists");
    const maker = new HistoryTranslationDB(database);
    await maker.getPersonProvider(1);
    // The flag holds the answer taken before the CREATE, so it is false although the table now
    // exists. The second use checks again and gets true, and the third skips the check: two checks
    // for three uses.
    expect(maker.tableExists).toBe(false);
    await maker.getPersonProvider(1);
    expect(maker.tableExists).toBe(true);
    await maker.getPersonProvider(1);
    expect(checks).toHaveBeenCalledTimes(2);

    checks.mockClear();
    const finder = new HistoryTranslationDB(database);
    await finder.insert(record("a"));
    await finder.getPersonProvider(1);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it("checks again for every new favourites provider, as each use makes one", async () => {
    await new FavoriteDbProvider(database).getPersonProvider();
    // Set after the table was made, so the count covers just the two providers below, one check
    // each.
    const checks = vi.spyOn(database, "isTableExists");
    await new FavoriteDbProvider(database).insert({ input: "a", translation: "b", playercode: "fr" });
    await new FavoriteDbProvider(database).getPersonProvider();
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it("carries out two first uses that overlap on a fresh file, making the table once", async () => {
    const opens = vi.spyOn(client, "openDatabase");
    const same = new HistoryTranslationDB(database);
    // The calls start together, before any table exists. The history calls queue under one table
    // name and the favourites calls under another; the first in each queue creates the table and
    // the later ones find it.
    const [a, b, c, page, x, z] = await Promise.all([
      same.insert(record("a")),
      same.insert(record("b")),
      new HistoryTranslationDB(database).insert(record("c")),
      new HistoryTranslationDB(database).getPersonProvider(1),
      new FavoriteDbProvider(database).insert({ input: "x", translation: "y", playercode: "fr" }),
      new FavoriteDbProvider(database).insert({ input: "z", translation: "w", playercode: "fr" }),
    ]);
    expect([a, b, c].sort((m, n) => m - n)).toEqual([1, 2, 3]);
    // The page may be read before, between or after the inserts, so only its upper bound is
    // certain.
    expect(page.length).toBeLessThanOrEqual(3);
    expect([x, z].sort((m, n) => m - n)).toEqual([1, 2]);
    // Racing first uses may each open; the single-instance open gives them one database.
    const opened = await Promise.all(opens.mock.results.map((result) => result.value));
    const db = await database.getCurrentDatabase();
    expect(new Set([...opened, db]).size).toBe(1);
    expect(await tables(db)).toEqual(["histroy_translation", "faviro"]);
  });

  it("lets a failed CREATE reach the caller and keeps the flag as the check left it", async () => {
    class Broken extends BaseDbProvider {
      get tableName() {
        return "broken";
      }
      get createTableString() {
        // The text breaks off after the bracket, so the table check succeeds and the failure comes
        // from execute. By then the check has already set the flag to false.
        return "CREATE TABLE broken (";
      }
    }
    const broken = new Broken(database);
    await expect(broken.getDataBase()).rejects.toMatchObject({ name: "SqlError" });
    expect(broken.tableExists).toBe(false);
    expect(await database.isTableExists("broken")).toBe(false);
  });
});
