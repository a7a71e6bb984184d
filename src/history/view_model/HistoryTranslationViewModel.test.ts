/*
 * Exercises the translation history model against a real SQL database: paging, adding, deleting
 * and speaking. The list runs newest first in pages of ten, and adding or deleting a row brings it
 * back to page 1. Each test gets its own client and database handle; rows are seeded through the
 * table's provider and the model is then loaded and awaited. Reloads are observed through the
 * model's notifications, because a finished add or delete is not taken as proof that the list is
 * already renewed.
 */
import { ViewState } from "@core/provider/ViewState";
import { historyTranslationViewModel } from "@history/appModels";
import { HistoryTranslationDB } from "@history/db/HistoryTranslationDB";
import { SqlManager } from "@history/db/SqlManager";
import { PICTURES_FOLDER } from "@history/records/cameraPictures";
import { HistoryModel } from "@history/records/HistoryModel";
import { TextToSpeech } from "@language/host/TextToSpeech";
import { MemoryLog } from "@platform/log/memory";
import { NodeSqlClient } from "@platform/sqlite/node";
import type { ChangeNotifier } from "@toolkit/notifier";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { modelApp } from "../../../test/support/fixtures/modelApp";
import { HistoryTranslationViewModel } from "./HistoryTranslationViewModel";

/** Resolves at the first notification after which `done` holds (at once if it already does). */
function until(model: ChangeNotifier, done: () => boolean): Promise<void> {
  // The condition is tested first, since a model that has already settled may not notify again.
  // Later notifications that do not meet it leave the listener in place; the first that does
  // removes it and resolves.
  return new Promise((resolve) => {
    if (done()) return resolve();
    const listener = () => {
      if (!done()) return;
      model.removeListener(listener);
      resolve();
    };
    model.addListener(listener);
  });
}

/**
 * Leaves out translationPlayerCode, which the record reads as absent, and the id, which SQLite
 * assigns.
 */
const row = (input: string) => ({
  inputCode: "en",
  input,
  translationCode: "de",
  translation: `${input} (de)`,
  inputPlayerCode: "en-US",
  type: 0,
});

/** Stores rows "r1" .. "rN" (ids 1 .. N). */
async function seed(count: number): Promise<void> {
  const db = new HistoryTranslationDB(database);
  for (let i = 1; i <= count; i++) await db.insert(HistoryModel.fromJsonMap(row(`r${i}`)));
}

const ids = (model: HistoryTranslationViewModel) => model.list.map((record) => record.id);
/**
 * Counts down when from is greater than to, matching the newest-first list: range(25, 16) gives
 * the ten ids 25, 24 and so on to 16.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from <= to ? from + i : from - i));
/**
 * Counts in the table itself, so rows beyond the loaded pages are included.
 */
const storedCount = async () =>
  (await (await database.getCurrentDatabase()).rawQuery("select count(*) as n from histroy_translation"))[0]
    ?.n;

let log: MemoryLog;

/**
 * Builds the model on the test's database without calling initData, which loadedModel does for the
 * tests that need rows.
 */
function newModel(): HistoryTranslationViewModel {
  const { services } = modelApp({ log });
  return new HistoryTranslationViewModel({ ...services, database });
}

/** A model that has loaded its first page. */
async function loadedModel(): Promise<HistoryTranslationViewModel> {
  const model = newModel();
  await model.initData();
  await until(model, () => !model.isBusy);
  return model;
}

/** Scrolls to the end of the list and answers the load that started. */
function scrollToEnd(model: HistoryTranslationViewModel) {
  // Reaching the end starts a load, and loadMore then joins the one already running instead of
  // asking for another page, so its result is that load's rows.
  model.scrollController.updatePosition(800, 800);
  return model.loadMore();
}

/** The test's SQL client, and the test's own handle on its database. */
let client: NodeSqlClient;
/**
 * Kept apart from the client so that a test can hand the same client to the app fixture and have
 * the app's own models read the seeded rows.
 */
let database: SqlManager;

beforeEach(() => {
  log = new MemoryLog();
  client = new NodeSqlClient();
  database = new SqlManager(client);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the app-wide history model", () => {
  it("is made once, at its first lookup, and loads the newest ten rows as it is made", async () => {
    await seed(25);
    // Passing the test's client makes the app-wide model read the 25 rows seeded above.
    const { scope } = modelApp({ log, sql: client });
    const model = scope.models.read(historyTranslationViewModel);
    expect(model.viewState).toBe(ViewState.busy);
    await until(model, () => !model.isBusy);
    expect(model.viewState).toBe(ViewState.idle);
    expect(ids(model)).toEqual(range(25, 16));
    expect(model.currentPage).toBe(1);
    // A second lookup must give the same object; otherwise pages of the app would hold separate
    // lists.
    expect(scope.models.read(historyTranslationViewModel)).toBe(model);
  });

  it("settles in empty on an empty history", async () => {
    const model = await loadedModel();
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.list).toEqual([]);
  });

  it("turns a row it cannot read into the error state", async () => {
    await seed(3);
    // Written with raw SQL because HistoryModel.fromJsonMap would refuse a null input before it
    // could be stored. As the newest row it falls on page 1, where reading it fails with a
    // TypeError that names the column.
    await (await database.getCurrentDatabase()).execute(
      "insert into histroy_translation (inputCode, input, translationCode, translation, type) values ('en', NULL, 'de', 'x', 0)",
    );
    const model = await loadedModel();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorMessage).toMatch(/input/);
  });
});

describe("paging at the end of the list", () => {
  it("loads rows 11-20, then 21-25, then finds the end and stays on page 3", async () => {
    await seed(25);
    const model = await loadedModel();
    // 25 rows make pages of 10, 10 and 5, so this load brings ids 15 to 6.
    expect(await scrollToEnd(model)).toHaveLength(10);
    expect(ids(model)).toEqual(range(25, 6));
    await scrollToEnd(model);
    expect(ids(model)).toEqual(range(25, 1));
    expect(model.currentPage).toBe(3);
    // A fourth page would be empty: the load answers no rows and currentPage stays at 3, the last
    // page that had any.
    expect(await scrollToEnd(model)).toEqual([]);
    expect(ids(model)).toEqual(range(25, 1));
    expect(model.currentPage).toBe(3);
  });

  it("appends the next page once however often the end is reached while it loads", async () => {
    await seed(25);
    const model = await loadedModel();
    const asked = vi.spyOn(HistoryTranslationDB.prototype, "getPersonProvider");
    model.scrollController.updatePosition(800, 800);
    // Two positions at or just short of the end and two direct loadMore calls ask for the same
    // page. The single recorded query, for page 2, shows that they share one load; a second one
    // would append ids 15 to 6 twice.
    model.scrollController.updatePosition(799.5, 800);
    const [a, b] = await Promise.all([model.loadMore(), model.loadMore()]);
    expect(b).toBe(a);
    expect(asked.mock.calls).toEqual([[2]]);
    expect(ids(model)).toEqual(range(25, 6));
    expect(model.currentPage).toBe(2);
  });
});

describe("addHistory", () => {
  it("stores the row and shows exactly the newest ten again, the new one first", async () => {
    await seed(25);
    const model = await loadedModel();
    // Two further pages bring the list to all 25 rows, so the later check shows that adding cuts
    // it back to one page.
    await scrollToEnd(model);
    await scrollToEnd(model);
    expect(model.list).toHaveLength(25);
    // The null locale is read as absent, and isleftOrRight, a column of the dialogue table, is
    // ignored here.
    const map = { ...row("new"), inputPlayerCode: null, isleftOrRight: 1 };
    const adding = model.addHistory(map);
    // The map is read at the call: a later change of it is not stored.
    map.input = "changed";
    await adding;
    // Waits for the reloaded list itself, as awaiting addHistory above covers the insert.
    await until(model, () => model.list[0]?.input === "new");
    // The new row gets id 26, so the newest ten are 26 down to 17 and paging starts again at page
    // 1.
    expect(ids(model)).toEqual(range(26, 17));
    expect(model.list[0]).toEqual(
      new HistoryModel({ ...row("new"), id: 26, inputPlayerCode: undefined, type: 0 }),
    );
    expect(model.currentPage).toBe(1);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it("takes the first row of an empty history out of the empty state", async () => {
    const model = await loadedModel();
    // The later keys override those of row, giving a camera record whose translation is a file
    // path.
    await model.addHistory({ ...row(""), translation: "/docs/picture-1.png", type: 1 });
    await until(model, () => model.isIdle);
    expect(model.list.map((record) => [record.id, record.type, record.translation])).toEqual([
      [1, 1, "/docs/picture-1.png"],
    ]);
  });

  it.each([
    ["without a type", { type: undefined }],
    ["with a type as text", { type: "0" }],
    ["without an input", { input: undefined }],
    ["with a numeric translation code", { translationCode: 49 }],
  ])("refuses a map %s: nothing stored, nothing reloaded", async (_case, change) => {
    await seed(3);
    const model = await loadedModel();
    // Spied on after the first load, so a recorded call could only come from the refused add.
    const refresh = vi.spyOn(model, "refresh");
    await expect(model.addHistory({ ...row("bad"), ...change })).rejects.toThrow(TypeError);
    expect(await storedCount()).toBe(3);
    expect(refresh).not.toHaveBeenCalled();
    expect(ids(model)).toEqual([3, 2, 1]);
  });

  it("lets a failed insert reach the caller and reloads nothing", async () => {
    const model = await loadedModel();
    // Only the next insert fails, before anything is written, and the caller must receive that
    // very error.
    vi.spyOn(HistoryTranslationDB.prototype, "insert").mockRejectedValueOnce(new Error("disk full"));
    const refresh = vi.spyOn(model, "refresh");
    await expect(model.addHistory(row("lost"))).rejects.toThrow("disk full");
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe("deleteHistory", () => {
  it("removes exactly that row and reloads page 1", async () => {
    await seed(25);
    const model = await loadedModel();
    // The list starts at id 25, so index 5 holds id 20.
    const victim = model.list[5]!;
    expect(victim.id).toBe(20);
    await model.deleteHistory(victim);
    await until(model, () => !ids(model).includes(20));
    // With 20 gone, id 15 moves up from the second page to fill the tenth place.
    expect(ids(model)).toEqual([25, 24, 23, 22, 21, 19, 18, 17, 16, 15]);
    expect(await storedCount()).toBe(24);
    // This reads only the newest ten rows, which is enough: r20 would be among them if it were
    // still stored.
    const all = await new HistoryTranslationDB(database).getPersonProvider(1);
    expect(all.map((record) => record.input)).not.toContain("r20");
  });

  it("leaves the last row's removal in the empty state", async () => {
    await seed(1);
    const model = await loadedModel();
    await model.deleteHistory(model.list[0]!);
    await until(model, () => model.isEmpty);
    expect(model.list).toEqual([]);
  });

  it("takes a camera row's picture with it, unless another row keeps the same file", async () => {
    const { services } = modelApp({ log });
    // The same file store goes to the model below, so the test sees the model's deletions.
    const { files } = services;
    const folder = `${await files.documentsDirectory()}/${PICTURES_FOLDER}`;
    const shared = `${folder}/1-1.jpg`;
    const own = `${folder}/2-2.jpg`;
    // A row's path outside the pictures folder is never a file to delete.
    const elsewhere = `${await files.documentsDirectory()}/notes.jpg`;
    const named = `${folder}/3-3.jpg`;
    for (const path of [shared, own, elsewhere, named]) await files.writeBytes(path, new Uint8Array([1]));
    const db = new HistoryTranslationDB(database);
    // The shared path is stored twice, so the file has two rows that keep it; the others have one
    // each.
    for (const path of [shared, shared, own, elsewhere])
      await db.insert(HistoryModel.fromJsonMap({ ...row("picture"), input: "", translation: path, type: 1 }));
    // A text row that reads like a picture path is a text, not a file.
    await db.insert(HistoryModel.fromJsonMap({ ...row("text"), translation: named }));
    const model = new HistoryTranslationViewModel({ ...services, database });
    // Page 1 holds all five rows, newest first; reversing it gives insertion order, which the
    // destructuring below relies on.
    const stored = async () => (await db.getPersonProvider(1)).reverse();
    const [firstShared, secondShared, ownRow, elsewhereRow, textRow] = await stored();
    const exists = () => Promise.all([shared, own, elsewhere, named].map((path) => files.exists(path)));

    await model.deleteHistory(textRow!);
    await model.deleteHistory(firstShared!);
    // Nothing is deleted so far: the text row's type is not the camera's, and the second shared
    // row still needs the first one's file.
    expect(await exists()).toEqual([true, true, true, true]);
    await model.deleteHistory(secondShared!);
    await model.deleteHistory(ownRow!);
    await model.deleteHistory(elsewhereRow!);
    // The shared file goes with its last row and the own file with its only one. The file outside
    // the pictures folder stays although its camera row is gone, and so does the one named by the
    // text row.
    expect(await exists()).toEqual([false, false, true, true]);
    expect(await stored()).toEqual([]);
  });
});

describe("playText", () => {
  it("makes its speech output at the first use, keeps it, and never rejects", async () => {
    // The spy still calls the real method, so its recorded results are the actual speaking
    // promises.
    const speaker = vi.spyOn(TextToSpeech.prototype, "speaker");
    const model = newModel();
    // Construction alone makes no speech output; the first playText does, and the second reuses
    // it.
    expect(model.textToSpeech).toBeUndefined();
    model.playText("hallo", "de-DE");
    const first = model.textToSpeech;
    model.playText("welt", "de-DE");
    expect(model.textToSpeech).toBe(first);
    expect(speaker.mock.calls).toEqual([
      ["hallo", "de-DE"],
      ["welt", "de-DE"],
    ]);
    // The test assets have no voice table: speaking fails, and the failure is only logged.
    await Promise.allSettled(speaker.mock.results.map((result) => result.value));
    // One entry for each playText call: both failures end in the log, and neither reaches the
    // caller.
    expect(log.texts().filter((text) => text.includes("speaking failed"))).toHaveLength(2);
  });
});
