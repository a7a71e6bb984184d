/*
 * Pins down what each table provider stores and reads back: the exact schema, text with awkward
 * characters, row order, paging, and the ids given out or deleted. Tests go through the providers'
 * own methods and drop to the raw handle only to inspect the schema or plant a row. All of them
 * reach the database through one variable, which is renewed before each test and which one test
 * replaces with a manager over a watched client. Helpers build records without ids, so the ids
 * that are checked come from SQLite.
 */
import { DialogHistoryModel } from "@history/records/DialogHistoryModel";
import { FavoriteModel } from "@history/records/FavoriteModel";
import { HistoryModel } from "@history/records/HistoryModel";
import { NodeSqlClient } from "@platform/sqlite/node";
import type { SqlClient, SqlDatabase, SqlExecutor } from "@platform/sqlite/Sql";
import { beforeEach, describe, expect, it } from "vitest";
import { DialogHistoryTranslationDB } from "./DialogHistoryTranslationDB";
import { FavoriteDbProvider } from "./FavoriteTable";
import { HistoryTranslationDB } from "./HistoryTranslationDB";
import { SqlManager } from "./SqlManager";

/** The test's own shared database. */
let shared: SqlManager;

beforeEach(() => {
  shared = new SqlManager(new NodeSqlClient());
});

/**
 * Holds both kinds of quote, a comment mark and statement ends. Spliced into SQL it would close
 * the literal early, so it survives only when bound as a value.
 */
const TRICKY = `it's "quoted" -- not a comment; DROP TABLE faviro; '); --`;

/**
 * Leaves the id out, so SQLite assigns it. The type can be varied to show that each row keeps its
 * own value.
 */
function history(input: string, type = 0): HistoryModel {
  return new HistoryModel({
    inputCode: "en",
    input,
    translationCode: "de",
    translation: `${input}!`,
    inputPlayerCode: "en-US",
    type,
  });
}

function line(input: string, isleftOrRight = 1): DialogHistoryModel {
  return new DialogHistoryModel({
    inputCode: "en",
    input,
    translationCode: "de",
    translation: `${input}!`,
    isleftOrRight,
  });
}

const favourite = (input: string) => new FavoriteModel({ input, translation: `${input}!`, playercode: "de" });

/** Runs `hook` after each statement sent through `execute`, on the database or inside a transaction. */
function afterStatement(client: SqlClient, hook: (sql: string, db: SqlDatabase) => void): SqlClient {
  // `inner` runs the statement and may be a transaction, while `db` is always the outer database.
  // The hook can thus act as another caller, outside the transaction in progress.
  const watched = (inner: SqlExecutor, db: SqlDatabase): SqlExecutor => ({
    rawQuery: (sql, params) => inner.rawQuery(sql, params),
    // The hook runs once the statement has succeeded and before the caller goes on, which is the
    // gap between an INSERT and the reading of its id. Whatever the hook starts is not awaited
    // here.
    execute: async (sql, params) => {
      await inner.execute(sql, params);
      hook(sql, db);
    },
    insert: (table, values) => inner.insert(table, values),
    query: (table, options) => inner.query(table, options),
    delete: (table, options) => inner.delete(table, options),
  });
  return {
    getDatabasesPath: () => client.getDatabasesPath(),
    openDatabase: async (path, options) => {
      const db = await client.openDatabase(path, options);
      return {
        ...watched(db, db),
        path: db.path,
        // The transaction's executor is wrapped too; otherwise statements run inside a transaction
        // would never reach the hook.
        transaction: (fn) => db.transaction((tx) => fn(watched(tx, db))),
        close: () => db.close(),
      };
    },
  };
}

/**
 * Gives the same handle the providers use, so raw statements see their tables and rows.
 */
async function database(): Promise<SqlDatabase> {
  return shared.getCurrentDatabase();
}

describe("the three tables", () => {
  const columns = (...names: string[]) => names;
  // The history and dialogue tables share these seven columns and differ only in the eighth.
  const HISTORY_COLUMNS = columns(
    "id INTEGER pk",
    "inputCode TEXT",
    "input TEXT",
    "translationCode TEXT",
    "translation TEXT",
    "inputPlayerCode TEXT",
    "translationPlayerCode TEXT",
  );

  // The `use` entries are functions because this list is built while tests are being collected,
  // before beforeEach has assigned `shared`. The `stored` texts are what SQLite keeps: it writes
  // the opening words as CREATE TABLE and drops the final semicolon or trailing blanks, but leaves
  // the rest as written.
  it.each([
    {
      table: "histroy_translation",
      use: () => new HistoryTranslationDB(shared).getPersonProvider(1),
      columns: [...HISTORY_COLUMNS, "type INTEGER"],
      stored:
        "CREATE TABLE histroy_translation (id INTEGER   PRIMARY KEY autoincrement, inputCode TEXT, input TEXT, translationCode TEXT, translation TEXT, inputPlayerCode TEXT, translationPlayerCode TEXT, type INTEGER )",
    },
    {
      table: "dialoghistroy_translation",
      use: () => new DialogHistoryTranslationDB(shared).getPersonProvider(),
      columns: [...HISTORY_COLUMNS, "isleftOrRight INTEGER"],
      stored:
        "CREATE TABLE dialoghistroy_translation (id INTEGER   PRIMARY KEY autoincrement, inputCode TEXT, input TEXT, translationCode TEXT, translation TEXT, inputPlayerCode TEXT, translationPlayerCode TEXT, isleftOrRight INTEGER )",
    },
    {
      table: "faviro",
      use: () => new FavoriteDbProvider(shared).getPersonProvider(),
      columns: [
        "id INTEGER pk",
        "input TEXT not null",
        "translation TEXT not null",
        "playercode TEXT not null",
      ],
      stored:
        "CREATE TABLE faviro (\n        id integer primary key autoincrement,input text not null,\n        translation text not null,playercode text not null)",
    },
  ])("$table has exactly its columns and its CREATE text", async ({ table, use, columns, stored }) => {
    await use();
    const db = await database();
    const info = await db.rawQuery("SELECT * FROM pragma_table_info(?)", [table]);
    // Types are put in upper case because the favourites table declares them in lower case. A
    // column outside the primary key has pk 0, so the mark is left off.
    expect(
      info.map(
        (c) => `${c.name} ${String(c.type).toUpperCase()}${c.pk ? " pk" : ""}${c.notnull ? " not null" : ""}`,
      ),
    ).toEqual(columns);
    const [schema] = await db.rawQuery("SELECT sql FROM sqlite_master WHERE name = ?", [table]);
    expect(schema?.sql).toBe(stored);
  });

  // The schema check above cannot see a final semicolon, trailing blanks or the case of the
  // opening words, so the full source texts are compared here.
  it("build their CREATE texts exactly, blanks and line breaks included", () => {
    expect(HistoryTranslationDB.TABLE_CREATE).toBe(
      "CREATE TABLE histroy_translation (id INTEGER   PRIMARY KEY autoincrement, inputCode TEXT, input TEXT, translationCode TEXT, translation TEXT, inputPlayerCode TEXT, translationPlayerCode TEXT, type INTEGER );",
    );
    // Each replace changes the first match only, which is enough as both phrases occur once. The
    // two tables must otherwise agree to the last blank.
    expect(DialogHistoryTranslationDB.TABLE_CREATE).toBe(
      HistoryTranslationDB.TABLE_CREATE.replace("histroy_translation", "dialoghistroy_translation").replace(
        "type INTEGER",
        "isleftOrRight INTEGER",
      ),
    );
    // The last entry is the six blanks that follow the closing line break.
    expect(new FavoriteDbProvider(shared).createTableString.split("\n")).toEqual([
      "        create table faviro (",
      "        id integer primary key autoincrement,input text not null,",
      "        translation text not null,playercode text not null)",
      "      ",
    ]);
  });

  it("store texts with quotes, comments and semicolons unchanged", async () => {
    const historyDb = new HistoryTranslationDB(shared);
    await historyDb.insert(history(TRICKY));
    const [stored] = await historyDb.getPersonProvider(1);
    expect([stored?.input, stored?.translation]).toEqual([TRICKY, `${TRICKY}!`]);

    const dialog = new DialogHistoryTranslationDB(shared);
    await dialog.insert(line(TRICKY));
    expect((await dialog.getPersonProvider())[0]?.input).toBe(TRICKY);

    await new FavoriteDbProvider(shared).insert(favourite(TRICKY));
    expect(await new FavoriteDbProvider(shared).getPersonProvider()).toEqual([favourite(TRICKY)]);
    // The stored text names this very table in a DROP statement, so its presence shows the text
    // was kept as data.
    expect(await shared.isTableExists("faviro")).toBe(true);
  });
});

describe("HistoryTranslationDB", () => {
  // The cases sit on the page edges. With 25 rows, page 2 skips 10 and takes ids 15 to 6, page 3
  // skips 20 and finds the last five, and page 4 skips 30 and is empty. With exactly 10 rows, page
  // 2 is already empty.
  it.each([
    { stored: 0, page: 1, ids: [] },
    { stored: 10, page: 2, ids: [] },
    { stored: 11, page: 2, ids: [1] },
    { stored: 25, page: 1, ids: [25, 24, 23, 22, 21, 20, 19, 18, 17, 16] },
    { stored: 25, page: 2, ids: [15, 14, 13, 12, 11, 10, 9, 8, 7, 6] },
    { stored: 25, page: 3, ids: [5, 4, 3, 2, 1] },
    { stored: 25, page: 4, ids: [] },
  ])("with $stored rows, page $page holds ids $ids", async ({ stored, page, ids }) => {
    const db = new HistoryTranslationDB(shared);
    // Awaited one by one, so row n gets id n and the check below can work out each row's text and
    // type from its id.
    for (let n = 1; n <= stored; n++) await db.insert(history(`row ${n}`, n % 2));
    const rows = await db.getPersonProvider(page);
    expect(rows.map((row) => row.id)).toEqual(ids);
    // True for an empty page whatever the query did, so those cases rest on the id comparison
    // above.
    expect(rows.every((row) => row.input === `row ${row.id}` && row.type === (row.id ?? 0) % 2)).toBe(true);
  });

  it("inserts a record never stored under the next id, leaving the record as it was", async () => {
    const db = new HistoryTranslationDB(shared);
    const fresh = history("hello");
    expect(fresh.toMap().id).toBeNull();
    expect(await db.insert(fresh)).toBe(1);
    // The same object goes in twice and makes two rows. Had insert written the new id back to the
    // record, the second call would have sent id 1 again.
    expect(await db.insert(fresh)).toBe(2);
    expect(fresh.id).toBeUndefined();
    const [newest] = await db.getPersonProvider(1);
    expect(newest).toEqual(new HistoryModel({ ...history("hello"), id: 2 }));
  });

  it("deletes a record by its id, answering how many rows went", async () => {
    const db = new HistoryTranslationDB(shared);
    for (const input of ["a", "b", "c"]) await db.insert(history(input));
    const [newest] = await db.getPersonProvider(1);
    expect(await db.delete(newest as HistoryModel)).toBe(1);
    // The newest row is "c" with id 3. The second delete matches no row and answers 0 instead of
    // failing.
    expect(await db.delete(newest as HistoryModel)).toBe(0);
    expect((await db.getPersonProvider(1)).map((row) => row.input)).toEqual(["b", "a"]);
  });

  it("fails the listing with a type error when a stored row lacks a required value", async () => {
    const db = new HistoryTranslationDB(shared);
    await db.insert(history("fine"));
    // Written with raw SQL to get a NULL type into the table, which the column allows. The error
    // comes when the row is turned into a model, and it fails the whole page, the good row
    // included.
    await (await database()).execute(
      "INSERT INTO histroy_translation (inputCode, input, translationCode, translation, type) VALUES ('en', 'x', 'de', 'y', NULL)",
    );
    await expect(db.getPersonProvider(1)).rejects.toThrow(TypeError);
  });
});

describe("DialogHistoryTranslationDB", () => {
  it("lists the newest 50 lines, oldest first", async () => {
    const db = new DialogHistoryTranslationDB(shared);
    for (let n = 1; n <= 60; n++) await db.insert(line(`line ${n}`, n % 2));
    const rows = await db.getPersonProvider();
    // Of 60 lines the query takes ids 60 down to 11 and the sort turns them round, so the list
    // runs from 11 to 60. Sorting before the limit would give 1 to 50 instead.
    expect(rows.map((row) => row.id)).toEqual(Array.from({ length: 50 }, (_, n) => n + 11));
    expect(rows[0]).toEqual(new DialogHistoryModel({ ...line("line 11", 1), id: 11 }));
  });
});

describe("FavoriteDbProvider", () => {
  it("answers 1 for the first favourite and a new id after a delete, never reusing one", async () => {
    expect(await new FavoriteDbProvider(shared).insert(favourite("a"))).toBe(1);
    expect(await new FavoriteDbProvider(shared).insert(favourite("b"))).toBe(2);
    expect(await new FavoriteDbProvider(shared).delete(2)).toBe(1);
    expect(await new FavoriteDbProvider(shared).delete(2)).toBe(0);
    expect(await new FavoriteDbProvider(shared).delete(99)).toBe(0);
    // Id 2 was the highest and is gone, yet the next is 3, because autoincrement remembers the
    // largest id ever given. A plain integer primary key would hand out 2 again.
    expect(await new FavoriteDbProvider(shared).insert(favourite("c"))).toBe(3);
    expect(await new FavoriteDbProvider(shared).getPersonProvider()).toEqual([
      favourite("a"),
      favourite("c"),
    ]);
  });

  it("lists favourites in the order they were stored", async () => {
    // The listing has no ORDER BY, so this order rests on SQLite reading the table by row id.
    for (const input of ["A", "B", "C"]) await new FavoriteDbProvider(shared).insert(favourite(input));
    expect((await new FavoriteDbProvider(shared).getPersonProvider()).map((row) => row.input)).toEqual([
      "A",
      "B",
      "C",
    ]);
  });

  it("answers its own insert's id even when another insert is called right after its INSERT ran", async () => {
    // Another caller on the same connection inserts a history row the moment
    // the favourite's INSERT has run: unless the two statements are one unit,
    // that row's id is what last_insert_rowid() reads back.
    const meanwhile: Promise<number>[] = [];
    // Replaces the manager made in beforeEach, so every provider below goes through the watched
    // client.
    shared = new SqlManager(
      afterStatement(new NodeSqlClient(), (sql, db) => {
        // Matches the start of the provider's own INSERT text, so a CREATE passes by. The promise
        // is collected, not awaited, since the history row has to wait until the favourite's
        // transaction is over.
        if (sql.startsWith("insert into faviro"))
          meanwhile.push(db.insert("histroy_translation", history("x").toMap()));
      }),
    );
    const historyDb = new HistoryTranslationDB(shared);
    // Makes the history table, which the hook's raw insert needs, and moves its ids ahead to 5. A
    // mixed-up id would then read 6 where the favourite's own is 1.
    for (let n = 0; n < 5; n++) await historyDb.insert(history(`h${n}`));

    expect(await new FavoriteDbProvider(shared).insert(favourite("first"))).toBe(1);
    const [second, third] = await Promise.all([
      new FavoriteDbProvider(shared).insert(favourite("second")),
      new FavoriteDbProvider(shared).insert(favourite("third")),
    ]);
    expect([second, third]).toEqual([2, 3]);
    // One history row for each of the three favourites, following the five stored first.
    expect(await Promise.all(meanwhile)).toEqual([6, 7, 8]);
  });

  it("refuses names that are not plain identifiers, as they go into its statements", () => {
    // The names are checked in the constructor, so it is wrapped in a function for the throw to be
    // caught, and no database is opened. Only the table name is unfit here; the column names are
    // the defaults.
    expect(
      () =>
        new FavoriteDbProvider(shared, {
          tableName: "faviro; DROP TABLE x",
          columnId: "id",
          columnInput: "input",
          columnTranslation: "translation",
          columnPlayercode: "playercode",
        }),
    ).toThrow(TypeError);
  });
});
