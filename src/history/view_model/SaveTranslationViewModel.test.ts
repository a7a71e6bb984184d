/*
 * Checks the favourites page's model and the heart control against a real `SqlManager` that each
 * test gets anew, so most expectations compare what an object shows with the rows the table holds.
 * `FavoriteMark` fills the table and `openedPage` reads it back through a freshly loaded model.
 * Failures are injected by making one provider method reject once through its prototype, because
 * the model and the mark create their own providers. The mark's tests rest on its two phases: a
 * synchronous flip with a notification, then a queued insert or delete whose result may correct
 * the flip.
 */
import { ViewState } from "@core/provider/ViewState";
import { FavoriteDbProvider } from "@history/db/FavoriteTable";
import { SqlManager } from "@history/db/SqlManager";
import { FavoriteModel } from "@history/records/FavoriteModel";
import { TextToSpeech } from "@language/host/TextToSpeech";
import { MemoryLog } from "@platform/log/memory";
import { NodeSqlClient } from "@platform/sqlite/node";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { modelApp } from "../../../test/support/fixtures/modelApp";
import { FavoriteMark, NO_FAVOURITE, SaveTranslationViewModel } from "./SaveTranslationViewModel";

const favourite = (input: string) => ({ input, translation: `${input} (es)`, playercode: "es" });

/**
 * Reads the rows with plain SQL instead of through a `FavoriteMark`, so the tests compare the mark
 * with the table itself. Mapping to new objects keeps just the two columns that the expectations
 * list.
 */
async function stored(): Promise<{ id: unknown; input: unknown }[]> {
  await new FavoriteDbProvider(database).getPersonProvider(); // makes the table on a fresh file
  const db = await database.getCurrentDatabase();
  return (await db.rawQuery("select id, input from faviro order by id")).map(({ id, input }) => ({
    id,
    input,
  }));
}

let log: MemoryLog;

/**
 * Besides loading, checks the state order: idle after construction and busy as soon as `initData`
 * has been called, which is why its promise is held and awaited only after the second check. Each
 * call makes a new model over the test's current database, so a second call acts as a page opened
 * later.
 */
async function openedPage(): Promise<SaveTranslationViewModel> {
  const { services } = modelApp({ log });
  const model = new SaveTranslationViewModel({ ...services, database });
  expect(model.viewState).toBe(ViewState.idle);
  const loading = model.initData();
  expect(model.viewState).toBe(ViewState.busy);
  await loading;
  return model;
}

/** The test's own shared database. */
let database: SqlManager;

// A new manager for each test keeps rows from carrying over; the expected ids, such as 1 for the
// first insert, depend on starting with an empty table.
beforeEach(() => {
  log = new MemoryLog();
  database = new SqlManager(new NodeSqlClient());
});

// The spies sit on shared prototypes, so one left in place would reach the providers and speakers
// of later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the favourites model", () => {
  it("is empty, with no object, when nothing is marked", async () => {
    const model = await openedPage();
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.data).toBeNull();
  });

  it("lists every favourite in the order they were stored", async () => {
    // Each input gets its own mark, which starts unmarked, so every toggle is an insert; awaiting
    // them in turn fixes the row order as A, B, C.
    for (const input of ["A", "B", "C"]) await new FavoriteMark(database).toggle(favourite(input));
    const model = await openedPage();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.data).toEqual(["A", "B", "C"].map((input) => new FavoriteModel(favourite(input))));
  });

  it("does not follow marks made while it is open; the next page shows them", async () => {
    await new FavoriteMark(database).toggle(favourite("A"));
    const open = await openedPage();
    let notified = 0;
    open.addListener(() => notified++);
    await new FavoriteMark(database).toggle(favourite("B"));
    expect(open.data?.map((f) => f.input)).toEqual(["A"]);
    expect(notified).toBe(0);
    expect((await openedPage()).data?.map((f) => f.input)).toEqual(["A", "B"]);
  });

  it("turns a failed load into the error state", async () => {
    vi.spyOn(FavoriteDbProvider.prototype, "getPersonProvider").mockRejectedValueOnce(new Error("locked"));
    // The await inside `openedPage` also shows that `initData` resolves when the load fails: the
    // failure is reported by the state alone.
    const model = await openedPage();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.data).toBeNull();
  });

  it.each([
    ["es", "es-ES"],
    ["ja", "ja-JP"],
    ["xx", ""],
  ])("speaks a favourite of target %s with the locale %j", async (playercode, locale) => {
    const speaker = vi.spyOn(TextToSpeech.prototype, "speaker").mockResolvedValue(true);
    const app = modelApp({ log });
    const model = new SaveTranslationViewModel({ ...app.services, database });
    model.playText("hola", playercode, app.contextOf(null));
    // Checked with no await after `playText`, so the request has to reach the speaker within the
    // same synchronous call.
    expect(speaker.mock.calls).toEqual([["hola", locale]]);
  });
});

describe("FavoriteMark", () => {
  it("flips at once and tells its listeners, before the table has answered", async () => {
    const mark = new FavoriteMark(database);
    let notified = 0;
    mark.addListener(() => notified++);
    // Not awaited yet, so the checks that follow see the time between the flip and the insert:
    // marked, one notification, but no row id.
    const tap = mark.toggle(favourite("A"));
    expect(mark.marked).toBe(true);
    expect(notified).toBe(1);
    expect(mark.favouriteId).toBe(NO_FAVOURITE);
    await tap;
    // The count stays at 1 because the insert succeeded: mark and table agree when the queue
    // drains, so no second notification is sent.
    expect([mark.marked, mark.favouriteId, notified]).toEqual([true, 1, 1]);
  });

  it("marks, unmarks and marks again: one insert, one delete of that id, a second insert", async () => {
    const insert = vi.spyOn(FavoriteDbProvider.prototype, "insert");
    const remove = vi.spyOn(FavoriteDbProvider.prototype, "delete");
    const mark = new FavoriteMark(database);
    await mark.toggle(favourite("A"));
    expect(mark.favouriteId).toBe(1);
    await mark.toggle(favourite("A"));
    expect(mark.favouriteId).toBe(NO_FAVOURITE);
    await mark.toggle(favourite("A"));
    expect(insert).toHaveBeenCalledTimes(2);
    expect(remove.mock.calls).toEqual([[1]]);
    // The second insert gets id 2 although row 1 is gone, so the mark must take its id from each
    // insert and cannot reuse the earlier one.
    expect(await stored()).toEqual([{ id: 2, input: "A" }]);
    expect([mark.marked, mark.favouriteId]).toEqual([true, 2]);
  });

  // An odd number of taps ends with one row, an even number with none. Three taps insert row 1,
  // delete it and insert row 2, hence id 2 in the third case.
  it.each([
    [1, [{ id: 1, input: "A" }]],
    [2, []],
    [3, [{ id: 2, input: "A" }]],
    [4, []],
  ])("carries out %i rapid taps one after another and ends agreeing with the table", async (taps, rows) => {
    const mark = new FavoriteMark(database, log);
    // All the toggles run before any queued work starts, so each chooses insert or delete from the
    // mark the previous tap flipped, not from the table.
    const done = Array.from({ length: taps }, () => mark.toggle(favourite("A")));
    expect(mark.marked).toBe(taps % 2 === 1);
    await Promise.all(done);
    expect(await stored()).toEqual(rows);
    expect(mark.marked).toBe(rows.length === 1);
    expect(mark.favouriteId).toBe(rows[0]?.id ?? NO_FAVOURITE);
    // `toggle` turns failures into log lines, so `Promise.all` would pass even if a step had
    // failed; the log is where that would show.
    expect(log.texts().join("\n")).not.toMatch(/not changed/);
  });

  it("shows a failed store as unmarked, and the next tap stores it", async () => {
    vi.spyOn(FavoriteDbProvider.prototype, "insert").mockRejectedValueOnce(new Error("disk full"));
    const mark = new FavoriteMark(database, log);
    await expect(mark.toggle(favourite("A"))).resolves.toBeUndefined();
    expect([mark.marked, mark.favouriteId]).toEqual([false, NO_FAVOURITE]);
    expect(log.texts().join("\n")).toMatch(/favourite not changed.*disk full/);
    await mark.toggle(favourite("A"));
    expect(mark.marked).toBe(true);
    expect(await stored()).toHaveLength(1);
  });

  it("shows a failed removal as still marked, and the next tap removes it", async () => {
    const mark = new FavoriteMark(database, log);
    await mark.toggle(favourite("A"));
    // Installed after the first toggle has stored row 1, so the one rejection falls on the delete
    // that the next tap queues.
    vi.spyOn(FavoriteDbProvider.prototype, "delete").mockRejectedValueOnce(new Error("locked"));
    let notified = 0;
    mark.addListener(() => notified++);
    await mark.toggle(favourite("A"));
    expect([mark.marked, mark.favouriteId]).toEqual([true, 1]);
    // One notification for the flip to unmarked, and one for the return to marked when the failed
    // delete has left id 1 in place.
    expect(notified).toBe(2);
    await mark.toggle(favourite("A"));
    expect(mark.marked).toBe(false);
    expect(await stored()).toEqual([]);
  });

  it("after a failed store, a quick unmark removes nothing and the end state is unmarked", async () => {
    vi.spyOn(FavoriteDbProvider.prototype, "insert").mockRejectedValueOnce(new Error("disk full"));
    const remove = vi.spyOn(FavoriteDbProvider.prototype, "delete");
    const mark = new FavoriteMark(database, log);
    // The second tap is queued as a removal before the insert has failed. When it runs the id is
    // still `NO_FAVOURITE`, so it returns without calling the provider, and the final unmarked
    // state already agrees with the table.
    await Promise.all([mark.toggle(favourite("A")), mark.toggle(favourite("A"))]);
    expect(remove).not.toHaveBeenCalled();
    expect(mark.marked).toBe(false);
    expect(await stored()).toEqual([]);
  });
});
