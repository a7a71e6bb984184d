/*
 * Checks the Node client's storage: what reaches the disk and when, what remains after a failed
 * write, how a file moves between versions, and how databases kept in memory outlive a close. File
 * tests work in a temporary folder made before and removed after each test. They compare two views
 * of the data, the open database's own answers and a second client that reads the file afresh.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeSqlClient } from "./node";
import type { OpenOptions } from "./Sql";

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "sql-client-"));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const NOTES: OpenOptions = {
  version: 1,
  onCreate: (db) => db.execute("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)"),
};

/** What a newcomer reading the file from disk sees. */
async function bodiesOnDisk(path: string): Promise<unknown[]> {
  // A new client is essential: the one under test would hand back its already open database, and
  // the answer would come from memory instead of the file.
  const db = await new NodeSqlClient({ databasesPath: folder }).openDatabase(path, NOTES);
  const rows = await db.rawQuery("SELECT body FROM notes ORDER BY id");
  await db.close();
  return rows.map((row) => row.body);
}

describe("NodeSqlClient on files", () => {
  it("writes each committed change to the file in the databases folder, never half a transaction", async () => {
    const client = new NodeSqlClient({ databasesPath: folder });
    expect(await client.getDatabasesPath()).toBe(folder);
    const db = await client.openDatabase("notes.db", NOTES);
    const path = join(folder, "notes.db");
    // No row has been inserted yet; the commit of the version step during the open has already
    // written the file.
    expect(existsSync(path)).toBe(true);

    await db.insert("notes", { body: "one" });
    expect(await bodiesOnDisk(path)).toEqual(["one"]);

    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let inserted = () => {};
    const halfway = new Promise<void>((resolve) => {
      inserted = resolve;
    });
    // The two promises hold the transaction at a known point: halfway resolves once both inserts
    // have run, and the gate keeps COMMIT from being sent. The file must therefore still show just
    // the first row.
    const unit = db.transaction(async (tx) => {
      await tx.insert("notes", { body: "two" });
      await tx.insert("notes", { body: "three" });
      inserted();
      await gate;
    });
    await halfway;
    expect(await bodiesOnDisk(path)).toEqual(["one"]);
    release();
    await unit;
    expect(await bodiesOnDisk(path)).toEqual(["one", "two", "three"]);
  });

  it("leaves nothing behind of a change whose write it reported as failed", async () => {
    const client = new NodeSqlClient({ databasesPath: folder });
    const db = await client.openDatabase("notes.db", NOTES);
    const path = join(folder, "notes.db");
    await db.insert("notes", { body: "kept" });
    // A folder where the next copy of the file is written: every write fails.
    mkdirSync(`${path}.partial`);
    await expect(db.insert("notes", { body: "lost" })).rejects.toMatchObject({ name: "SqlError" });
    // Here the insert itself succeeds, because nothing is written inside a transaction. The
    // failure comes with COMMIT, after SQLite has committed in memory, so a ROLLBACK can no longer
    // undo it and the last stored bytes are loaded back instead.
    await expect(
      db.transaction(async (tx) => {
        await tx.insert("notes", { body: "lost too" });
      }),
    ).rejects.toMatchObject({ name: "SqlError" });
    const bodies = async () =>
      (await db.rawQuery("SELECT body FROM notes ORDER BY id")).map((row) => row.body);
    // Reading works although the blocking folder is still there, since after the reload there is
    // no change waiting to be written.
    expect(await bodies()).toEqual(["kept"]);

    rmSync(`${path}.partial`, { recursive: true });
    await db.insert("notes", { body: "after" });
    expect(await bodies()).toEqual(["kept", "after"]);
    expect(await bodiesOnDisk(path)).toEqual(["kept", "after"]);
  });

  it("runs the upgrade or downgrade step for a file of another version, then stamps it", async () => {
    const client = new NodeSqlClient({ databasesPath: folder });
    const steps: string[] = [];
    const at = (version: number): OpenOptions => ({
      version,
      onCreate: async (db) => {
        steps.push(`create ${version}`);
        await db.execute("CREATE TABLE notes (body TEXT)");
      },
      onUpgrade: (_db, from, to) => void steps.push(`upgrade ${from}->${to}`),
      onDowngrade: (_db, from, to) => void steps.push(`downgrade ${from}->${to}`),
    });
    // The versions cover the cases in turn: 0 to 1 creates, 1 to 1 runs no step, 1 to 3 upgrades
    // in a single call, and 3 to 2 downgrades. The close in each round matters, because an open
    // path would return the same database and ignore the new options.
    for (const version of [1, 1, 3, 2]) {
      const db = await client.openDatabase("versions.db", at(version));
      await db.insert("notes", { body: `at ${version}` });
      expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: version }]);
      await db.close();
    }
    expect(steps).toEqual(["create 1", "upgrade 1->3", "downgrade 3->2"]);
    // No callbacks are needed, as the file is already at version 2. The four rows, one per round,
    // show that the steps kept the earlier data.
    const db = await client.openDatabase("versions.db", { version: 2 });
    expect((await db.rawQuery("SELECT body FROM notes")).length).toBe(4);
  });

  it("fails to open a file that is not a database, and tries afresh next time", async () => {
    const path = join(folder, "junk.db");
    writeFileSync(path, "this is not a database file, just text that is long enough to have a header");
    const client = new NodeSqlClient({ databasesPath: folder });
    await expect(client.openDatabase(path, NOTES)).rejects.toMatchObject({ name: "SqlError", code: 26 });
    rmSync(path);
    // The same client opens the same path again; had it kept the failed open, this would reject
    // with the old error although the file is gone.
    const db = await client.openDatabase(path, NOTES);
    expect(await db.insert("notes", { body: "ok" })).toBe(1);
  });
});

describe("NodeSqlClient in memory", () => {
  it("keeps a closed database for the client's life, like a file, but never on disk", async () => {
    const client = new NodeSqlClient();
    const path = `${await client.getDatabasesPath()}/kept.db`;
    const db = await client.openDatabase(path, NOTES);
    await db.insert("notes", { body: "still here" });
    await db.close();
    // No onCreate is passed, so the table and its row can only come from the bytes saved at close.
    const again = await client.openDatabase(path, { version: 1 });
    expect(await again.rawQuery("SELECT body FROM notes")).toEqual([{ body: "still here" }]);
    expect(existsSync(path)).toBe(false);

    // Stored bytes belong to one client, so another one finds nothing under the same path and
    // opens an empty database.
    const fresh = await new NodeSqlClient().openDatabase(path, { version: 1 });
    expect(await fresh.rawQuery("SELECT name FROM sqlite_master")).toEqual([]);
  });
});
