/*
 * Drives the dialogue page through button presses, host events, navigation and a clock moved by
 * hand, then checks what came out: calls to the fake host, button states, routes, toasts and
 * stored rows. A test usually awaits `idle` after a press so pending promises settle, and uses
 * `advance` to bring timers due; answers from the fake server are awaited with `eventually`. Tests
 * that need the page before it opens, or two pages sharing one app, build on `dialogueApp` instead
 * of `opened`.
 */
import { FRAME_MS } from "@core/provider/ScrollController";
import { ButtonState } from "@core/widgets/argonButtonModel";
import { callHandlerFor } from "@language/host/CallHandler";
import { deviceValues } from "@language/host/deviceValues";
import { OverlayRoute, PageRoute } from "@toolkit/navigator";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import {
  dialogueApp,
  dialoguePageApp,
  openDialogue,
  sayAndTranslate,
  storedRows,
} from "../../../test/support/fixtures/dialogueApp";
import { eventually } from "../../../test/support/flush";
import { DialogueTranslationStatePage } from "./DialogueTranslationState";
import { dialogueViews } from "./dialogueViews";

// A server of its own for each test, so a request a test left under way cannot reach the next one.
let google: GoogleFake;
beforeEach(async () => {
  google = await startGoogleFake();
});
afterEach(() => google.close());

/**
 * Without a device name the page runs on the phone alone; with one, that device is connected.
 */
const opened = (device?: string) => dialoguePageApp(google, device);

describe("listening", () => {
  // `left` and `right` are the Bluetooth flags expected for each side's start, not the sides
  // pressed: both sides are pressed in each row. Earphones in the background, for example, give
  // false for the left and true for the right.
  it.each([
    { when: "in front, phone alone", device: undefined, paused: false, left: false, right: false },
    { when: "in front, translator box", device: "RQHUB X9", paused: false, left: false, right: false },
    { when: "in the background, earphones", device: "TVN-RM512", paused: true, left: false, right: true },
    { when: "in the background, translator box", device: "QSNVA", paused: true, left: true, right: true },
  ])("$when: each side listens in its own locale, through the device as the table says", async (row) => {
    const app = await opened(row.device);
    // The host method follows the kind of device and not the flag: a box in front still uses
    // "speech.listentwo" although both its flags are false.
    const method = row.device === "RQHUB X9" || row.device === "QSNVA" ? "speech.listentwo" : "speech.listen";
    // Reported before the presses, because `start` reads `isBackground` on its way to listening; a
    // later report would leave the flags of a page in front.
    if (row.paused) app.scope.lifecycle.report("paused");

    await app.host.pressNextOrPrevious(); // the left talk button
    // The first start has to finish before the next press. `start` reads the page's pair only
    // after its permission checks, so a right press in between could make the left start listen in
    // en_US.
    await app.idle();
    await app.host.pressMain(); // the right one: a second talk button replaces the first recognition
    await app.idle();

    expect(app.host.speech.starts).toEqual([
      { method, locale: "zh_CN", isbluetooth: row.left, isOffline: false },
      { method, locale: "en_US", isbluetooth: row.right, isOffline: false },
    ]);
  });

  it("starts on one side and stops the other side's spinner; each button keeps its own stop", async () => {
    const app = await opened();
    const { left, right, talk, state } = app;
    await talk(true);
    await talk(false);
    await app.advance(500);
    // The left went idle because `start` stops the other side's spinner once recognition has been
    // asked for; the right is still listening.
    expect([left.state, right.state]).toEqual([ButtonState.Idle, ButtonState.Busy]);

    // A finished sentence stops the spinner of the side whose press took the pair, here the right.
    await sayAndTranslate(app, state, "good morning");
    await app.advance(500);
    expect(right.state).toBe(ButtonState.Idle);
  });

  it("a second press of a listening button stops it (the earphone's main button here)", async () => {
    const app = await opened("TVN-RM512");
    const { right } = app;
    await app.host.pressMain();
    await app.idle();
    expect(app.host.speech.listening?.locale).toBe("en_US");

    // The same earphone button lands on a busy button now, so `talk` stops where the first press
    // started.
    await app.host.pressMain();
    await app.advance(500);
    expect(app.host.speech.listening).toBeNull();
    expect(app.host.calls("speech.stop").length).toBe(1);
    expect(right.state).toBe(ButtonState.Idle);
  });

  it.each([
    { refused: "microphone" as const, message: "Voice translation needs access to the microphone" },
    { refused: "speech" as const, message: "Voice translation needs permission to recognise speech" },
  ])("the $refused permission refused: told at the top, spinner stopped, nothing listens", async (row) => {
    const app = await opened();
    const { left, talk } = app;
    // Set before the press, since permissions are checked on the way to listening. Each row
    // refuses one permission, so either alone must be enough to prevent the start.
    app.services.permissions.set(row.refused, "permanentlyDenied");
    await talk(true);
    await app.advance(500);
    expect(app.host.speech.starts).toEqual([]);
    expect(app.scope.toast.history).toEqual([row.message]);
    expect(app.scope.toast.current?.position).toBe("top");
    expect(left.state).toBe(ButtonState.Idle);
  });

  // Covers are given as functions, so each route is made inside its own test.
  it.each([
    ["behind another page", () => new PageRoute(() => null, { settings: { name: "settings" } })],
    ["under a sheet", () => new OverlayRoute(() => null, { placement: "bottom" })],
    ["under a dialog", () => new OverlayRoute(() => null)],
  ])("an earphone press reaches only a talk button on screen: not %s", async (_where, cover) => {
    const app = await opened("TVN-RM512");
    app.scope.navigator.push(cover());
    await app.host.pressMain();
    await app.host.pressNextOrPrevious();
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    expect(app.host.speech.starts).toEqual([]);
  });

  it("a press from code before the page has opened is refused by the page; once on screen an earphone press listens, with no view at all", async () => {
    const app = dialogueApp(google);
    const { state } = app.openState(
      "DialogueTranslation",
      (context) => new DialogueTranslationStatePage(context, dialogueViews),
    );
    // The state exists but `initState` has not run, so the page is not on screen. The source
    // matters: a "tap" skips that check in `talk`.
    state.talk("right", "code");
    await app.idle();
    expect(app.host.speech.starts).toEqual([]);
    // The log line shows that `talk` itself turned the press away; an empty list of starts alone
    // could also come from a start that gave up later.
    expect(app.services.log.texts("debug")).toContainEqual(
      expect.stringMatching(/code press of the right button refused/),
    );

    state.initState();
    await app.idle();
    await app.host.pressMain();
    await app.idle();
    expect(app.host.speech.starts.map((start) => start.locale)).toEqual(["en_US"]);
    expect(state.rightButton.state).toBe(ButtonState.Busy);
    state.dispose();
  });
});

describe("the earphone's two-language button", () => {
  it("a hold: the press listens on its side; the release stops 1 s later and routes as for the left side", async () => {
    const app = await opened("TVN-RM512");
    const { state, right } = app;
    // Index 0 is the right speaker (en_US) and index 1 the left (zh_CN).
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    expect(app.host.speech.starts.map((start) => start.locale)).toEqual(["en_US"]);
    expect(state.isTwoButtonBusy).toBe(true);

    await app.host.releaseTwoLanguageButton(0);
    // Counted after the release, so the route set at opening is left out and only what the delayed
    // stop adds is compared.
    const routes = app.host.audio.routes.length;
    // 999 ms and then 1 ms pin the stop to exactly 1 s after the release.
    await app.advance(999);
    expect(app.host.calls("speech.stop").length).toBe(0);
    await app.advance(1);
    expect(app.host.calls("speech.stop").length).toBe(1);
    // With earphones the left side plays in the earphone.
    expect(app.host.audio.routes.slice(routes)).toEqual(["bluetooth"]);
    await app.advance(500);
    expect(right.state).toBe(ButtonState.Idle);
    expect(state.isTwoButtonBusy).toBe(true);
    // 999 + 1 + 500 + 500 = 2000 ms since the release: the button stays busy for a full second
    // after recognition has stopped.
    await app.advance(500);
    expect(state.isTwoButtonBusy).toBe(false);
  });

  it("a second press before the release presses nothing", async () => {
    const app = await opened("TVN-RM512");
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    // Had this press got through, it would have stopped the listening right button; the one on
    // index 1 would have started the left. Neither leaves a trace below.
    await app.host.pressTwoLanguageButton(0);
    await app.host.pressTwoLanguageButton(1);
    await app.idle();
    expect(app.host.speech.starts.map((start) => start.locale)).toEqual(["en_US"]);
    expect(app.host.calls("speech.stop").length).toBe(0);
  });

  it("a release without a press does nothing", async () => {
    const app = await opened("TVN-RM512");
    const { state } = app;
    await app.host.releaseTwoLanguageButton(1);
    // Long enough to pass both the 1 s stop and the 2 s end of the busy time, had the release
    // armed them.
    await app.advance(3000);
    expect(app.host.calls("speech.stop").length).toBe(0);
    expect(state.isTwoButtonBusy).toBe(false);
  });

  it("a press within 2 s of a release is ignored; one after is taken", async () => {
    const app = await opened("TVN-RM512");
    // The picture comes up one frame after opening. It has to be shown and closed first, or it
    // would cover the later presses and they would be refused for that reason instead of the 2 s
    // rule.
    await app.advance(FRAME_MS);
    app.scope.navigator.pop(); // the device picture: the buttons under it are not on screen
    await app.host.pressTwoLanguageButton(1);
    await app.idle();
    await app.host.releaseTwoLanguageButton(1);
    await app.advance(1900);
    await app.host.pressTwoLanguageButton(1);
    await app.idle();
    expect(app.host.speech.starts).toHaveLength(1);

    // 1900 + 100 = 2000 ms, the first moment a press counts again. Recognition stopped at 1000 ms,
    // so this press finds an idle button and starts it.
    await app.advance(100);
    await app.host.pressTwoLanguageButton(1);
    await app.idle();
    expect(app.host.speech.starts.map((start) => start.locale)).toEqual(["zh_CN", "zh_CN"]);
  });
});

describe("the device", () => {
  it("none: the page works on the phone and the back arrow closes it at once", async () => {
    const app = await opened();
    const { state, route } = app;
    // Gives a device picture its frame to appear, so the page still being on top means none was
    // offered.
    await app.advance(FRAME_MS);
    expect(app.scope.navigator.top).toBe(route);
    await state.showExitDialogTranslator();
    expect(route.isActive).toBe(false);
  });

  it("a translator box: leaving asks first; cancel stays, exit switches the light off and leaves", async () => {
    const app = await opened("RQHUB X9");
    const { state, route } = app;
    await app.advance(FRAME_MS);
    app.scope.navigator.pop(); // the device picture
    // Hands back the pending promise instead of awaiting it: leaving settles only when the dialog
    // is popped, and the dialog must be examined before that.
    const leave = () => {
      const asked = state.showExitDialogTranslator();
      const dialog = app.scope.navigator.top;
      expect(dialog).toBeInstanceOf(OverlayRoute);
      expect(dialog?.settings.name).toBe("exitDialog");
      return asked;
    };

    const cancelled = leave();
    // The popped value is the answer to the question: false stays, true leaves.
    app.scope.navigator.pop(false);
    await cancelled;
    expect(route.isActive).toBe(true);
    expect(app.host.audio.lightOffCount).toBe(0);

    const exited = leave();
    app.scope.navigator.pop(true);
    await exited;
    await app.idle();
    expect(app.host.audio.lightOffCount).toBe(1);
    expect(route.isActive).toBe(false);
  });

  it("a translator box: the system back asks like the back arrow, also once an earphone has replaced the box", async () => {
    const app = await opened("RQHUB X9");
    const { route } = app;
    await app.advance(FRAME_MS);
    app.scope.navigator.pop(); // the device picture
    // Resolves to true although the page stays: the back press was used up by opening the
    // question.
    await expect(app.scope.navigator.maybePop()).resolves.toBe(true);
    await app.idle();
    expect(app.scope.navigator.top?.settings.name).toBe("exitDialog");
    expect(route.isActive).toBe(true);
    app.scope.navigator.pop(false);
    await app.idle();

    await app.host.disconnect();
    await app.host.connectDevice("TVN-RM512");
    await app.scope.navigator.maybePop();
    expect(route.isActive).toBe(true); // a box has connected this run: the question stays
  });

  it("its picture is shown once per device name, by the first dialogue page opened with it", async () => {
    const app = dialogueApp(google);
    await app.host.connectDevice("TVN-RM512");
    const first = await openDialogue(app);
    expect(app.scope.navigator.top).toBe(first.route);
    await app.advance(FRAME_MS);
    expect(app.scope.navigator.top?.settings.name).toBe("devicePicture");
    expect(app.services.preferences.getBool("devicepictureshown:TVN-RM512")).toBe(true);
    app.scope.navigator.pop();
    // Can be awaited directly because earphones alone raise no question; a dialog here would keep
    // the promise waiting.
    await first.state.showExitDialogTranslator();
    first.state.dispose();

    // Same app, same preferences: the flag stored under the device's name keeps the picture away
    // from the second page.
    const second = await openDialogue(app);
    await app.advance(FRAME_MS);
    expect(app.scope.navigator.top).toBe(second.route);
  });

  it("a device without a picture of its own shows none and stores nothing", async () => {
    const app = await opened("Some Speaker");
    const { route } = app;
    await app.advance(FRAME_MS);
    expect(app.scope.navigator.top).toBe(route);
    expect(app.services.preferences.keys().filter((key) => key.startsWith("devicepicture"))).toEqual([]);
  });
});

describe("slots and closing", () => {
  it("covered by a page that takes the sentence slot, then uncovered: the page hears sentences again", async () => {
    const app = await opened();
    const { talk, state } = app;
    await talk(true);
    const handler = callHandlerFor(app.services.channel);
    const heardAbove: string[] = [];
    // Only its identity counts: the slot is taken and released under this object.
    const owner = {};
    app.push(null, "callphonetranslation");
    handler.takeOver(owner, { onRecognitionOneResult: (text) => void heardAbove.push(text) });
    await app.host.say("for the page above", { partials: false });
    expect(heardAbove).toEqual(["for the page above"]);

    // Uncovering comes before the release, so the page above lets go late; that must not silence
    // the page below.
    app.scope.navigator.pop();
    handler.release(owner);
    await sayAndTranslate(app, state, "ni hao");
    await eventually(() => state.dialogHistoryTranslationViewModel.list.length === 1, "the bubble");
    // Being uncovered does not prepare the host a second time, unlike coming back from the
    // background.
    expect(app.host.calls("speech.activate")).toHaveLength(1);
  });

  it("closing while listening stops recognition; later events and timers reach nothing", async () => {
    const app = await opened("TVN-RM512");
    const { state } = app;
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    await app.host.releaseTwoLanguageButton(0);
    const routes = app.host.audio.routes.length;
    // Closes within the second after the release, while the delayed stop is still waiting. Closing
    // sends its own stop, and the delayed one must not add another.
    state.dispose();
    await app.idle();
    expect(app.host.calls("speech.stop").length).toBe(1);

    await app.advance(3000);
    await app.host.devHost.sendEvent("speech.onRecognitionOneComplete", "too late");
    await app.idle();
    expect(app.host.calls("speech.stop").length).toBe(1);
    expect(app.host.audio.routes.length).toBe(routes);
    expect(google.requests).toEqual([]);
    // Still true because closing cancelled the timer that would have ended the busy time at 2 s.
    expect(state.isTwoButtonBusy).toBe(true);
  });

  it("closing without having listened, or after stopping, sends no stop", async () => {
    const app = await opened();
    const { state, talk } = app;
    // The first press starts the right side and the second stops it, so closing finds nothing left
    // to stop.
    await talk(false);
    await talk(false);
    expect(app.host.calls("speech.stop").length).toBe(1);
    state.dispose();
    await app.idle();
    expect(app.host.calls("speech.stop").length).toBe(1);
  });

  it("a translation that answers after the page closed is dropped", async () => {
    const app = dialogueApp(google);
    const closing = await openDialogue(app);
    await closing.talk(true);
    const release = google.holdNext();
    await app.host.say("too late", { partials: false });
    // The request must have reached the server before the page closes, so that the answer is what
    // arrives too late.
    await eventually(() => google.requests.length === 1, "the request");
    closing.state.dispose();
    release();

    // A page opened afterwards translates a sentence; by then the held answer has long arrived.
    const next = await openDialogue(app);
    await next.talk(true);
    await sayAndTranslate(app, next.state, "ni hao");
    await eventually(() => app.host.speech.spoken.length > 0, "the speech");
    // Speaking starts before the rows are stored, so hearing the speech does not yet mean the
    // history is written.
    await app.idle();
    // One event for two sentences: the closed page returns before counting, as well as before
    // storing and speaking.
    expect(app.services.analytics.named("translation_speech")).toHaveLength(1);
    expect(await storedRows(app, "histroy_translation")).toMatchObject([{ input: "ni hao" }]);
    expect(app.host.speech.spoken).toMatchObject([{ text: "NI HAO" }]);
  });

  it("in the background and back: slots taken anew and the host prepared again", async () => {
    const app = await opened();
    app.scope.lifecycle.report("paused");
    expect(app.scope.models.read(deviceValues).isBackground).toBe(true);
    app.scope.lifecycle.report("resumed");
    await app.idle();
    expect(app.scope.models.read(deviceValues).isBackground).toBe(false);
    // Once for opening and once for the return to the front.
    expect(app.host.calls("speech.activate")).toHaveLength(2);
    expect(app.host.calls("registerAudioButton")).toHaveLength(2);
  });
});
