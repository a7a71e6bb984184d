/*
 * Runs `keepUserRows` inside a test app to see that its answer, the toast, the translation counter
 * and the history table agree when storing succeeds or fails. `translateTwice` prepares one stored
 * and one refused row on a disk that can be switched, and hands back what a test needs to go on
 * from there. The second test passes in promises that have already failed, so it needs no
 * database.
 */
import { historyTranslationViewModel } from "@history/appModels";
import { HistoryTranslationDB } from "@history/db/HistoryTranslationDB";
import { translatorViewModel } from "@language/appModels";
import { describe, expect, it } from "vitest";
import { refusingDisk } from "../../../test/support/refusingDisk";
import { keyTexts, TestApp } from "../../../test/support/TestApp";
import { keepUserRows, ROW_NOT_STORED_KEY } from "./keepRows";

const row = (input: string) => ({
  input,
  inputCode: "en",
  translation: input.toUpperCase(),
  translationCode: "de",
  type: 0,
});

/** Two translations asked for and kept, the second while the disk refuses every write. */
async function translateTwice() {
  const disk = refusingDisk();
  const app = new TestApp({ texts: keyTexts, first: false, database: disk.client });
  const { scope } = app;
  const context = app.contextOf(null);
  const counter = scope.models.read(translatorViewModel);
  await counter.countsLoaded;
  const history = scope.models.read(historyTranslationViewModel);
  const keep = (input: string) => {
    // Counts the translation before its row is stored, as the counter is raised whatever the disk
    // does. Two calls with one refusal must still end at 1, so the refused one has to be taken off
    // again.
    counter.addTotalTranslation();
    return keepUserRows(context, "Test page", [history.addHistory(row(input))]);
  };
  // Awaited before the disk starts refusing, so the first row is surely written and only the
  // second meets the refusal.
  const stored = [await keep("first")];
  disk.refuse();
  stored.push(await keep("second"));
  // Reads page 1 through a provider of its own, newest first, so the result shows the table and
  // not the list the history model holds.
  const rows = async () =>
    (await new HistoryTranslationDB(app.database).getPersonProvider(1)).map((r) => r.input);
  return { disk, scope, counter, stored, keep, rows };
}

describe("keeping the rows a user made", () => {
  it("tells a refused row once, counts only what was stored, and stores again once the disk takes writes", async () => {
    const { disk, scope, counter, stored, keep, rows } = await translateTwice();
    expect(stored).toEqual([true, false]);
    expect(scope.toast.history).toEqual([ROW_NOT_STORED_KEY]);
    expect(await rows()).toEqual(["first"]);
    expect([counter.countOfToday(), counter.totalCount]).toEqual([1, 1]);

    disk.accept();
    expect(await keep("third")).toBe(true);
    expect(await rows()).toEqual(["third", "first"]);
    // The counts rise from 1 to 2 while the toast history keeps its single entry: a successful
    // store adds no message.
    expect([counter.countOfToday(), counter.totalCount, scope.toast.history.length]).toEqual([2, 2, 1]);
  });

  it("tells one message for a sentence whose two rows both fail", async () => {
    const app = new TestApp({ texts: keyTexts, first: false, database: false });
    const { scope } = app;
    await scope.models.read(translatorViewModel).countsLoaded;
    scope.models.read(translatorViewModel).addTotalTranslation();
    // The same rejected promise serves as both rows, giving two failures for one counted
    // translation: one toast is expected, and the count goes back from 1 to 0, not below.
    const refused = Promise.reject(new Error("disk full"));
    const stored = await keepUserRows(app.contextOf(null), "Test page", [refused, refused]);
    expect([stored, scope.toast.history, scope.models.read(translatorViewModel).countOfToday()]).toEqual([
      false,
      [ROW_NOT_STORED_KEY],
      0,
    ]);
  });
});
