// Our database files are plain SQLite files: the sqlite3 command-line
// program reads what our layer writes, and our layer reads what it writes.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DialogHistoryTranslationDB } from "@history/db/DialogHistoryTranslationDB";
import { FavoriteDbProvider } from "@history/db/FavoriteTable";
import { HistoryTranslationDB } from "@history/db/HistoryTranslationDB";
import { DATABASE_NAME, SqlManager } from "@history/db/SqlManager";
import { DialogHistoryModel } from "@history/records/DialogHistoryModel";
import { FavoriteModel } from "@history/records/FavoriteModel";
import { HistoryModel } from "@history/records/HistoryModel";
import { NodeSqlClient } from "@platform/sqlite/node";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

// The test command installs the program; a run without it fails here rather than passing unchecked.
const available = spawnSync("sqlite3", ["-version"], { encoding: "utf8" }).status === 0;

/** Runs the sqlite3 program on a file with SQL on its input; answers its output. */
function sqlite3(file: string, sql: string, ...flags: string[]): string {
  // The flags go before the file name, and the SQL arrives on standard input, so it needs no shell
  // quoting. A program that can't be started gives a null status, which also throws here.
  const result = spawnSync("sqlite3", [...flags, file], { input: sql, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`sqlite3 failed: ${result.stderr}`);
  return result.stdout;
}

/**
 * SQL writes a single quote inside a text as two, so `it's` becomes `'it''s'`.
 */
const quote = (text: string) => `'${text.replaceAll("'", "''")}'`;
/**
 * Holds what careless quoting would trip over: both kinds of quote, a comment marker and a
 * semicolon.
 */
const TRICKY = `it's "quoted" -- and; more`;

let folder: string;
let file: string;

/** The test's own shared database. */
let database: SqlManager;

// A fresh folder for each test. `file` has to name the same file that `database` opens, since the
// sqlite3 program is given the path and our layer the folder. The tests that start from a foreign
// file write it before their first query through `database`.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "sqlite-peer-"));
  file = join(folder, DATABASE_NAME);
  database = new SqlManager(new NodeSqlClient({ databasesPath: folder }));
});

afterEach(() => {
  // Removing the whole folder also takes any side files SQLite keeps next to the database, such as
  // those of the write-ahead log.
  rmSync(folder, { recursive: true, force: true });
});

describe("database files shared with the sqlite3 program", () => {
  it("has the sqlite3 program on PATH (apt-get install -y sqlite3)", () => {
    // Gives a missing program a failure of its own, whose name says how to install it.
    expect(available).toBe(true);
  });

  it("reads a file the sqlite3 program wrote with the three tables and their rows", async () => {
    // `createTableString` gets its semicolon here, where the other two statements are used as they
    // stand. The second favourite is inserted and deleted again, so that the id sequence stands at
    // 2 while only row 1 is left. The version is set to 1, below the 2 that our layer is expected
    // to leave.
    sqlite3(
      file,
      [
        HistoryTranslationDB.TABLE_CREATE,
        DialogHistoryTranslationDB.TABLE_CREATE,
        `${new FavoriteDbProvider(database).createTableString};`,
        "INSERT INTO histroy_translation (inputCode, input, translationCode, translation, inputPlayerCode, translationPlayerCode, type)",
        `  VALUES ('en', ${quote(TRICKY)}, 'de', 'übersetzt', 'en-US', NULL, 0), ('auto', '', 'fr', '/pics/1.png', NULL, NULL, 1);`,
        "INSERT INTO dialoghistroy_translation (inputCode, input, translationCode, translation, inputPlayerCode, translationPlayerCode, isleftOrRight)",
        "  VALUES ('en', 'hi', 'ja', 'こんにちは', 'en-US', 'ja-JP', 1), ('ja', 'はい', 'en', 'yes', 'ja-JP', 'en-US', 0);",
        "INSERT INTO faviro (input, translation, playercode) VALUES ('a', 'b', 'de'), ('c', 'd', 'fr');",
        "DELETE FROM faviro WHERE id = 2;",
        "PRAGMA user_version = 1;",
      ].join("\n"),
    );

    // The newest row comes first, so id 2 precedes id 1. The columns stored as NULL are left out
    // of the expected models, while the empty input must come back as an empty string.
    const history = await new HistoryTranslationDB(database).getPersonProvider(1);
    expect(history).toEqual([
      new HistoryModel({
        id: 2,
        inputCode: "auto",
        input: "",
        translationCode: "fr",
        translation: "/pics/1.png",
        type: 1,
      }),
      new HistoryModel({
        id: 1,
        inputCode: "en",
        input: TRICKY,
        translationCode: "de",
        translation: "übersetzt",
        inputPlayerCode: "en-US",
        type: 0,
      }),
    ]);
    // The dialogue rows come in the order they were written, unlike the history above.
    const dialog = await new DialogHistoryTranslationDB(database).getPersonProvider();
    expect(dialog.map((row) => [row.id, row.translation, row.isleftOrRight])).toEqual([
      [1, "こんにちは", 1],
      [2, "yes", 0],
    ]);
    expect(await new FavoriteDbProvider(database).getPersonProvider()).toEqual([
      new FavoriteModel({ input: "a", translation: "b", playercode: "de" }),
    ]);
    // The file's own id sequence goes on: the deleted favourite's id is not reused.
    expect(
      await new FavoriteDbProvider(database).insert(
        new FavoriteModel({ input: "e", translation: "f", playercode: "it" }),
      ),
    ).toBe(3);
    // The queries above opened the file through our layer, which raised its version from 1 to 2
    // and kept the rows. Checked before them, it would still be 1.
    expect(sqlite3(file, "PRAGMA user_version;").trim()).toBe("2");
  });

  it("writes a file the sqlite3 program opens with the same schema and rows", async () => {
    // The folder is still empty at this point, so our layer has to create the file and its tables
    // itself.
    await new HistoryTranslationDB(database).insert(
      new HistoryModel({ inputCode: "en", input: TRICKY, translationCode: "de", translation: "x", type: 0 }),
    );
    await new DialogHistoryTranslationDB(database).insert(
      new DialogHistoryModel({
        inputCode: "en",
        input: "hi",
        translationCode: "ja",
        translation: "こんにちは",
        translationPlayerCode: "ja-JP",
        isleftOrRight: 1,
      }),
    );
    await new FavoriteDbProvider(database).insert(
      new FavoriteModel({ input: "a", translation: "b", playercode: "de" }),
    );

    // SQLite's own check of the file's structure, which answers the single word `ok` when it finds
    // nothing wrong.
    expect(sqlite3(file, "PRAGMA integrity_check;").trim()).toBe("ok");
    expect(sqlite3(file, "PRAGMA user_version;").trim()).toBe("2");
    // `sqlite_master` keeps the text of each CREATE statement, so both sides are compared on the
    // exact schema and not just on table names. Ordering by name makes the two lists comparable
    // row by row.
    const ours = await (await database.getCurrentDatabase()).rawQuery(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    const theirs = JSON.parse(
      sqlite3(file, "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name;", "-json"),
    );
    expect(theirs).toEqual(ours);
    // `sqlite_sequence` is the table SQLite adds by itself for AUTOINCREMENT columns. It holds the
    // last id given out, which is what keeps a deleted id from being used again.
    expect(theirs.map((table: { name: string }) => table.name)).toEqual([
      "dialoghistroy_translation",
      "faviro",
      "histroy_translation",
      "sqlite_sequence",
    ]);
    // With `-json` the program prints one array per SELECT, each starting on a new line. Replacing
    // the `]`, line break and `[` between them with a comma joins them: `[{a}]` and `[{b}]` become
    // `[{a},{b}]`, which parses as one list.
    const rows = JSON.parse(
      sqlite3(
        file,
        "SELECT input, inputPlayerCode, type FROM histroy_translation; SELECT translation, isleftOrRight FROM dialoghistroy_translation; SELECT id, playercode FROM faviro;",
        "-json",
      ).replaceAll("]\n[", ","),
    );
    // The player code the history model was not given is stored as NULL, and the tricky text comes
    // back unchanged.
    expect(rows).toEqual([
      { input: TRICKY, inputPlayerCode: null, type: 0 },
      { translation: "こんにちは", isleftOrRight: 1 },
      { id: 1, playercode: "de" },
    ]);
  });

  it("reads a file the sqlite3 program left in write-ahead-log mode", async () => {
    // The journal mode is stored in the file and outlasts the program that set it. This file has
    // only the history table and still has version 0, SQLite's default, so opening it must keep
    // the table and row already there.
    sqlite3(
      file,
      [
        "PRAGMA journal_mode = WAL;",
        HistoryTranslationDB.TABLE_CREATE,
        "INSERT INTO histroy_translation (inputCode, input, translationCode, translation, type) VALUES ('en', 'wal', 'de', 'x', 0);",
      ].join("\n"),
    );
    const rows = await new HistoryTranslationDB(database).getPersonProvider(1);
    expect(rows.map((row) => row.input)).toEqual(["wal"]);
    // Reading alone would not show that our layer can also add to a file in this mode.
    await new HistoryTranslationDB(database).insert(
      new HistoryModel({ inputCode: "en", input: "ours", translationCode: "de", translation: "y", type: 0 }),
    );
    // Nothing closes `database` first, so the new row must already be visible to another process.
    // The program prints one row per line, hence the split.
    expect(sqlite3(file, "SELECT input FROM histroy_translation ORDER BY id;").trim().split("\n")).toEqual([
      "wal",
      "ours",
    ]);
  });
});
