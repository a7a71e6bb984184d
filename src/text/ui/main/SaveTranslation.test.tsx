// @vitest-environment happy-dom

import { FAVORITE_NAMES, FavoriteDbProvider } from "@history/db/FavoriteTable";
import { SqlManager } from "@history/db/SqlManager";
import { FavoriteModel } from "@history/records/FavoriteModel";
import { SaveTranslationViewModel } from "@history/view_model/SaveTranslationViewModel";
import type { RecordingOrientation } from "@platform/orientation/recording";
import { NodeSqlClient } from "@platform/sqlite/node";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { PageRoute } from "@toolkit/navigator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listsApp, t } from "../../../../test/support/fixtures/listsApp";
import { sizeBoxes } from "../../../../test/support/layout";
import { SavedTranslationPage } from "./SaveTranslation";

/**
 * The translations differ from each other, because the entry helper finds a row by that text. The
 * playercode later picks the voice: "es" is spoken as es-ES and "de" as de-DE.
 */
const favourites = [
  { input: "hello", translation: "hola", playercode: "es" },
  { input: "thank you", translation: "merci", playercode: "fr" },
  { input: "good night", translation: "gute Nacht", playercode: "de" },
];

/**
 * Writes through the test's own database handle, so it works only after beforeEach has run. Each
 * insert is awaited before the next starts, which makes the stored order the argument order that
 * the listing test compares against.
 */
async function mark(...rows: typeof favourites): Promise<void> {
  const table = new FavoriteDbProvider(database, FAVORITE_NAMES);
  for (const row of rows) await table.insert(new FavoriteModel(row));
}

/** The favourites page opened by the settings page, over a first page. */
function openFavourites() {
  // Passing the shared client is what lets the page find the rows that mark has stored.
  const app = listsApp(<p>settings</p>, {}, client);
  orientation = app.orientation;
  const route = new PageRoute(() => <SavedTranslationPage />, { settings: { name: "favorite" } });
  act(() => {
    void app.scope.navigator.push(route);
  });
  // Looked up again on each call and limited to this route's element, since the settings page
  // stays on the navigator beneath it.
  const page = () => document.querySelector<HTMLElement>(`[data-route-id="${route.id}"]`)!;
  return Object.assign(app, { route, page });
}

/**
 * The query form gives an empty array instead of throwing, so it can be polled while loading and
 * compared with [].
 */
const entries = () => screen.queryAllByRole("article");
/**
 * Matches the whole text of an element inside the article. A translation that is not on screen
 * gives undefined despite the assertion, and the next use of the result fails.
 */
const entry = (translation: string) => entries().find((e) => within(e).queryByText(translation) !== null)!;
/**
 * The role query throws on no match or several, so the scope has to be one row or one page. The
 * click is dispatched even when a button is only aria-disabled, so tapping such a button really
 * tests its handler.
 */
const tap = (name: string, scope: HTMLElement) =>
  fireEvent.click(within(scope).getByRole("button", { name }));

let orientation: RecordingOrientation;
/** The test's SQL client, which the app opens its database through, and the test's own handle on that database. */
let client: NodeSqlClient;
let database: SqlManager;

// Every test gets its own client and manager, ready before mark or openFavourites reads them.
beforeEach(() => {
  // A phone's screen: every favourite of these fixtures fits in the list's box.
  sizeBoxes(".tl-list", { width: 412, height: 800 });
  client = new NodeSqlClient();
  database = new SqlManager(client);
});
// Unmounting comes first, so whatever the page does as it goes still meets the test's spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("in place of the list", () => {
  // A function, so the spy is installed only in the cases that call it; the empty case runs the
  // real query.
  const load = () => vi.spyOn(FavoriteDbProvider.prototype, "getPersonProvider");
  // The first column is both the title and the expected viewState. The busy case gets a promise
  // that never settles, which holds the model in loading for the whole test.
  it.each([
    ["empty", () => {}],
    ["busy", () => load().mockReturnValue(new Promise(() => {}))],
    ["error", () => load().mockRejectedValue(new Error("no such table"))],
  ])("shows only the pale faviro text while the favourites are %s", async (state, arrange) => {
    // Busy and error have three stored rows, so a missing list there cannot be explained by an
    // empty table.
    if (state !== "empty") await mark(...favourites);
    arrange();
    // This spy still calls the real method. It records the receiver, which is how the test reaches
    // the model that the page builds for itself.
    const init = vi.spyOn(SaveTranslationViewModel.prototype, "initData");
    const { page } = openFavourites();
    const model = init.mock.contexts[0] as SaveTranslationViewModel;
    // The state is awaited before the screen is read, because the grey text is the same in all
    // three cases and cannot tell loading from finished.
    await waitFor(() => expect(model.viewState).toBe(state));
    expect(within(page()).getByText(t("faviro"))).toBeTruthy();
    expect(entries()).toEqual([]);
  });
});

describe("the favourites", () => {
  it("are listed in the stored order, each followed by a divider, under the title", async () => {
    await mark(...favourites);
    const { page } = openFavourites();
    await waitFor(() => expect(entries()).toHaveLength(3));
    expect(within(page()).getByText(t("saved"))).toBeTruthy();
    const list = within(page()).getByRole("list");
    // Direct children of the list items in document order: three favourites give six elements, the
    // last row having its divider too.
    expect([...list.querySelectorAll("li > *")].map((child) => child.tagName)).toEqual([
      "ARTICLE",
      "HR",
      "ARTICLE",
      "HR",
      "ARTICLE",
      "HR",
    ]);
    // A row's four paragraphs are label, input, label, translation, so the first gives the
    // original label, "hello", the translation label and "hola".
    expect(entries().map((e) => [...e.querySelectorAll("p")].map((p) => p.textContent))).toEqual(
      favourites.map(({ input, translation }) => [t("original"), input, t("translation"), translation]),
    );
    expect(within(page()).queryByText(t("faviro"))).toBeNull();
  });

  it("speak the translation with the voice of the favourite's target language", async () => {
    await mark(...favourites);
    const { host } = openFavourites();
    await waitFor(() => expect(entries()).toHaveLength(3));
    tap(t("play_translation"), entry("hola"));
    tap(t("play_translation"), entry("gute Nacht"));
    await waitFor(() => expect(host.speech.spoken).toHaveLength(2));
    // Compares only text and language, in the order of the taps; the French row is never tapped.
    expect(host.speech.spoken).toMatchObject([
      { text: "hola", language: "es-ES" },
      { text: "gute Nacht", language: "de-DE" },
    ]);
  });

  it("copy the translation with a notice, share text and translation, and open the full view", async () => {
    await mark(favourites[0]!);
    const { services, scope } = openFavourites();
    await waitFor(() => expect(entries()).toHaveLength(1));
    tap(t("copy_translation"), entry("hola"));
    await waitFor(() => expect(services.clipboard.text).toBe("hola"));
    expect(scope.toast.history).toEqual([t("copy")]);
    tap(t("share"), entry("hola"));
    // The share text is the input with the translation in brackets: "hello" and "hola" give
    // "hello(hola)".
    await waitFor(() => expect(services.share.shared).toEqual(["hello(hola)"]));

    tap(t("full_screen"), entry("hola"));
    expect((await screen.findByTestId("full-scroll-text")).textContent).toBe("hola");
    await act(async () => scope.navigator.pop());
    // Closing the full view must leave exactly one orientation request on record, for portrait.
    // The two routes left are settings and favourites.
    await waitFor(() => expect(orientation.orientations).toEqual(["portraitUp"]));
    expect(scope.navigator.routes).toHaveLength(2);
  });

  it("do nothing with a stored row that holds no real answer, and still act on the others", async () => {
    // The first row has an empty translation and the second holds the app's own no-connection
    // message as if it were an answer; only the third can be acted on.
    await mark(
      { input: "hello", translation: "", playercode: "es" },
      { input: "thanks", translation: t("no_internet_connect"), playercode: "fr" },
      favourites[0]!,
    );
    const { host, services, scope } = openFavourites();
    await waitFor(() => expect(entries()).toHaveLength(3));
    // Taken by position, which relies on the list keeping the insertion order.
    const [empty, offline] = entries();
    // Two rows with four controls make eight taps, each after checking that the button is
    // announced as disabled.
    for (const row of [empty!, offline!]) {
      for (const control of ["copy_translation", "share", "full_screen", "play_translation"]) {
        expect(
          within(row)
            .getByRole("button", { name: t(control) })
            .getAttribute("aria-disabled"),
        ).toBe("true");
        tap(t(control), row);
      }
    }
    tap(t("copy_translation"), entry("hola"));
    await waitFor(() => expect(services.clipboard.text).toBe("hola"));
    // The single copy notice belongs to the tap on "hola". A notice, share or speech from the
    // eight earlier taps would show up as an extra item here.
    expect([services.share.shared, host.speech.spoken, scope.toast.history]).toEqual([[], [], [t("copy")]]);
    expect(scope.navigator.routes).toHaveLength(2);
  });

  it("are not reloaded while the page is open, and the back arrow closes the page and its model", async () => {
    await mark(favourites[0]!);
    const dispose = vi.spyOn(SaveTranslationViewModel.prototype, "dispose");
    const { scope, page } = openFavourites();
    await waitFor(() => expect(entries()).toHaveLength(1));
    // Stored while the page is open. The empty act that follows lets pending updates run before
    // the count is checked, so the row is not missed merely by looking too early.
    await mark(favourites[1]!);
    await act(async () => {});
    expect(entries()).toHaveLength(1);

    // The page is the top route here, so the arrow's guard lets it pop; only the settings route
    // remains.
    tap(t("back"), page());
    await waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
    expect(scope.navigator.routes).toHaveLength(1);
  });
});
