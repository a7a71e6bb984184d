/*
 * Drives the result page's state without drawing it, over a fake translation endpoint, a
 * development host and an in-memory database. `openPage` builds a fresh app for each page and
 * returns probes for what that page did: requests, history rows, events, sheets and full views. A
 * test calls `firstFrameDrawn` itself, as the drawn page would, then acts on the state and
 * compares its fields with what reached the services. The endpoint is shared by the whole file, so
 * its mode is reset before each test and requests are counted from a baseline.
 */
import { readFileSync } from "node:fs";
import { historyTranslationViewModel } from "@history/appModels";
import { FavoriteDbProvider } from "@history/db/FavoriteTable";
import { HistoryTranslationDB } from "@history/db/HistoryTranslationDB";
import type { SqlManager } from "@history/db/SqlManager";
import {
  TEXT_CODES,
  TextTranslatorLanguages,
  textLanguagePair,
} from "@language/catalogues/TextTranslatorLanguages";
import { deviceValues } from "@language/host/deviceValues";
import { VOICE_TABLE_PATH } from "@language/host/TextToSpeech";
import { OFFLINE_ICON, TranslationUtils } from "@language/translator/TranslationUtils";
import { MemoryAssets } from "@platform/assets/memory";
import { MemoryPreferences } from "@platform/preferences/memory";
import { changeLanguageBottomDialog } from "@text/dialog/changeLanguageBottomDialog";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type GoogleFake, start } from "../../../test/fakes/googleServer";
import { TestApp } from "../../../test/support/TestApp";
import { InputTranslationResultState } from "./InputTranslationResultState";

/**
 * A sentence rather than a key: the other texts resolve to their own key, so this one shows that
 * the text was really looked up.
 */
const NO_NET = "No connection";
// Nothing listens on port 1 of the loopback: a connection there is refused at once.
const REFUSED = "http://127.0.0.1:1";
const GOOGLE_ICON = "assets/google_icon.png";
const MIROLAN = { translator: "mirolan", image: "assets/mirolan_icon.png" };
/**
 * The language pair and the preferences hold positions in `TEXT_CODES`, not codes. Position 0 is
 * the automatic source.
 */
const index = (code: string) => TEXT_CODES.indexOf(code);
/**
 * The app's own voice table, so expected voices such as `fr-FR` are checked against the data the
 * app uses.
 */
const voiceTable = readFileSync(new URL("../../../public/assets/language/tts.json", import.meta.url), "utf8");

let google: GoogleFake;
beforeAll(async () => {
  // An automatic source is reported as French.
  google = await start({ detected: "fr" });
});
afterAll(() => google.close());

beforeEach(async () => {
  // One test below switches the endpoint to 403. Without this reset the failure would carry over
  // into the tests after it.
  await google.set("ok");
});
/** A result page's state over the fake endpoint, the development host and an in-memory history. */
function openPage(
  text = "Bonjour",
  {
    googleUrl = google.url,
    models = ["en"],
    from,
  }: { googleUrl?: string; models?: string[]; from?: string } = {},
) {
  // Created here rather than inside the app so that a test can read back the stored `textfrom` and
  // `textto`.
  const preferences = new MemoryPreferences();
  const app = new TestApp({
    services: { preferences, assets: new MemoryAssets({ [VOICE_TABLE_PATH]: voiceTable }) },
    settings: { GOOGLE_TRANSLATE_BASE_URL: googleUrl },
    host: { onDevice: { models } },
    texts: { tr: (key) => (key === "no_internet_connect" ? NO_NET : key) },
  });
  const { host, services, scope } = app;
  // The pair the input page left: the source chosen there, automatic unless given.
  const pair = scope.models.read(textLanguagePair);
  // Set before the state is built, so the page starts from this source. Without `from` it stays
  // automatic and the endpoint's detection decides.
  if (from !== undefined) pair.fromIndex = index(from);
  const fullViews: string[] = [];
  const sheets: changeLanguageBottomDialog[] = [];
  // The input page below (the first route), and this page's own route above it.
  const { state, route } = app.openState(
    "InputTranslationResultPage",
    (context) =>
      new InputTranslationResultState(text, context, {
        // Keeps the real sheet the state opened, so that a test can make a choice on it without
        // drawing it.
        languageSheet: (sheetContext, listener) => {
          const sheet = new changeLanguageBottomDialog(sheetContext, listener);
          sheets.push(sheet);
          return sheet;
        },
        // Resolves at once, as if the view had been closed immediately, so whatever the state does
        // after the view runs within the same awaited call.
        fullView: async (_context, shown) => void fullViews.push(shown),
      }),
  );
  // Watched, not replaced: the real model stores each row; a test waits for the stores it started.
  const stores = vi.spyOn(scope.models.read(historyTranslationViewModel), "addHistory");
  // Waits for the stores started so far, so the action under test has to be awaited first.
  // `allSettled` keeps a failed store from ending the test here, and the missing row then shows
  // it. The id is dropped because the expected rows do not state it.
  const rows = async () => {
    await Promise.allSettled(stores.mock.results.map((result) => result.value));
    return (await new HistoryTranslationDB(app.database).getPersonProvider(1)).map(
      ({ id: _id, ...row }) => row,
    );
  };
  const events = () => services.analytics.named("translation_text").length;
  // The shared endpoint's request list keeps growing. If earlier tests left 5 requests, this
  // page's first one makes the length 6 and `asked()` 1.
  const before = google.requests.length;
  const asked = () => google.requests.length - before;
  const { orientation } = app;
  return {
    database: app.database,
    state,
    host,
    services,
    scope,
    route,
    sheets,
    fullViews,
    rows,
    events,
    asked,
    preferences,
    orientation,
    pair,
  };
}

/** Makes every pair from this code one that no engine serves, as no catalogue code is any more. */
function servedByNone(code: string): void {
  // Bound before the spy takes its place; looked up later, the name would reach the mock itself
  // and recurse without end. Only pairs that start from `code` become unserved, while pairs into
  // it keep their engines.
  const served = TranslationUtils.isSupportFromTranslator.bind(TranslationUtils);
  vi.spyOn(TranslationUtils, "isSupportFromTranslator").mockImplementation((from, to) =>
    from === code ? new Map() : served(from, to),
  );
}

/** The page after its first answer, with the source detected as French. */
async function translated(text = "Bonjour") {
  // Opens with the automatic source, so the first answer also changes the pair to French and
  // English. Tests that start here begin with one request, one stored row and one event already
  // made.
  const page = openPage(text);
  await page.state.firstFrameDrawn();
  return page;
}

describe("the first translation", () => {
  it("shows the answer, takes the detected source, stores one row and logs one event", async () => {
    const page = openPage();
    const { state } = page;
    expect([state.languages.source.code, state.canSwap]).toEqual(["auto", false]);
    // Two overlapping calls check that the first translation runs once. The counts of one event
    // and one request at the end of this test would otherwise be two.
    await Promise.all([state.firstFrameDrawn(), state.firstFrameDrawn()]);
    expect(state).toMatchObject({
      translation: "BONJOUR",
      engineIcon: GOOGLE_ICON,
      sourceVoice: "fr-FR",
      targetVoice: "en-US",
      notice: null,
    });
    // Before the answer this pair read `auto` and false. Detection alone changed both, as the test
    // chose no language.
    expect([state.languages.source.code, state.canSwap]).toEqual(["fr", true]);
    // The detected source is stored, so the next text starts from French.
    expect(page.preferences.getInt("textfrom")).toBe(index("fr"));
    expect(await page.rows()).toEqual([
      {
        input: "Bonjour",
        inputCode: "fr",
        inputPlayerCode: "fr-FR",
        translation: "BONJOUR",
        translationCode: "en",
        translationPlayerCode: "en-US",
        type: 0,
      },
    ]);
    expect([page.events(), page.asked()]).toEqual([1, 1]);
    expect(page.services.analytics.named("translation_text")[0]?.parameters).toEqual({ "": "" });
  });

  it("keeps the automatic source when the detected language is not in the list", async () => {
    // The detected language is fixed when a fake starts, so this case needs its own. It is closed
    // in `finally` so that a failed check does not leave the server running.
    const odd = await start({ detected: "xx" });
    try {
      const page = openPage("Bonjour", { googleUrl: odd.url });
      await page.state.firstFrameDrawn();
      // `xx` has no position in the list, so there is nothing to store for it: the pair stays at 0
      // and the history row keeps `auto` as its source.
      expect([page.state.translation, page.pair.fromIndex]).toEqual(["BONJOUR", 0]);
      expect((await page.rows())[0]?.inputCode).toBe("auto");
    } finally {
      await odd.close();
    }
  });

  it("shows the no-connection text without voices, logs the event and stores nothing", async () => {
    // The refused address takes away the network engine and the empty model list takes away the
    // on-device one. With only the first of these, a page that has both models still answers, as
    // the next test shows.
    const page = openPage("Bonjour", { googleUrl: REFUSED, models: [] });
    await page.state.firstFrameDrawn();
    expect(page.state).toMatchObject({ translation: NO_NET, sourceVoice: undefined, targetVoice: undefined });
    expect(await page.rows()).toEqual([]);
    // A failed attempt still counts as a translation event, although it leaves no row.
    expect(page.events()).toBe(1);
  });

  it("shows an on-device answer with the offline icon, no voices and no engine entries, and stores it", async () => {
    const page = openPage("Bonjour", { from: "fr", googleUrl: REFUSED, models: ["en", "fr"] });
    // The model list loads on its own. It has to be there before the first translation, or the
    // on-device answer could be missed.
    await page.state.translator.offlineLanguageUtils.modelListLoaded;
    await page.state.firstFrameDrawn();
    expect(page.state).toMatchObject({
      translation: "[on-device en] Bonjour",
      engineIcon: OFFLINE_ICON,
      sourceVoice: undefined,
      targetVoice: undefined,
    });
    // With no entries the page draws no menu, so an offline answer shows its face but offers no
    // other engine.
    expect(page.state.showChangeTranslator()).toEqual({
      face: { icon: OFFLINE_ICON, offline: true },
      entries: [],
    });
    expect(await page.rows()).toMatchObject([
      { translation: "[on-device en] Bonjour", inputPlayerCode: undefined },
    ]);
  });

  it("offers the engines that serve the pair, and the menu's own face before any answer", async () => {
    const page = openPage();
    // A null face makes the page draw its general engine picture instead of an engine's icon.
    expect(page.state.showChangeTranslator().face).toBeNull();
    await page.state.firstFrameDrawn();
    const { face, entries } = page.state.showChangeTranslator();
    expect(face).toEqual({ icon: GOOGLE_ICON, offline: false });
    // Built from the same lookup the state can use, so it checks the shape of the entries and the
    // pairing of name and image. The literal list below pins the engines and their order
    // independently.
    expect(entries).toEqual(
      [...TranslationUtils.isSupportFromTranslator("fr", "en")].map(([translator, image]) => ({
        translator,
        image,
      })),
    );
    expect(entries.map((e) => e.translator)).toEqual(["google", "microsoft", "deepl", "mirolan"]);
  });
});

describe("translating again", () => {
  // Each row gives a label, the action and the state expected after it. All start from a page
  // already translated from French to English.
  it.each([
    [
      "a language chosen on the sheet",
      async (page: Awaited<ReturnType<typeof translated>>) => {
        // The promise stays open until the sheet is answered, so it is started first, the choice
        // is made on the captured sheet, and only then is it awaited.
        const opened = page.state.changeLanguage(false);
        // The sheet takes a position one below the catalogue's when a target is chosen. Were `de`
        // at 12, 11 would be passed here, and `textto` must still come out as 12.
        page.sheets[0]?.choose(index("de") - 1, false, page.scope.navigator.top);
        await opened;
        await expect.poll(() => page.state.translation).toBe("BONJOUR");
        // The first answer was `BONJOUR` too, so the text alone cannot show that anything was
        // translated again. The second request does.
        await expect.poll(() => page.asked()).toBe(2);
      },
      { source: "fr", target: "de", translation: "BONJOUR", icon: GOOGLE_ICON },
    ],
    [
      "a swap",
      (page: Awaited<ReturnType<typeof translated>>) => page.state.swapLanguages(),
      { source: "en", target: "fr", translation: "BONJOUR", icon: GOOGLE_ICON },
    ],
    [
      "another engine",
      (page: Awaited<ReturnType<typeof translated>>) => page.state.chooseEngine(MIROLAN),
      { source: "fr", target: "en", translation: "[in-house → en] Bonjour", icon: MIROLAN.image },
    ],
  ])("after %s, shows the new answer and stores no second row", async (_label, act, expected) => {
    const page = await translated();
    await act(page);
    const { state } = page;
    expect({
      source: state.sourceCode,
      target: state.targetCode,
      translation: state.translation,
      icon: state.engineIcon,
    }).toEqual(expected);
    expect(page.preferences.getInt("textfrom")).toBe(index(expected.source));
    expect(page.preferences.getInt("textto")).toBe(index(expected.target));
    // The expected voice is derived from the new target, so a voice left over from the first
    // answer would fail for `de` and after the swap.
    expect(state.targetVoice).toBe(TextTranslatorLanguages.languageAccent(expected.target, page.scope.texts));
    // The one row keeps the target of the first answer. After the change to German, a second store
    // would give `en` and `de` here.
    expect((await page.rows()).map((row) => row.translationCode)).toEqual(["en"]);
    expect(page.events()).toBe(1);
  });

  it("does nothing on a swap while the source is automatic", async () => {
    // `firstFrameDrawn` is not called, so the source is still automatic. Swapping would make
    // position 0 the target, which is no language to translate into, so the pair must stay put and
    // no request may go out.
    const page = openPage();
    await page.state.swapLanguages();
    expect([page.pair.fromIndex, page.pair.toIndex, page.asked()]).toEqual([0, index("en"), 0]);
  });

  it("drops an older answer that arrives after a newer request, and stores the newer one alone", async () => {
    // A fixed source keeps detection out of this test, so the two answers differ only in their
    // engine.
    const page = openPage("Bonjour", { from: "fr" });
    const release = google.holdNext();
    const first = page.state.firstFrameDrawn();
    // The held request must have reached the endpoint before the second one starts. Otherwise the
    // two could begin in the other order and nothing would be late.
    await expect.poll(() => page.asked()).toBe(1);
    // This engine answers through the host and not through the held endpoint, so it finishes while
    // the first request is still waiting.
    await page.state.chooseEngine(MIROLAN);
    release();
    await first;
    expect([page.state.translation, page.state.engineIcon]).toEqual([
      "[in-house → en] Bonjour",
      MIROLAN.image,
    ]);
    // The page stores the first answer it accepts, not the answer to its first request. The
    // dropped one must neither add a row nor use up that single store.
    expect((await page.rows()).map((row) => row.translation)).toEqual(["[in-house → en] Bonjour"]);
    expect(page.events()).toBe(1);
  });

  it("shows a message for a pair no engine serves and stores nothing", async () => {
    servedByNone("tlh");
    const page = openPage("Bonjour", { from: "tlh" });
    await page.state.firstFrameDrawn();
    // The message is kept in `notice` and `translation` stays empty, so copying or sharing cannot
    // pick it up as a translation.
    expect(page.state).toMatchObject({
      translation: "",
      notice: "translation_pair_unsupported",
      engineIcon: undefined,
    });
    expect(await page.rows()).toEqual([]);
  });

  it("shows the no-connection text for an engine's answer of blanks only, and stores nothing", async () => {
    // The fake returns the text in capitals, and three blanks stay three blanks. The engine did
    // answer, which is why its icon is set here, yet the answer counts as none.
    const page = openPage("   ", { from: "en", models: [] });
    await page.state.firstFrameDrawn();
    expect(page.state).toMatchObject({ translation: NO_NET, engineIcon: GOOGLE_ICON });
    expect(await page.rows()).toEqual([]);
  });

  it("clears the message with the next real answer, which is then the one stored", async () => {
    servedByNone("tlh");
    const page = openPage("Bonjour", { from: "tlh" });
    await page.state.firstFrameDrawn();
    // An unserved pair is turned away before any request, so there is no event either. A failed
    // connection, in contrast, logs one.
    expect([page.asked(), page.events()]).toEqual([0, 0]);
    // Changes the pair directly and calls the listener, which leaves the sheet out of this test.
    page.pair.fromIndex = index("fr");
    await page.state.changeLanguageListener();
    expect(page.state).toMatchObject({ translation: "BONJOUR", notice: null });
    // The failed first attempt has not used up the page's one history row; the first real answer
    // takes it.
    expect((await page.rows()).map((row) => row.inputCode)).toEqual(["fr"]);
  });

  it("shows nothing after the page has gone", async () => {
    const page = openPage();
    const release = google.holdNext();
    const first = page.state.firstFrameDrawn();
    await expect.poll(() => page.asked()).toBe(1);
    // Disposed while the request is still held, so the answer reaches a state whose page has gone.
    // It must then change nothing and store nothing.
    page.state.dispose();
    release();
    await first;
    expect(page.state.translation).toBe("");
    expect(await page.rows()).toEqual([]);
  });
});

describe("favourites", () => {
  // Reads the table directly in id order, so a test can compare the stored id with the one the
  // state holds.
  const storedFavourites = async (database: SqlManager) => {
    await new FavoriteDbProvider(database).getPersonProvider(); // makes the table on a fresh file
    const db = await database.getCurrentDatabase();
    return db.rawQuery("select id, input, translation, playercode from faviro order by id");
  };

  it("marks, unmarks and marks again: one row holding the text, the translation and the target", async () => {
    const { state, database } = await translated();
    // Each tap is awaited, so the row is written, removed and written again in turn.
    for (let tap = 0; tap < 3; tap++) await state.toggleFavourite();
    expect(state.isFavourite).toBe(true);
    const rows = await storedFavourites(database);
    expect(rows).toMatchObject([{ input: "Bonjour", translation: "BONJOUR", playercode: "en" }]);
    // The state must hold the id of the row written last. Keeping the first one would leave the
    // next unmark pointing at a row that is gone.
    expect(state.favourite.favouriteId).toBe(rows[0]?.id);
  });

  it.each([1, 2, 3, 4])("after %i fast taps the heart and the table agree", async (taps) => {
    const { state, database } = await translated();
    const done: Promise<void>[] = [];
    // Started without waiting, so later taps arrive while earlier writes are still running.
    for (let tap = 0; tap < taps; tap++) done.push(state.toggleFavourite());
    // The heart answers each tap at once, before the table has.
    expect(state.isFavourite).toBe(taps % 2 === 1);
    await Promise.all(done);
    // An odd number of taps ends marked with one row, an even number unmarked with none: 3 taps
    // give true and 1, 4 give false and 0. Writes finishing out of order would break the match
    // between heart and table.
    expect([state.isFavourite, (await storedFavourites(database)).length]).toEqual([
      taps % 2 === 1,
      taps % 2,
    ]);
  });
});

describe("copy, share and the other pages", () => {
  it("copies the translation, marks the copy and says so", async () => {
    const page = await translated();
    await page.state.copy();
    expect([page.services.clipboard.text, page.state.copied]).toEqual(["BONJOUR", true]);
    expect(page.scope.toast.history).toEqual(["copy"]);
  });

  it("says so when the clipboard refuses, and does not mark the copy", async () => {
    const page = await translated();
    // Makes the clipboard write fail. `copy` has to absorb the error, since the page calls it
    // without handling a rejection.
    page.services.clipboard.failure = new Error("Document is not focused");
    await page.state.copy();
    expect([page.state.copied, page.scope.toast.history]).toEqual([false, ["copy_failed"]]);
  });

  it("shares the text and the translation in brackets, without blanks", async () => {
    const page = await translated("Hello world");
    await page.state.share();
    // No blank stands between the text and the bracket, while the blank inside the text itself is
    // kept.
    expect(page.services.share.shared).toEqual(["Hello world(HELLO WORLD)"]);
  });

  it("closes its own page, back to the page below", async () => {
    const page = await translated();
    page.state.close();
    expect([page.route.isActive, page.scope.navigator.routes.length]).toEqual([false, 1]);
  });

  it("opens the full view with the translation, then asks for portrait-up", async () => {
    const page = await translated();
    await page.state.openFullView();
    expect(page.fullViews).toEqual(["BONJOUR"]);
    expect(page.orientation.orientations).toEqual(["portraitUp"]);
  });
});

describe("controls wait for a real answer", () => {
  // Functions rather than ready pages, so each page is opened inside its own test, after the
  // endpoint has been reset. One returns a page and two return promises; the `await` in the test
  // accepts both.
  const pages = {
    "before the first answer": () => openPage(),
    "after an answer of blanks only": async () => {
      const page = openPage("   ", { from: "en", models: [] });
      await page.state.firstFrameDrawn();
      return page;
    },
    "on the no-connection text": async () => {
      const page = openPage("Bonjour", { googleUrl: REFUSED, models: [] });
      await page.state.firstFrameDrawn();
      return page;
    },
  };

  it.each(Object.keys(pages) as (keyof typeof pages)[])(
    "%s: no favourite, copy, share, full view or speech",
    async (when) => {
      const page = await pages[when]();
      const { state } = page;
      expect([state.hasAnswer, state.canToggleFavourite]).toEqual([false, false]);
      // The page marks these controls with `aria-disabled` only, which does not stop a click. The
      // state therefore has to refuse each call itself, and the calls are made directly to show
      // that it does.
      await state.toggleFavourite();
      await state.copy();
      await state.share();
      await state.openFullView();
      await state.playText(true);
      await state.playText(false);
      expect(state.isFavourite).toBe(false);
      expect(await new FavoriteDbProvider(page.database).getPersonProvider()).toEqual([]);
      expect([page.services.clipboard.text, state.copied, page.scope.toast.history]).toEqual([
        null,
        false,
        [],
      ]);
      // A null orientation means that none was asked for, so the full view's closing request must
      // be skipped along with the view.
      expect([page.services.share.shared, page.fullViews, page.orientation.orientations]).toEqual([
        [],
        [],
        null,
      ]);
      expect([page.host.audio.routes, page.host.speech.spoken]).toEqual([[], []]);
    },
  );

  it("a favourite marked on a real answer can still be taken back after the next answer failed", async () => {
    const page = await translated();
    await page.state.toggleFavourite();
    await google.set(403);
    // Choosing the engine already in use still translates again, and the endpoint now fails, so
    // the page loses its answer while the heart stays marked.
    await page.state.chooseEngine({ translator: "google", image: GOOGLE_ICON });
    // Marking needs a real answer, but unmarking does not. Tied to `hasAnswer` alone, the
    // favourite would be stuck until a later translation succeeded.
    expect([page.state.hasAnswer, page.state.canToggleFavourite]).toEqual([false, true]);
    await page.state.toggleFavourite();
    expect([page.state.isFavourite, await new FavoriteDbProvider(page.database).getPersonProvider()]).toEqual(
      [false, []],
    );
  });
});

describe("speaking", () => {
  // Model 0 plays both texts on the speaker and 2 plays both over Bluetooth. Model 1 splits them,
  // the typed text over Bluetooth and the translation on the speaker. The value 7 matches none of
  // these: no route is asked for, but the text is still spoken.
  it.each([
    [0, true, "speaker"],
    [0, false, "speaker"],
    [1, true, "bluetooth"],
    [1, false, "speaker"],
    [2, true, "bluetooth"],
    [2, false, "bluetooth"],
    [7, true, null],
  ] as const)(
    "with audioModel %i, speaking the text (%s) routes to %s first",
    async (model, isSource, route) => {
      const page = await translated();
      // Set before `playText`, which has to use the current value. The cast is there only to write
      // a field from the test.
      (page.state.context.read(deviceValues) as { audioModel: number }).audioModel = model;
      await page.state.playText(isSource);
      expect(page.host.audio.routes).toEqual(route === null ? [] : [route]);
      // The flag picks the text and its voice together, so the typed text is never spoken with the
      // translation's voice.
      expect(page.host.speech.spoken).toMatchObject([
        isSource ? { text: "Bonjour", language: "fr-FR" } : { text: "BONJOUR", language: "en-US" },
      ]);
      // Keeps the routing calls and `speaker` in the order the host received them. For model 1 and
      // the typed text this gives `playaudiofrombluetooth`, then `speaker`; for model 7 `speaker`
      // stands alone.
      const order = page.host
        .calls()
        .map((call) => call.method)
        .filter((method) => ["playaudiofromspeaker", "playaudiofrombluetooth", "speaker"].includes(method));
      expect(order.at(-1)).toBe("speaker");
      expect(order.length).toBe(route === null ? 1 : 2);
    },
  );
});
