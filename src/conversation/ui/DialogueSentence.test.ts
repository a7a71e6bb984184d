/*
 * Follows a finished sentence through the dialogue page: a talk press fixes the languages, the
 * fake host says the sentence, the fake server translates it, and the result becomes a bubble, a
 * row in each of two tables, an analytics event and speech. Most tests change one condition, such
 * as playback switched off, a refusing disk or a database that is slow to open, and check which of
 * those results still appear. The fake server answers with the sentence in capitals, hence the
 * upper-case translations. Results arrive at different moments, so a test waits with `eventually`
 * for the one it needs before checking the rest.
 */
import { FRAME_MS, SCROLL_MS } from "@core/provider/ScrollController";
import { ButtonState } from "@core/widgets/argonButtonModel";
import { DialogHistoryModel } from "@history/records/DialogHistoryModel";
import { translatorViewModel } from "@language/appModels";
import { speechLanguages } from "@language/catalogues/LanguageUtils";
import { NodeSqlClient } from "@platform/sqlite/node";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import {
  dialogueApp,
  dialoguePageApp,
  openDialogue,
  queryOf,
  sayAndTranslate,
  speechIndexOf,
  storedRows,
} from "../../../test/support/fixtures/dialogueApp";
import { eventually } from "../../../test/support/flush";
import { refusingDisk } from "../../../test/support/refusingDisk";
import { englishTexts } from "../../../test/support/TestApp";

// A server of its own for each test, so a request a test left under way cannot reach the next one.
let google: GoogleFake;
beforeEach(async () => {
  google = await startGoogleFake();
});
// Returns the promise, so the runner waits for the server to close before it goes on.
afterEach(() => google.close());

const opened = (device?: string) => dialoguePageApp(google, device);

describe("a finished sentence", () => {
  it.each([
    {
      side: "left",
      device: "TVN-RM512",
      isLeft: true,
      heard: "ni hao",
      sl: "zh-cn",
      tl: "en",
      speaker: "zh-CN",
      listener: "en-US",
      isleftOrRight: 1,
      route: "bluetooth",
    },
    {
      side: "right",
      device: undefined,
      isLeft: false,
      heard: "good morning",
      sl: "en",
      tl: "zh-cn",
      speaker: "en-US",
      listener: "zh-CN",
      isleftOrRight: 0,
      route: "speaker",
    },
  ])(
    "of the $side speaker is translated $sl to $tl, stored twice, spoken in $listener from the $route",
    async (row) => {
      const app = await opened(row.device);
      const { talk, state } = app;
      await talk(row.isLeft);
      await sayAndTranslate(app, state, row.heard);
      await eventually(() => app.host.speech.spoken.length > 0, "the speech");

      // `toMatchObject` also compares the length of arrays, so this proves that exactly one
      // request went out.
      expect(google.requests.map(queryOf)).toMatchObject([{ sl: row.sl, tl: row.tl, q: row.heard }]);
      const translation = row.heard.toUpperCase();
      // The fields both tables share. Each check below adds its table's own: `type` for the one,
      // `isleftOrRight` for the other, 1 for the left speaker and 0 for the right.
      const stored = {
        input: row.heard,
        inputCode: row.sl,
        inputPlayerCode: row.speaker,
        translation,
        translationCode: row.tl,
        translationPlayerCode: row.listener,
      };
      // Speech does not wait for storage, as the test with the slow database shows, so the bubble
      // is awaited separately before the tables are read.
      await eventually(() => state.dialogHistoryTranslationViewModel.list.length === 1, "the bubble");
      expect(await storedRows(app, "histroy_translation")).toMatchObject([{ ...stored, type: 0 }]);
      expect(await storedRows(app, "dialoghistroy_translation")).toMatchObject([
        { ...stored, isleftOrRight: row.isleftOrRight },
      ]);
      expect(app.host.speech.spoken).toMatchObject([{ text: translation, language: row.listener }]);
      expect(app.host.audio.route).toBe(row.route);
      // The event names the left language first whichever side spoke: the right speaker's row also
      // expects `zh-cn` to `en`, though its request goes from `en` to `zh-cn`.
      expect(app.services.analytics.named("translation_speech").map((e) => e.parameters)).toEqual([
        { audiomodel: 1, language: "zh-cn", to: "en", isBackground: false },
      ]);
    },
  );

  it("with automatic playback off is shown and stored but not spoken; the bubble still plays, a voiceless one not", async () => {
    const app = await opened();
    const { talk, state } = app;
    // Playback starts switched on, which the test above relies on, so one toggle turns it off.
    state.toggleAutoPlay();
    await talk(true);
    await sayAndTranslate(app, state, "ni hao");
    await eventually(() => state.dialogHistoryTranslationViewModel.list.length === 1, "the bubble");
    expect(await storedRows(app, "histroy_translation")).toHaveLength(1);

    // Speaking reads the voice table first, at once: no read so far means nothing was spoken.
    expect(app.assets.loads).toEqual([]);
    const [bubble] = state.dialogHistoryTranslationViewModel.list;
    // Copies the bubble without its `translationPlayerCode`; the value taken out is not used.
    const { translationPlayerCode: _voice, ...voiceless } = bubble!;
    state.playRow(new DialogHistoryModel(voiceless));
    expect(app.assets.loads).toEqual([]);

    // The switch is still off here: it governs sentences as they arrive, not a bubble the user
    // plays.
    state.playRow(bubble!);
    await eventually(() => app.host.speech.spoken.length > 0, "the bubble's speech");
    // Lets any further speech come out, so the single entry expected below means the bubble was
    // spoken once.
    await app.idle();
    expect(app.host.speech.spoken).toMatchObject([{ text: "NI HAO", language: "en-US" }]);
  });

  it("that cannot be stored keeps its bubble, tells the user once and is not counted", async () => {
    const disk = refusingDisk();
    const app = dialogueApp(google, disk.client);
    const { talk, state } = await openDialogue(app);
    // Refusal starts only after the page has opened, so opening meets a working disk and the
    // sentence is what fails.
    disk.refuse();
    await talk(true);
    await sayAndTranslate(app, state, "ni hao");
    await eventually(() => app.scope.toast.history.length > 0, "the message");
    // One message, although a sentence normally goes into two tables.
    expect(app.scope.toast.history).toEqual([englishTexts.tr("history_row_not_stored")]);
    expect(state.dialogHistoryTranslationViewModel.list).toMatchObject([{ translation: "NI HAO" }]);
    expect(app.scope.models.read(translatorViewModel).countOfToday()).toBe(0);
    // The table is read through a working disk again; finding it empty shows that the failed row
    // was not written later.
    disk.accept();
    expect(await storedRows(app, "histroy_translation")).toEqual([]);
  });

  it("a second sentence while the first is being translated is dropped", async () => {
    const app = await opened();
    const { talk, state } = app;
    await talk(true);
    // Keeps the first request unanswered until `release()`, so the second sentence is certain to
    // arrive during the translation.
    const release = google.holdNext();
    await app.host.say("first sentence", { partials: false });
    await app.host.say("second sentence", { partials: false });
    await eventually(() => google.requests.length === 1, "the first request");
    release();
    await eventually(() => state.dialogHistoryTranslationViewModel.list.length === 1, "the bubble");
    // Gives a second request time to show up, if one were made, before the requests are compared.
    await app.idle();
    expect(google.requests.map((r) => queryOf(r).q)).toEqual(["first sentence"]);
    expect(await storedRows(app, "dialoghistroy_translation")).toMatchObject([{ input: "first sentence" }]);
  });

  it("answered with the no-connection text tells the user, stores and speaks nothing, yet is counted and routes the audio", async () => {
    const app = await opened();
    const { talk, state } = app;
    await google.set(404);
    await talk(true);
    // Taken after the press, so the check below counts just the route change that the sentence
    // itself causes.
    const routesBefore = app.host.audio.routes.length;
    await sayAndTranslate(app, state, "ni hao");
    expect(app.services.analytics.named("translation_speech")).toHaveLength(1);
    expect(app.host.audio.routes.length).toBe(routesBefore + 1);
    expect(state.dialogHistoryTranslationViewModel.list).toEqual([]);
    expect(await storedRows(app, "histroy_translation")).toEqual([]);
    expect(await storedRows(app, "dialoghistroy_translation")).toEqual([]);
    expect(app.assets.loads).toEqual([]); // speaking would have read the voice table at once
    expect(app.scope.toast.history).toEqual([englishTexts.tr("no_internet_connect")]);
  });

  it("a pair no engine serves: the spinner stops, the user is told, and the next sentence is translated", async () => {
    const app = await opened();
    const { talk, state, left } = app;
    const selections = app.scope.models.read(speechLanguages);
    selections.fromIndex = speechIndexOf("yue-HK");
    selections.toIndex = speechIndexOf("jw-ID");
    await talk(true);
    await sayAndTranslate(app, state, "nei hou");
    // Gives the button time to return to idle before its state is read.
    await app.advance(500);
    expect(left.state).toBe(ButtonState.Idle);
    expect(app.scope.toast.history).toEqual(["This pair of languages cannot be translated"]);
    // The pair is turned down before anything is sent to the server.
    expect(google.requests).toEqual([]);
    expect(await storedRows(app, "histroy_translation")).toEqual([]);

    // The new pair applies from the next press, because a press fixes the languages for its
    // sentence.
    selections.fromIndex = speechIndexOf("zh-CN");
    selections.toIndex = speechIndexOf("en-US");
    await talk(true);
    await sayAndTranslate(app, state, "ni hao");
    await eventually(() => state.dialogHistoryTranslationViewModel.list.length === 1, "the bubble");
    expect(state.dialogHistoryTranslationViewModel.list[0]).toMatchObject({ translation: "NI HAO" });
  });

  it("keeps the rows taken at the press: a language changed while listening changes nothing of the sentence", async () => {
    const app = await opened("TVN-RM512");
    const { talk, state } = app;
    await talk(true); // zh-CN speaks to en-US
    // Changed after the press and before the sentence. Were the pair read when the sentence
    // arrives, the request would carry the Japanese and German codes instead of `zh-cn` and `en`.
    const selections = app.scope.models.read(speechLanguages);
    selections.fromIndex = speechIndexOf("ja-JP");
    selections.toIndex = speechIndexOf("de-DE");
    await sayAndTranslate(app, state, "ni hao");
    await eventually(() => app.host.speech.spoken.length > 0, "the speech");

    expect(google.requests.map(queryOf)).toMatchObject([{ sl: "zh-cn", tl: "en" }]);
    expect(app.host.speech.spoken).toMatchObject([{ language: "en-US" }]);
    await eventually(() => state.dialogHistoryTranslationViewModel.list.length === 1, "the bubble");
    expect(await storedRows(app, "dialoghistroy_translation")).toMatchObject([
      { inputCode: "zh-cn", inputPlayerCode: "zh-CN", translationCode: "en", translationPlayerCode: "en-US" },
    ]);
  });

  it("speaks the translation while the dialogue is still loading and nothing is stored yet", async () => {
    // The empty function only gives `open` a first value: a promise runs its executor at once, so
    // `open` is the real resolver before anything calls it.
    let open: () => void = () => {};
    // Within this test the name means the gate's promise and hides the helper `opened` above.
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    const client = new NodeSqlClient();
    const app = dialogueApp(google, {
      getDatabasesPath: () => client.getDatabasesPath(),
      // Just the opening waits at the gate; the path is answered at once. Until `open()` is called
      // the page has no database to load from or store into.
      openDatabase: async (path, options) => {
        await opened;
        return client.openDatabase(path, options);
      },
    });
    const { state } = await openDialogue(app);
    state.talk("left", "tap");
    await app.idle();
    await app.host.say("ni hao", { partials: false });
    await eventually(() => app.host.speech.spoken.length > 0, "the speech");
    expect(app.host.speech.spoken).toMatchObject([{ text: "NI HAO", language: "en-US" }]);
    // The bubble is already listed although the database is still closed, so the list does not
    // depend on the stored row.
    expect(state.dialogHistoryTranslationViewModel.list).toMatchObject([{ translation: "NI HAO" }]);

    open();
    let rows: Awaited<ReturnType<typeof storedRows>> = [];
    // The condition must answer at once while reading the table takes time. Each pass therefore
    // starts a read and answers from the latest one to finish, so the row is noticed on a later
    // pass.
    await eventually(() => {
      void storedRows(app, "dialoghistroy_translation").then((stored) => {
        rows = stored;
      });
      return rows.length > 0;
    }, "the stored row");
    // The first load has ended by then, and kept the line said while it ran.
    expect(state.dialogHistoryTranslationViewModel.list).toMatchObject([{ translation: "NI HAO" }]);
    expect(rows).toMatchObject([{ translation: "NI HAO" }]);
  });

  it("an empty sentence is dropped without a request", async () => {
    const app = await opened();
    const { talk } = app;
    await talk(true);
    // Three spaces, not an empty string: a sentence of blanks alone counts as empty too.
    await app.host.say("   ", { partials: false });
    await app.idle();
    expect(google.requests).toEqual([]);
  });

  it("after each new bubble the list scrolls to its end, once laid out", async () => {
    const app = await opened();
    const { talk, state } = app;
    // The bubble list as the page attaches it to the model's scroll controller.
    const list = {
      scrollTop: 0,
      scrollHeight: 900,
      clientHeight: 300,
      // The list reports no scroll events; a move made through `scrollTo` is simply recorded in
      // `scrollTop`.
      addEventListener: () => {},
      removeEventListener: () => {},
      scrollTo: ({ top }: { top: number }) => {
        list.scrollTop = top;
      },
    };
    state.dialogHistoryTranslationViewModel.scrollController.attach(list);
    await talk(true);
    await app.host.say("ni hao", { partials: false });
    await eventually(() => state.dialogHistoryTranslationViewModel.list.length === 1, "the bubble");
    // One frame for the layout, then half the scroll's duration. The position must lie strictly
    // between 0 and 600, which shows a gradual move and not a jump.
    await app.advance(FRAME_MS + SCROLL_MS / 2);
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(600);
    // Only half the duration is left, so a whole one is sure to finish the scroll.
    await app.advance(SCROLL_MS);
    // The furthest the list can go: a `scrollHeight` of 900 less a `clientHeight` of 300.
    expect(list.scrollTop).toBe(600);
  });
});
