/*
 * Runs the dialogue page's model against a real SQL database, from its first load to its disposal.
 * Lines are seeded through the table's own provider, the model loads them as it is constructed,
 * and the tests wait on its notifications before they look at the list. Adding a line has two
 * separate effects, a bubble at once and a row later, so the tests compare the model's list with a
 * raw query or with a second, reopened page.
 */
import { ViewState } from "@core/provider/ViewState";
import { DialogHistoryTranslationDB } from "@history/db/DialogHistoryTranslationDB";
import { SqlManager } from "@history/db/SqlManager";
import { DialogHistoryModel } from "@history/records/DialogHistoryModel";
import { MemoryLog } from "@platform/log/memory";
import { NodeSqlClient } from "@platform/sqlite/node";
import type { ChangeNotifier } from "@toolkit/notifier";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { modelApp } from "../../../test/support/fixtures/modelApp";
import { DialogHistoryTranslationViewModel } from "./DialogHistoryTranslationViewModel";

/** Resolves at the first notification after which `done` holds (at once if it already does). */
function until(model: ChangeNotifier, done: () => boolean): Promise<void> {
  // The condition is tested before listening, because a state reached earlier may bring no further
  // notification and the promise would then hang. The listener stays through notifications that do
  // not meet it and removes itself at the first that does.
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

/** A sentence as the dialogue pages hand it over: the history's map completed by the side. */
const sentence = (input: string, isleftOrRight = 1) => ({
  inputCode: "en",
  input,
  translationCode: "fr",
  translation: `${input} (fr)`,
  inputPlayerCode: "en-US",
  translationPlayerCode: "fr-FR",
  type: 0,
  isleftOrRight,
});

async function seed(count: number): Promise<void> {
  const db = new DialogHistoryTranslationDB(database);
  // Each insert is awaited, so ids follow the numbering: s1 gets id 1. The side is i % 2, which
  // puts odd lines on the left (1) and even ones on the right (0).
  for (let i = 1; i <= count; i++) await db.insert(DialogHistoryModel.fromJsonMap(sentence(`s${i}`, i % 2)));
}

/**
 * Reads the table directly, so the check does not depend on the model's list.
 */
const storedInputs = async () =>
  (await (await database.getCurrentDatabase()).rawQuery("select input from dialoghistroy_translation")).map(
    (row) => row.input,
  );

/** A new page's model, once its first load is in. */
async function openedPage(): Promise<DialogHistoryTranslationViewModel> {
  const { services } = modelApp({ log: new MemoryLog() });
  const model = new DialogHistoryTranslationViewModel({ ...services, database });
  await until(model, () => !model.isBusy);
  return model;
}

const ids = (model: DialogHistoryTranslationViewModel) => model.list.map((line) => line.id);
/**
 * Both ends are included: range(11, 60) has 60 - 11 + 1 = 50 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The test's own shared database. */
let database: SqlManager;

// A new database for each test lets the expected ids start at 1.
beforeEach(() => {
  database = new SqlManager(new NodeSqlClient());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("loading the dialogue", () => {
  it("starts loading as it is made and shows the newest 50 lines, oldest first", async () => {
    await seed(60);
    const { services } = modelApp();
    const model = new DialogHistoryTranslationViewModel({ ...services, database });
    // Checked with no await after the constructor, so the load cannot have finished yet.
    expect(model.viewState).toBe(ViewState.busy);
    await until(model, () => !model.isBusy);
    expect(model.viewState).toBe(ViewState.idle);
    // Of 60 lines the newest 50 are ids 11 to 60. The last is s60, and 60 % 2 = 0 makes it a
    // right-side line.
    expect(ids(model)).toEqual(range(11, 60));
    expect(model.list.at(-1)?.isleftOrRight).toBe(0);
  });

  it("loads again, without doubling the lines, when the page runs initData once more", async () => {
    await seed(3);
    const model = await openedPage();
    const first = model.historyTranslationDB;
    await model.initData();
    // Each initData run builds a new provider, and the loaded lines replace the list instead of
    // being appended to it.
    expect(model.historyTranslationDB).not.toBe(first);
    expect(ids(model)).toEqual([1, 2, 3]);
  });

  it("settles in empty on a first conversation", async () => {
    const model = await openedPage();
    expect(model.viewState).toBe(ViewState.empty);
  });
});

describe("addHistory", () => {
  it("keeps a line added while the first load runs, and stores it once", async () => {
    await seed(2);
    const { services } = modelApp();
    const model = new DialogHistoryTranslationViewModel({ ...services, database });
    // Called while the constructor's load is still under way. The line must be carried over into
    // the loaded list, and its insert must wait for the load; a row written earlier could be read
    // by that load and appear twice.
    const stored = model.addHistory(sentence("said as the page opened"));
    await until(model, () => !model.isBusy);
    await stored;
    expect(model.list.map((line) => line.input)).toEqual(["s1", "s2", "said as the page opened"]);
    expect(await storedInputs()).toEqual(["s1", "s2", "said as the page opened"]);
  });

  it("shows the bubble before its row is written, then stores it; a new page reads it back with its id", async () => {
    const model = await openedPage();
    const insert = vi.spyOn(DialogHistoryTranslationDB.prototype, "insert");
    // Deliberately not awaited: addHistory parses the map, pushes the line and becomes idle before
    // its first await, so the next two checks see the bubble at once.
    const adding = model.addHistory(sentence("bonjour", 0));
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list).toEqual([
      new DialogHistoryModel({ ...sentence("bonjour", 0), inputPlayerCode: "en-US", id: undefined }),
    ]);
    // This query starts before addHistory resumes from waiting on the load, so the row is not
    // there yet.
    expect(await storedInputs()).toEqual([]);
    await adding;
    expect(insert).toHaveBeenCalledTimes(1);
    // addHistory builds a second record from the map for the insert, so the bubble is not the
    // object handed to the database and its id stays absent.
    expect(insert.mock.calls[0]?.[0]).not.toBe(model.list[0]);
    expect(model.list[0]?.id).toBeUndefined();
    const reopened = await openedPage();
    expect(reopened.list.map((line) => [line.id, line.input, line.isleftOrRight])).toEqual([
      [1, "bonjour", 0],
    ]);
  });

  it("shows the 51st sentence at the end, while a reload shows only the newest 50", async () => {
    await seed(50);
    const model = await openedPage();
    await model.addHistory(sentence("fifty-one"));
    expect(model.list).toHaveLength(51);
    expect(model.list.at(-1)?.input).toBe("fifty-one");
    const reopened = await openedPage();
    // 51 rows are stored and a load takes 50, so id 1 falls out and 2 to 51 remain.
    expect(ids(reopened)).toEqual(range(2, 51));
    expect(reopened.list.at(-1)?.input).toBe("fifty-one");
  });

  it("appends and stores two sentences that finish close together in the order they came", async () => {
    const model = await openedPage();
    // Each call pushes its line before it first waits, and both wait on the same finished load, so
    // they resume and insert in call order.
    await Promise.all([model.addHistory(sentence("first", 1)), model.addHistory(sentence("second", 0))]);
    expect(model.list.map((line) => line.input)).toEqual(["first", "second"]);
    expect(await storedInputs()).toEqual(["first", "second"]);
  });

  it.each([
    ["without isleftOrRight", { isleftOrRight: undefined }],
    ["with a side as text", { isleftOrRight: "1" }],
    ["without a translation", { translation: undefined }],
  ])("refuses a sentence %s before the list changes", async (_case, change) => {
    await seed(2);
    const model = await openedPage();
    let notified = 0;
    // Added after the first load has settled, so the count covers only what the refused call
    // causes.
    model.addListener(() => notified++);
    // The record is built before the list is touched, and since addHistory is async the TypeError
    // arrives as a rejection.
    await expect(model.addHistory({ ...sentence("bad"), ...change })).rejects.toThrow(TypeError);
    expect(ids(model)).toEqual([1, 2]);
    expect(notified).toBe(0);
    expect(await storedInputs()).toEqual(["s1", "s2"]);
  });
});

it("disposes its scroll controller with the page", async () => {
  const model = await openedPage();
  model.dispose();
  expect(model.scrollController.disposed).toBe(true);
});
