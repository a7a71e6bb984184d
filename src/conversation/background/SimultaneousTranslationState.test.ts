/*
 * Drives the background page's state without drawing its view. `backgroundPage` chooses the
 * languages, opens the state on a route and returns it with readers for what the host and the
 * analytics recorded. The tests then act from outside, through earphone buttons, texts from the
 * floating window and lifecycle reports, and compare the recorded effects. Translations come from
 * a server in its own time, so tests wait for a condition with `shown` or `eventually`; only the
 * button's delay is tested by moving the clock.
 */
import { speechLanguages } from "@language/catalogues/LanguageUtils";
import { NoEngineForPairError } from "@language/translator/Translator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { publicAssets, speechIndexOf } from "../../../test/support/fixtures/dialogueApp";
import { eventually } from "../../../test/support/flush";
import { TestApp } from "../../../test/support/TestApp";
import { backgroundViews } from "./backgroundViews";
import { SimultaneousTranslationStatePage } from "./SimultaneousTranslationState";

/**
 * A new server for each test starts with no requests, which the tests that compare the whole
 * request list or wait for its first entry rely on.
 */
let google: GoogleFake;
beforeEach(async () => {
  google = await startGoogleFake();
});
afterEach(() => google.close());

/** The background page open over the first page, with the pair given by speech codes. */
async function backgroundPage(
  pair: [string, string] = ["zh-CN", "en-US"],
  options: { models?: string[] } = {},
) {
  const app = new TestApp({
    settings: { GOOGLE_TRANSLATE_BASE_URL: google.url },
    services: { assets: publicAssets() },
    host: { onDevice: { models: options.models ?? ["en"] } },
  });
  // The pair is kept as positions in the speech list, not as codes. It is set before the state is
  // made, so the page has it from the start.
  const selections = app.scope.models.read(speechLanguages);
  selections.fromIndex = speechIndexOf(pair[0]);
  selections.toIndex = speechIndexOf(pair[1]);
  const { state, route } = app.openState(
    "SimultaneousTranslation",
    (context) => new SimultaneousTranslationStatePage(context, backgroundViews),
  );
  // `initState` takes the host's event slots; without it the button presses and window texts below
  // would not reach the page.
  state.initState();
  await app.idle();
  const window = app.host.window;
  return {
    app,
    state,
    route,
    window,
    /** Waits until the page shows `text` as its translation. */
    shown: (text: string) => eventually(() => state.displayText === text, `"${text}" shown`),
    // These are functions so that each call reads the record as it stands then, not as it was when
    // the page opened.
    notifications: () => app.host.audio.notifications,
    spoken: () => app.host.speech.spoken.map((s) => [s.text, s.language]),
    events: () => app.services.analytics.named("translation_background").length,
  };
}

describe("the earphone buttons", () => {
  it("the main button listens through the phone; button 0 held through the device, released stops 1 s later", async () => {
    const { app } = await backgroundPage();
    await app.host.pressMain();
    await app.host.pressTwoLanguageButton(1); // not this page's button
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    expect(app.host.speech.starts.map((s) => [s.locale, s.isbluetooth])).toEqual([
      ["zh_CN", false],
      ["zh_CN", true],
    ]);
    await app.host.releaseTwoLanguageButton(0);
    // Releasing only starts a delay: at 999 ms nothing has stopped, and the next millisecond runs
    // the `released` callback, which stops listening and then routes the audio. That is why both
    // are checked together.
    await app.advance(999);
    expect(app.host.speech.stops).toBe(0);
    await app.advance(1);
    expect([app.host.speech.stops, app.host.audio.route]).toEqual([1, "bluetooth"]);
  });
});

describe("a translation", () => {
  // Each list holds the source code, the target code and the voice. For en-US to en-GB the target
  // code is "en", whose first two characters match the from-language, so the voice is en-US in
  // both directions. For zh-CN to en-US, "en" does not match "zh" and gives en-US, while "zh-cn"
  // gives zh-CN.
  it.each([
    { pair: ["zh-CN", "en-US"], said: ["zh-cn", "en", "en-US"], typed: ["en", "zh-cn", "zh-CN"] },
    // A pair that shares its first two characters is always spoken with the from-language's voice.
    { pair: ["en-US", "en-GB"], said: ["en", "en", "en-US"], typed: ["en", "en", "en-US"] },
  ] as const)("$pair: said forward, typed in the window backward, each with its voice", async (row) => {
    const { app, state, window, shown, spoken } = await backgroundPage([...row.pair]);
    state.toggleAutoPlay();
    await app.host.pressMain();
    await app.host.say("good morning", { partials: false });
    await shown("GOOD MORNING");
    await window.type("thank you");
    await shown("THANK YOU");
    // The speech is started but not awaited when a translation is applied, so a shown text does
    // not prove that it has been spoken.
    await eventually(() => spoken().length === 2, "both spoken");

    const asked = google.requests.map((r) => Object.fromEntries(r.params)).map((q) => [q.sl, q.tl]);
    expect(asked).toEqual([row.said.slice(0, 2), row.typed.slice(0, 2)]);
    expect(spoken()).toEqual([
      ["GOOD MORNING", row.said[2]],
      ["THANK YOU", row.typed[2]],
    ]);
    expect(state.sourceText).toBe("thank you");
  });

  it("applies every side effect even when the clipboard refuses the write", async () => {
    const { app, state, window, shown, notifications, spoken, events } = await backgroundPage();
    // The clipboard is written before the translation is remembered, spoken and counted, so a
    // failure that escaped there would lose those later steps.
    app.services.clipboard.failure = new Error("refused");
    state.toggleAutoPlay();
    await window.type("hello");
    await shown("HELLO");
    await eventually(() => spoken().length > 0, "the speech");
    await app.idle();

    // A text from the window goes backward, from en-US to zh-CN, hence the Chinese voice and the
    // target "zh-cn" below.
    expect(notifications()).toEqual([{ title: "Copied", subtitle: "hello", body: "HELLO" }]);
    expect(spoken()).toEqual([["HELLO", "zh-CN"]]);
    expect(events()).toBe(1);
    expect([state.lastTranslation, state.lastTargetCode]).toEqual(["HELLO", "zh-cn"]);

    app.services.clipboard.failure = null;
    await window.type("again");
    await shown("AGAIN");
    // Only the second text is recorded: the refused write of "HELLO" is not tried again.
    expect(app.services.clipboard.writes).toEqual(["AGAIN"]);
  });

  it("is not serialised: the answer that arrives last is the one shown and kept", async () => {
    const { app, state, window, shown } = await backgroundPage();
    const release = google.holdNext();
    await window.type("first");
    // The first request must have reached the server before the second text is typed, or the hold
    // could catch the second one instead.
    await eventually(() => google.requests.length === 1, "the first request");
    await window.type("second");
    await shown("SECOND");
    release();
    await shown("FIRST");
    await app.idle();
    expect([state.lastTranslation, app.services.clipboard.text]).toEqual(["FIRST", "FIRST"]);
  });
});

describe("a sentence without a translation", () => {
  it.each([
    { failure: "no connection", notice: /^No internet connection/ },
    { failure: "no engine for the pair", notice: /cannot be translated/ },
  ])(
    "($failure) shows, posts, copies, speaks and counts nothing, and tells the user",
    async ({ failure, notice }) => {
      // `undefined` keeps the default pair, and the empty model list leaves no on-device model to
      // answer when the server refuses.
      const { app, state, window, notifications, spoken, events } = await backgroundPage(undefined, {
        models: [],
      });
      if (failure === "no connection") await google.set("refuse");
      // Every pair of the speech list has an engine today, so the translator is told to find none.
      else
        vi.spyOn(state.translator, "translateAuto").mockRejectedValue(
          new NoEngineForPairError("en", "zh-cn"),
        );
      state.toggleAutoPlay();
      await window.type("hello");
      await eventually(() => app.scope.toast.history.length > 0, "the notice");
      await app.idle();
      // The large text falls back to the hint as long as no translation or partial recognition has
      // replaced it.
      expect([state.displayText, state.lastTranslation]).toEqual([
        app.page.tr("speechrecognitioninbackground"),
        "",
      ]);
      expect([notifications(), spoken(), app.services.clipboard.writes, events()]).toEqual([[], [], [], 0]);
      expect(app.scope.toast.history).toEqual([expect.stringMatching(notice)]);
    },
  );
});

describe("the floating window", () => {
  it.each([
    { permission: false, on: false, permissionPages: 1 },
    { permission: true, on: true, permissionPages: 0 },
  ])("turning the switch on with permission $permission", async (row) => {
    const { app, state, window } = await backgroundPage();
    window.setPermission(row.permission);
    await state.setTapToTranslate(true);
    // The permission page is opened without being awaited by `setTapToTranslate`, so the host
    // needs time to answer before the count is read.
    await app.idle();
    expect([state.tapToTranslate, window.permissionPagesOpened]).toEqual([row.on, row.permissionPages]);
  });

  it("in the background posts the notice and opens the window only with the switch on; back in front closes it", async () => {
    const { app, state, window, notifications } = await backgroundPage();
    const notice = {
      title: app.page.tr("speechrecognitioninbackground"),
      subtitle: "",
      body: app.page.tr("speechrecognitioninbackground_handbook"),
    };
    // With the switch still off, pausing posts the notice but returns before the window is opened.
    app.scope.lifecycle.report("paused");
    await app.idle();
    expect([notifications().length, window.shown]).toEqual([1, false]);
    app.scope.lifecycle.report("resumed");
    await app.idle();

    window.setPermission(true);
    await state.setTapToTranslate(true);
    app.scope.lifecycle.report("paused");
    await app.idle();
    expect(window.shown).toBe(true);
    expect(notifications()).toEqual([notice, notice]);
    app.scope.lifecycle.report("resumed");
    await app.idle();
    expect(window.shown).toBe(false);
    // Each return to the front asks the host to close the window, even the first one, when none
    // was open, so two calls are expected.
    expect(app.host.calls("closethebackwindow")).toHaveLength(2);
  });

  it("replays nothing before a translation, then the last one with its voice", async () => {
    const { app, window, shown, spoken } = await backgroundPage();
    // `lastTranslation` is still empty here, so `replay` does nothing, although the large text
    // shows a hint.
    await window.play();
    await app.idle();
    expect(spoken()).toEqual([]);

    await window.type("hello");
    await shown("HELLO");
    await window.play();
    await eventually(() => spoken().length > 0, "the replay");
    // Only the replay after the translation speaks: the first play had nothing to say.
    expect(spoken()).toEqual([["HELLO", "zh-CN"]]);
  });

  it("closing stops the recognition the page started and closes the window it opened", async () => {
    const { app, state, window } = await backgroundPage();
    window.setPermission(true);
    await state.setTapToTranslate(true);
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    // The button is held and not released, so recognition is still running when the page closes.
    expect(app.host.speech.listening).toMatchObject({ locale: "zh_CN", isbluetooth: true });
    app.scope.lifecycle.report("paused");
    await app.idle();

    // Popping the route closes the page. The pause above marked the window as open, and only with
    // that mark does closing the page also close the window.
    app.scope.navigator.pop();
    await app.idle();
    expect([app.host.speech.listening, window.shown]).toEqual([null, false]);
    await app.host.pressMain(); // nobody listens any more
    await app.idle();
    // The one start is the earlier press of button 0; the main button adds none, because closing
    // gave up the page's slots.
    expect(app.host.speech.starts).toHaveLength(1);
  });
});
