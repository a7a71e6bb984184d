// @vitest-environment happy-dom
import { loadVirtualList } from "@core/widgets/VirtualListOnDemand";
import { historyTranslationViewModel } from "@history/appModels";
import { HistoryTranslationDB } from "@history/db/HistoryTranslationDB";
import { SqlManager } from "@history/db/SqlManager";
import type { RowMap } from "@history/records/fields";
import { HistoryModel } from "@history/records/HistoryModel";
import { translatorViewModel } from "@language/appModels";
import type { ManualClock } from "@platform/clock/Clock";
import type { RecordingOrientation } from "@platform/orientation/recording";
import { NodeSqlClient } from "@platform/sqlite/node";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { PageRoute } from "@toolkit/navigator";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { listsApp, t } from "../../../../test/support/fixtures/listsApp";
import { sizeBoxes } from "../../../../test/support/layout";
import { HistoryTranslationPage } from "./HistoryTranslationPage";
import { PULL_TO_REFRESH_PX } from "./PullToRefreshList";

/**
 * Used twice: as the `translation` of the picture record and as the key under which `openHistory`
 * gives the app the picture's bytes. The two must match for the row's picture to load.
 */
const PICTURE = "/documents/camera/1.png";

/**
 * Both player codes are set, so the play controls of this record speak. The fixtures below leave
 * them out, and the same controls then do nothing.
 */
const spoken: RowMap = {
  inputCode: "en",
  input: "good morning",
  translationCode: "de",
  translation: "guten Morgen",
  inputPlayerCode: "en-US",
  translationPlayerCode: "de-DE",
  type: 0,
};
// An on-device translation: no voices; and codes the text list does not hold.
const silent: RowMap = {
  inputCode: "xx",
  input: "quiet",
  translationCode: "yy",
  translation: "still",
  type: 0,
};
/**
 * Type 1 sends the record to the picture row, where `translation` is a file path and not a text to
 * read.
 */
const picture: RowMap = { inputCode: "fr", input: "", translationCode: "en", translation: PICTURE, type: 1 };
/**
 * Takes the missing voices from `silent` but replaces its unknown codes. The number in the
 * translation tells the rows apart, so `plain(2)` is found as "r2".
 */
const plain = (n: number): RowMap => ({
  ...silent,
  inputCode: "en",
  translationCode: "de",
  translation: `r${n}`,
});

/** Stores the rows in this order (ids 1, 2, ...), so the last is shown first. */
async function seed(...rows: RowMap[]): Promise<void> {
  // Writes through the test's own handle, so no view model is told of the rows. Call it before the
  // page opens, or the rows stay unseen until a reload.
  const db = new HistoryTranslationDB(database);
  for (const row of rows) await db.insert(HistoryModel.fromJsonMap(row));
}

/**
 * Reads the table itself and not the model's list, so a deletion is proved in the database as well
 * as on the screen. The order is oldest first, the reverse of `shown`.
 */
async function storedTranslations(): Promise<unknown[]> {
  const db = await database.getCurrentDatabase();
  return (await db.rawQuery("select translation from histroy_translation order by id")).map(
    (r) => r.translation,
  );
}

/** The history tab as the app's first route; settles once the first page has loaded. */
async function openHistory() {
  const app = listsApp(<HistoryTranslationPage />, { [PICTURE]: new Uint8Array([137, 80, 78, 71]) }, client);
  orientation = app.orientation;
  const history = app.scope.models.read(historyTranslationViewModel);
  // The model starts loading as soon as it is read. Without this wait the queries of a test could
  // run before the first page of rows is in.
  await waitFor(() => expect(history.isBusy).toBe(false));
  return Object.assign(app, { history });
}

// Rows are counted also while a sheet above hides the list from assistive technology.
const rows = () => screen.queryAllByRole("listitem", { hidden: true });
/** The translations shown, top to bottom. */
const shown = () =>
  rows()
    .map((row) => row.querySelector("[id]")?.textContent ?? "")
    .filter((text) => text !== "");
/**
 * Unlike `rows`, this skips items hidden from assistive technology, so it finds nothing while a
 * sheet covers the list. With no matching row the result is undefined despite the assertion, and
 * the caller's next query fails.
 */
const row = (translation: string) =>
  screen.getAllByRole("listitem").find((item) => within(item).queryByText(translation) !== null)!;
/**
 * The name must match exactly one button in the searched part, or the query throws; tests with
 * several rows therefore pass the row or the sheet. A card's opening button is named by its
 * translation, so tapping that text opens the details.
 */
const tap = (name: string, within_: HTMLElement = document.body) =>
  fireEvent.click(within(within_).getByRole("button", { name }));
/**
 * Leaves out the delete confirmation, which can be open above the sheet. Without the filter two
 * dialogs would match, and the query would throw instead of answering the sheet.
 */
const sheet = () => screen.queryByRole("dialog", { name: (name) => name !== t("deleteTranslation_sub") });

let orientation: RecordingOrientation;
// The list's code is fetched at its first drawing; these tests draw it at once.
beforeAll(() => loadVirtualList());

/** The test's SQL client, which the app opens its database through, and the test's own handle on that database. */
let client: NodeSqlClient;
/**
 * A second manager over the same client: what the test writes here the app reads, and the other
 * way round.
 */
let database: SqlManager;

// A new client for each test keeps records from carrying over. The expected lists and the ids
// counted from 1 depend on starting with an empty history.
beforeEach(() => {
  // A phone's screen: every row of these small fixtures fits in the list's box.
  sizeBoxes(".tl-list", { width: 412, height: 800 });
  client = new NodeSqlClient();
  database = new SqlManager(client);
});
// The page is unmounted first, while the spies are still in place. Restoring them then gives the
// next test the real `getPersonProvider`, which is replaced on the prototype and so for every
// instance.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("in place of the list", () => {
  // The spy sits on the prototype because the model uses a database object of its own that the
  // test does not hold.
  const pages = () => vi.spyOn(HistoryTranslationDB.prototype, "getPersonProvider");
  it.each([
    ["empty", () => {}],
    ["busy", () => pages().mockReturnValue(new Promise(() => {}))],
    ["error", () => pages().mockRejectedValue(new Error("disk I/O error"))],
  ])("shows only the pale history_null text while the history is %s", async (state, arrange) => {
    // For the busy and error cases a record does exist, so the pale text there comes from the
    // state and not from an empty table.
    if (state !== "empty") await seed(spoken);
    // Must come before the page is built, since the model asks for its first page as it is made.
    arrange();
    // `openHistory` cannot be used here: it waits for the model to stop being busy, and in the
    // busy case the promise never settles.
    const { scope } = listsApp(<HistoryTranslationPage />, {}, client);
    const history = scope.models.read(historyTranslationViewModel);
    await waitFor(() => expect(history.viewState).toBe(state));
    expect(screen.getByText(t("history_null"))).toBeTruthy();
    expect(rows()).toEqual([]);
  });
});

describe("the rows", () => {
  it("draw a text record, a picture record and a record of unknown codes, newest first", async () => {
    await seed(spoken, picture, silent);
    await openHistory();
    // `shown` reads the first element with an id in each row, which is the translation in a text
    // row and the fixed caption in a picture row. That is why the path does not appear here.
    expect(shown()).toEqual(["still", t("imagetranslation"), "guten Morgen"]);

    const text = row("guten Morgen");
    expect(within(text).getByText(t("de")).className).toMatch(/target/);
    expect(within(text).getByText(t("en")).className).toMatch(/source/);
    expect(within(text).getByText("good morning")).toBeTruthy();

    const photo = row(t("imagetranslation"));
    expect([t("en"), t("fr")].map((name) => within(photo).getByText(name).className)).toEqual([
      expect.stringMatching(/target/),
      expect.stringMatching(/source/),
    ]);
    expect(within(photo).queryByRole("button", { name: t("copy_translation") })).toBeNull();
    const img = photo.querySelector("img")!;
    expect(img.dataset.path).toBe(PICTURE);
    // The source is set only after the picture's bytes have been read, so it has to be waited for.
    await waitFor(() => expect(img.getAttribute("src")).toMatch(/^blob:/));

    // Codes outside the text list read as the automatic entry.
    expect(within(row("still")).getAllByText(t("auto"))).toHaveLength(2);
  });

  it("speak with the stored voices, and a record without voices speaks nothing", async () => {
    await seed(spoken, silent);
    const { host } = await openHistory();
    tap(t("play_translation"), row("guten Morgen"));
    tap(t("play_source"), row("guten Morgen"));
    tap(t("play_translation"), row("still"));
    tap(t("play_source"), row("still"));
    // Four taps give two utterances: the rows call `playText` only when the record holds a player
    // code.
    await waitFor(() => expect(host.speech.spoken).toHaveLength(2));
    expect(host.speech.spoken).toMatchObject([
      { text: "guten Morgen", language: "de-DE" },
      { text: "good morning", language: "en-US" },
    ]);
  });

  it("copy the translation with a notice, and share the translation alone (a picture: its path)", async () => {
    await seed(spoken, picture);
    const { services, scope } = await openHistory();
    tap(t("copy_translation"), row("guten Morgen"));
    await waitFor(() => expect(services.clipboard.text).toBe("guten Morgen"));
    expect(scope.toast.history).toEqual([t("copy")]);
    tap(t("share"), row("guten Morgen"));
    tap(t("share"), row(t("imagetranslation")));
    await waitFor(() => expect(services.share.shared).toEqual(["guten Morgen", PICTURE]));
    // The share and copy buttons lie on a card that opens the details when tapped; using them must
    // not open the sheet as well.
    expect(sheet()).toBeNull();
  });

  it("follow the model: a record stored elsewhere shows first", async () => {
    await seed(spoken);
    const { history } = await openHistory();
    // Stored through the model, unlike `seed`, so the open page is notified and redraws without
    // being reopened.
    await act(() => history.addHistory({ ...spoken, translation: "Hallo" }));
    await waitFor(() => expect(shown()).toEqual(["Hallo", "guten Morgen"]));
  });
});

describe("the detail sheet", () => {
  it("of a text record shows both texts and speaks from its play control and voice chips", async () => {
    await seed(spoken);
    const { host } = await openHistory();
    tap("guten Morgen");
    // The sheet is read straight after the tap, without waiting. This works only because the page
    // fetched the sheet's code when it mounted; otherwise `openDetail` shows it later, once the
    // load is done.
    const detail = within(sheet()!);
    // Each text takes its own direction, whatever the interface's.
    expect(["guten Morgen", "good morning"].map((text) => detail.getByText(text).dir)).toEqual([
      "auto",
      "auto",
    ]);
    tap(t("play_translation"), sheet()!);
    tap(t("de"), sheet()!);
    tap(t("en"), sheet()!);
    await waitFor(() => expect(host.speech.spoken).toHaveLength(3));
    expect(host.speech.spoken.map((s) => [s.text, s.language])).toEqual([
      ["guten Morgen", "de-DE"],
      ["guten Morgen", "de-DE"],
      ["good morning", "en-US"],
    ]);
    tap(t("close"), sheet()!);
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it.each([
    [
      "a record without voices",
      silent,
      "still",
      [t("close"), t("copy_translation"), t("share"), t("full_screen"), t("delete")],
    ],
    ["a picture record", picture, t("imagetranslation"), [t("close"), t("share"), t("delete")]],
  ])("of %s offers only its controls", async (_case, record, label, controls) => {
    await seed(record);
    await openHistory();
    tap(label);
    const buttons = within(sheet()!).getAllByRole("button");
    // Compares the order as well as the names, so moving a button in the sheet fails here too.
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual(controls);
  });

  it("opens the full view after closing itself, and asks for portrait-up once the view has closed", async () => {
    await seed(spoken);
    const { scope } = await openHistory();
    tap("guten Morgen");
    tap(t("full_screen"), sheet()!);
    expect((await screen.findByTestId("full-scroll-text")).textContent).toBe("guten Morgen");
    await waitFor(() => expect(sheet()).toBeNull());
    await act(async () => scope.navigator.pop());
    // The whole recording is compared, so an orientation request made earlier, on opening the
    // view, would also fail the test.
    await waitFor(() => expect(orientation.orientations).toEqual(["portraitUp"]));
    expect(scope.navigator.routes).toHaveLength(1);
  });
});

describe("deleting", () => {
  // Leaves three routes on the navigator: the page, the detail sheet and the confirmation it
  // returns.
  async function askToDelete(translation: string) {
    tap(translation);
    tap(t("delete"), sheet()!);
    return screen.findByRole("dialog", { name: t("deleteTranslation_sub") });
  }

  it("asks first: cancel keeps the record and the sheet", async () => {
    await seed(plain(1), plain(2), plain(3));
    const { scope } = await openHistory();
    const dialog = await askToDelete("r2");
    tap(t("cancel"), dialog);
    // Two routes are the page and the sheet; only the confirmation has gone.
    await waitFor(() => expect(scope.navigator.routes).toHaveLength(2));
    expect(sheet()).not.toBeNull();
    expect(await storedTranslations()).toEqual(["r1", "r2", "r3"]);
    expect(shown()).toEqual(["r3", "r2", "r1"]);
  });

  it.each([
    ["picture", picture, t("imagetranslation")],
    ["text", plain(2), "r2"],
  ])(
    "of a %s record removes exactly that row and closes the dialog and the sheet",
    async (_case, record, label) => {
      // The record to delete lies between two others, so removing a neighbour or the newest row by
      // mistake would show.
      await seed(plain(1), record, plain(3));
      const { scope } = await openHistory();
      // The argument is evaluated first, so the sheet and the confirmation are open before the
      // tap. The sheet has a delete button of the same name, hence the search inside the dialog
      // only.
      tap(t("delete"), await askToDelete(label));
      await waitFor(() => expect(shown()).toEqual(["r3", "r1"]));
      expect(scope.navigator.routes).toHaveLength(1);
      expect(await storedTranslations()).toEqual(["r1", "r3"]);
    },
  );
});

describe("loading and reloading", () => {
  /** The user scrolls the list to `offset`. */
  function scrollListTo(offset: number) {
    const list = document.querySelector<HTMLElement>(".tl-list")!;
    // Sets the offset by hand, as the test environment does no layout. It is configurable so that
    // a later call can define it again.
    Object.defineProperty(list, "scrollTop", { configurable: true, value: offset });
    fireEvent.scroll(list);
  }
  const twentyFive = () => Array.from({ length: 25 }, (_, i) => plain(i + 1));

  it("loads the next page once when the end is reached, however often it is reported", async () => {
    // Rows of 200 px in a 600-px box: ten rows end at 1400.
    let shownRows = () => 10;
    // The content height is a function, so it can grow with the list: 10 rows are 2000 px, and
    // less the 600-px box the end is at 1400.
    sizeBoxes(".tl-list", { width: 412, height: 600, content: () => shownRows() * 200 });
    await seed(...twentyFive());
    const pages = vi.spyOn(HistoryTranslationDB.prototype, "getPersonProvider");
    const { history } = await openHistory();
    // From here the height follows the model. With 20 rows the end moves to 3400, so the offset of
    // 1400 no longer counts as the end and page 3 is not asked for.
    shownRows = () => history.list.length;
    expect(rows()).toHaveLength(10);
    scrollListTo(1300);
    expect(pages.mock.calls).toEqual([[1]]);
    // Half a pixel short already counts as the end. The second report follows without a wait,
    // while page 2 is still loading, and must not ask for it again.
    scrollListTo(1399.5);
    scrollListTo(1400);
    // Only rows in sight are drawn, so the total is read from the set size and not by counting
    // items.
    await waitFor(() => expect(rows()[0]?.getAttribute("aria-setsize")).toBe("20"));
    expect(pages.mock.calls).toEqual([[1], [2]]);
    expect(history.list.map((record) => record.translation)).toEqual(
      Array.from({ length: 20 }, (_, i) => `r${25 - i}`),
    );
  });

  it("on a screen taller than its rows, loads page after page until the history ends", async () => {
    await seed(...twentyFive());
    const pages = vi.spyOn(HistoryTranslationDB.prototype, "getPersonProvider");
    await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(25));
    // The 25 records fill pages of 10, 10 and 5. Page 4 is still asked for, and finding nothing
    // there ends the loading.
    await waitFor(() => expect(pages.mock.calls).toEqual([[1], [2], [3], [4]]));
    expect(rows().map((item) => item.getAttribute("aria-posinset"))).toEqual(
      Array.from({ length: 25 }, (_, i) => String(i + 1)),
    );
  });

  it("under another page loads nothing; a row stored meanwhile reloads page 1 once, and the list fills when seen", async () => {
    await seed(...twentyFive());
    const { scope, history } = await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(25));
    act(() => void scope.navigator.push(new PageRoute(() => "the text page")));
    // Set only after all 25 rows are in, so the calls counted below belong to the reload alone.
    const pages = vi.spyOn(HistoryTranslationDB.prototype, "getPersonProvider");
    await act(() => history.addHistory(plain(26)));
    await waitFor(() => expect(history.list).toHaveLength(10));
    // Gives a wrongly started load of page 2 a turn to begin before the calls are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(pages.mock.calls).toEqual([[1]]);

    act(() => scope.navigator.pop());
    await waitFor(() => expect(scope.navigator.entries).toHaveLength(1));
    // The list cannot be scrolled; the user's touch has it load the rest.
    fireEvent.touchStart(document.querySelector(".tl-list")!, { touches: [{ clientY: 300 }] });
    await waitFor(() => expect(rows()).toHaveLength(26));
  });

  // Two moves, as a finger makes them: a pull of 60 goes from 100 to 130 and then 160 before the
  // release.
  function pull(distance: number) {
    const list = document.querySelector<HTMLElement>(".tl-list")!;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance / 2 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
  }

  it("a mouse drag down from the top reloads page 1 and opens no row", async () => {
    await seed(plain(1));
    const { history } = await openHistory();
    const refresh = vi.spyOn(history, "refresh");
    const card = within(row("r1")).getByRole("button", { name: "r1" });
    fireEvent.pointerDown(card, { pointerType: "mouse", clientY: 100 });
    fireEvent.pointerMove(card, { pointerType: "mouse", clientY: 100 + PULL_TO_REFRESH_PX + 10 });
    fireEvent.pointerUp(card, { pointerType: "mouse", clientY: 100 + PULL_TO_REFRESH_PX + 10 });
    // A browser sends a click after the release of a drag, and here the test sends it itself. The
    // page has to swallow it, or the drag would open the record.
    fireEvent.click(card);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeNull();
    // The next plain click opens the sheet as before.
    fireEvent.pointerDown(card, { pointerType: "mouse", clientY: 100 });
    fireEvent.pointerUp(card, { pointerType: "mouse", clientY: 100 });
    fireEvent.click(card);
    await waitFor(() => expect(sheet()).not.toBeNull());
  });

  it("reloads page 1 when pulled far enough, showing the indicator until it is in", async () => {
    await seed(plain(1));
    const { history } = await openHistory();
    const refresh = vi.spyOn(history, "refresh");
    // Stored behind the model's back, so "r2" can only appear if the pull really reads page 1
    // again.
    await new HistoryTranslationDB(database).insert(HistoryModel.fromJsonMap(plain(2)));

    pull(PULL_TO_REFRESH_PX - 10);
    expect(refresh).not.toHaveBeenCalled();

    pull(PULL_TO_REFRESH_PX + 10);
    expect(screen.getByRole("progressbar", { name: t("refreshing") })).toBeTruthy();
    // A second full pull while the first refresh is still running must not start another.
    pull(PULL_TO_REFRESH_PX + 10);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The rows are drawn as the model tells of them; the indicator goes once the refresh has settled.
    await waitFor(() => {
      expect(shown()).toEqual(["r2", "r1"]);
      expect(screen.queryByRole("progressbar")).toBeNull();
    });
  });
});

describe("the title", () => {
  it("shows today's request count and follows each request", async () => {
    const { scope } = await openHistory();
    const translator = scope.models.read(translatorViewModel);
    // The stored counts load on their own; reading the title before they are in could show a
    // number that is about to change.
    await act(() => translator.countsLoaded);
    expect(screen.getByText(t("todayTranslation"))).toBeTruthy();
    expect(screen.getByTestId("today-count").textContent).toBe("0");
    act(() => {
      translator.addTotalTranslation();
      translator.addTotalTranslation();
    });
    expect(screen.getByTestId("today-count").textContent).toBe("2");
  });

  it("reads the day as it shows the count: after midnight, yesterday's requests are not today's", async () => {
    const { scope, services } = await openHistory();
    const translator = scope.models.read(translatorViewModel);
    await act(() => translator.countsLoaded);
    act(() => translator.addTotalTranslation());
    expect(screen.getByTestId("today-count").textContent).toBe("1");
    // A full day forward lands on the next date whatever hour the clock started at. Moving the
    // clock redraws nothing by itself.
    (services.clock as ManualClock).advance(24 * 60 * 60 * 1000);
    // Anything that redraws the tab (here the engine model telling of a new engine) reads the new day.
    act(() => translator.notifyListeners());
    expect(screen.getByTestId("today-count").textContent).toBe("0");
  });
});
