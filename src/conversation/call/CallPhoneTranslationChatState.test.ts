/*
 * Drives the call chat's state from the outside: sentences and peer messages go in through a fake
 * host, translations come from a fake engine, and the checks read the lines, the host's call log,
 * the toasts and the speech. Each test gets a fresh engine in `google`, and some start a second
 * one that reports a chosen detected language. Since the work is asynchronous, a test first waits
 * for a visible effect with `eventually` or lets the app go idle, and only then asserts that
 * something did or did not happen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { callApp, setPair } from "../../../test/support/fixtures/callApp";
import { queryOf } from "../../../test/support/fixtures/dialogueApp";
import { ROOM } from "../../../test/support/fixtures/groupChatApp";
import { eventually } from "../../../test/support/flush";
import type { MessageModel } from "../chat/MessageModel";
import { callClockText } from "./callClock";

let google: GoogleFake;
beforeEach(async () => {
  google = await startGoogleFake();
});
afterEach(() => google.close());

/** The lines as plain objects; a line still waiting for its translation says so. */
const lines = (state: { chatLines: readonly MessageModel[] }) =>
  state.chatLines.map(({ translating, ...line }) => (translating ? { ...line, translating } : line));

describe("the call clock", () => {
  it("reads 00:00:00 at first, 00:01:00 after 60 ticks, the true time after two minutes away, and stops at closing", async () => {
    const app = await callApp(google);
    const { state, route } = app;
    // Reads the state at each call, so the same helper shows the clock before and after every
    // step.
    const face = () => callClockText(state.elapsedSeconds);
    expect(face()).toBe("00:00:00");
    // At one tick per 1,000 ms, 60,000 ms gives 60 ticks, which reads as 00:01:00.
    await app.advance(60_000);
    expect(face()).toBe("00:01:00");

    // In the background the phone runs no timers of the page; the wall clock goes on.
    const registrations = app.host.audio.registrations;
    app.scope.lifecycle.report("paused");
    // The wall clock is moved by the minute already ticked plus the two minutes away, 180,000 ms
    // in all. On resuming, the state replaces its tick count with the time since the call started,
    // so it reads 180 seconds, not the 60 it had counted.
    app.services.clock.advance(60_000 + 120_000);
    app.scope.lifecycle.report("resumed");
    await app.idle();
    expect(face()).toBe("00:03:00");
    // Back in front, the page prepares the host again.
    expect(app.host.audio.registrations).toBe(registrations + 1);

    // The page goes as its view does: the route removed, the state released.
    app.scope.navigator.removeRoute(route);
    state.dispose();
    // Five more ticks would fall in this span if the interval outlived the page, and the face
    // would read 00:03:05.
    await app.advance(5000);
    expect(face()).toBe("00:03:00");
  });
});

describe("the user's sentence", () => {
  it("with zh-CN to en-US is translated from zh-cn into en, the translation sent, the sentence shown", async () => {
    const app = await callApp(google);
    const { state } = app;
    expect(app.host.speech.listening).toMatchObject({ locale: "zh_CN", isbluetooth: false });
    await app.host.say("ni hao", { partials: false });
    await eventually(() => state.chatLines.length === 1, "the own line");
    // The last request is the one that matters: the catalogue codes zh-CN and en-US have become
    // the engine's zh-cn and en.
    expect(queryOf(google.requests.at(-1)!)).toMatchObject({ sl: "zh-cn", tl: "en", q: "ni hao" });
    // The fake engine answers in upper case, so "NI HAO" proves that the translation was sent,
    // while the line below keeps the spoken "ni hao".
    expect(app.host.calls("sendMessageIMChat").map((c) => c.argument)).toEqual([{ message: "NI HAO" }]);
    expect(lines(state)).toEqual([{ isSelf: true, senderName: "Me", untranslatedText: "ni hao" }]);
  });

  it("without a translation sends nothing and shows no line: the user is told instead", async () => {
    const app = await callApp(google);
    const { state } = app;
    // The engine fails and the phone has no Chinese model.
    await google.set(403);
    await app.host.say("ni hao", { partials: false });
    await eventually(() => app.scope.toast.history.length === 1, "the notice");
    // Waiting until the app is idle after the notice gives a wrongly sent message or a late line
    // time to appear before their absence is checked.
    await app.idle();
    expect(app.host.calls("sendMessageIMChat")).toEqual([]);
    expect(state.chatLines).toEqual([]);
    expect(app.scope.toast.history).toEqual([app.scope.texts.tr("no_internet_connect")]);
  });

  it("reads the pair afresh: a change on the sheet applies to the next sentence", async () => {
    const app = await callApp(google);
    const { state } = app;
    // The pair changes after the page has opened, so the request can carry fr and de only if
    // `sendSentence` reads the languages when the sentence arrives.
    setPair(app, "fr-FR", "de-DE");
    await app.host.say("bonjour", { partials: false });
    await eventually(() => state.chatLines.length === 1, "the own line");
    expect(queryOf(google.requests.at(-1)!)).toMatchObject({ sl: "fr", tl: "de" });
  });

  it("when refused is sent three times in all, one usage event each, leaves no line and is told", async () => {
    const app = await callApp(google);
    const { state } = app;
    app.host.messaging.fail("sendMessageIMChat");
    await app.host.say("ni hao", { partials: false });
    await eventually(() => app.host.calls("sendMessageIMChat").length === 1, "the first send");
    // Half a second after the first refusal there is still no toast: the user is told only when
    // the attempts have run out, not at each failure.
    await app.advance(500);
    expect(app.scope.toast.history).toEqual([]);
    await app.advance(1000);
    // The waits are long enough for both repeats and for any fourth attempt within that time to
    // show, so the exact count of three below means the sending has given up.
    await app.advance(5000);
    expect(app.host.calls("sendMessageIMChat").map((c) => c.argument)).toEqual(
      Array(3).fill({ message: "NI HAO" }),
    );
    // The event is counted per attempt, not per sentence: one sentence refused three times leaves
    // three events.
    expect(app.services.analytics.named("translation_group").map((e) => e.parameters)).toEqual(
      Array(3).fill({ "": "" }),
    );
    expect(state.chatLines).toEqual([]);
    expect(app.scope.toast.history).toEqual([app.scope.texts.tr("message_not_sent")]);
  });

  it("sends nothing for an empty sentence, nor for one whose translation comes after the page closed", async () => {
    const app = await callApp(google);
    const { state, route } = app;
    // An empty sentence returns before the translator is asked, hence no request at all.
    await app.host.say("", { partials: false });
    await app.idle();
    expect(google.requests).toHaveLength(0);
    // Holding the engine's answer lets the page close while `sendSentence` is still waiting. The
    // check of `isOpen` after that wait is what keeps the finished translation from being sent to
    // a room already left.
    const release = google.holdNext();
    await app.host.say("ni hao", { partials: false });
    await eventually(() => google.requests.length === 1, "the request");
    app.scope.navigator.removeRoute(route);
    state.dispose();
    release();
    await app.advance(2000);
    expect(app.host.calls("sendMessageIMChat")).toEqual([]);
    expect(state.chatLines).toEqual([]);
  });
});

describe("the peer's message", () => {
  it("in another language than this phone's own is translated from the language the engine finds into zh-cn, shown under the sender's name and spoken with the zh-CN voice", async () => {
    const japanese = await startGoogleFake({ detected: "ja" });
    const app = await callApp(japanese);
    const { state, peer } = app;
    // The peer's tag says en-US and this phone's to-language is English, yet the words are
    // Japanese. A source language taken from either would be wrong, so the request has to carry
    // "auto".
    await peer("Bo", "en-US").say("arigato");
    await eventually(() => app.host.speech.spoken.length === 1, "the speech");
    // Never declared as this phone's "to" language (en), nor as the tag's language.
    expect(japanese.requests.map(queryOf)).toMatchObject([{ sl: "auto", tl: "zh-cn", q: "arigato" }]);
    expect(lines(state)).toEqual([
      { isSelf: false, senderName: "Bo", untranslatedText: "arigato", translatedText: "ARIGATO" },
    ]);
    // The voice takes the catalogue code zh-CN, while the engine was given zh-cn for the same
    // language; the two forms are not interchangeable here.
    expect(app.host.speech.spoken).toMatchObject([{ text: "ARIGATO", language: "zh-CN" }]);
    expect(app.scope.announcer.current?.text).toBe("ARIGATO");
    // The shared teardown closes only `google`, so a test that starts its own engine closes it
    // itself.
    await japanese.close();
  });

  it("with the pairs mirrored (this phone zh-CN to en-US, the peer en-US to zh-CN) is shown and spoken as it came, in Chinese", async () => {
    const chinese = await startGoogleFake({ detected: "zh-CN" });
    const app = await callApp(chinese, { from: "zh-CN", to: "en-US" });
    const { state, peer } = app;
    await peer("Bo", "en-US").say("谢谢你");
    await eventually(() => app.host.speech.spoken.length === 1, "the speech");
    // One request is enough: once the engine reports the reader's own language, the words are kept
    // as they came and nothing further is asked.
    expect(chinese.requests.map(queryOf).map((q) => q.sl)).toEqual(["auto"]);
    expect(lines(state)).toEqual([
      { isSelf: false, senderName: "Bo", untranslatedText: "谢谢你", translatedText: "谢谢你" },
    ]);
    expect(app.host.speech.spoken).toMatchObject([{ text: "谢谢你", language: "zh-CN" }]);
    await chinese.close();
  });

  it("without a translation shows the words as they came, is told, and is not spoken: the no-connection text is never a peer's words", async () => {
    const app = await callApp(google);
    const { state, peer } = app;
    await google.set(403);
    await peer("Bo", "ja-JP").say("arigato");
    await eventually(() => app.scope.toast.history.length === 1, "the notice");
    await app.idle();
    expect(lines(state)).toEqual([{ isSelf: false, senderName: "Bo", untranslatedText: "arigato" }]);
    // A failed translation comes back as null from `receiveLine`, and `receive` stops there,
    // before the announcer and the speaker.
    expect(app.host.speech.spoken).toEqual([]);
    expect(app.scope.announcer.current?.text).not.toBe(app.scope.texts.tr("no_internet_connect"));
    expect(app.scope.toast.history).toEqual([app.scope.texts.tr("no_internet_connect")]);
  });

  it("keeps the order lines came in when the first translation is slow, and adds nothing once the page closed", async () => {
    const app = await callApp(google);
    const { state, route, peer } = app;
    const bo = peer("Bo", "ja-JP");
    // The first answer is held so that the second message overtakes it. Lines take their place on
    // arrival, so index 0 stays "first question", still translating, while index 1 is already
    // filled in.
    const release = google.holdNext();
    await bo.say("first question");
    await eventually(() => google.requests.length === 1, "the first request");
    await bo.say("second, the reply");
    await eventually(() => state.chatLines[1]?.translating === false, "the second line");
    expect(lines(state).map((line) => [line.untranslatedText, line.translatedText])).toEqual([
      ["first question", undefined],
      ["second, the reply", "SECOND, THE REPLY"],
    ]);
    expect(state.chatLines[0]?.translating).toBe(true);
    release();
    await eventually(() => state.chatLines[0]?.translating === false, "the first translation");
    // Speech follows each line's own translation, so both are awaited before the order on screen
    // is checked.
    await eventually(() => app.host.speech.spoken.length === 2, "both spoken");
    expect(state.chatLines.map((line) => line.translatedText)).toEqual([
      "FIRST QUESTION",
      "SECOND, THE REPLY",
    ]);

    // A late translation after closing is neither filled in, announced nor spoken.
    const late = google.holdNext();
    // The third line gets its place before the page closes. That is why the list below has three
    // entries, the last with no translation, rather than two.
    await bo.say("third");
    await eventually(() => google.requests.length === 3, "the third request");
    app.scope.navigator.removeRoute(route);
    state.dispose();
    // Both values are noted after closing and before the held answer is let go, so any difference
    // at the end could only come from the late translation.
    const spoken = app.host.speech.spoken.length;
    const announced = app.scope.announcer.current?.text;
    late();
    await app.advance(2000);
    expect(state.chatLines.map((line) => line.translatedText)).toEqual([
      "FIRST QUESTION",
      "SECOND, THE REPLY",
      undefined,
    ]);
    expect([app.host.speech.spoken.length, app.scope.announcer.current?.text]).toEqual([spoken, announced]);
  });

  it("gives no line for an empty text or one over 2,000 characters; a name in another form is kept whole", async () => {
    const app = await callApp(google);
    const { state, peer } = app;
    await peer().say("");
    // The limit includes its own value: 2,001 characters are dropped before any request, while the
    // 2,000 sent below still make a line.
    await peer().say("x".repeat(2001));
    await app.idle();
    expect(google.requests).toHaveLength(0);
    // This event carries a bare name instead of a member tag, which exercises the fallback in
    // `senderNameOf` that returns the name unchanged.
    await app.host.devHost.sendEvent("MESSAGE_TEXT", { name: "Zoë", text: "x".repeat(2000) });
    await eventually(() => state.chatLines.length === 1, "the longest line");
    expect(state.chatLines[0]?.senderName).toBe("Zoë");
  });
});

describe("the invite pill", () => {
  it("shares the bare room id, and goes for good once someone joined; a room change does nothing", async () => {
    const app = await callApp(google);
    const { state, peer } = app;
    state.invite();
    await app.idle();
    expect(app.services.share.shared).toEqual([ROOM]);
    // The state's handler for this event is empty, so a room change must not be taken for someone
    // joining.
    await app.host.devHost.sendEvent("CONVERSATION_INFOCHANGE", '{"broadcast":"OK"}');
    expect(state.someoneJoined).toBe(false);
    const bo = peer();
    await app.idle();
    expect(state.someoneJoined).toBe(true);
    // Leaving does not undo the join, and neither event adds a line to the conversation.
    bo.leave();
    await app.idle();
    expect([state.someoneJoined, state.chatLines]).toEqual([true, []]);
  });
});

describe("hanging up", () => {
  // The room is left twice because hanging up leaves it first and closing the page leaves it
  // again. On the box, the light goes off before the first leaving and again after the second,
  // which gives the mirrored order; with no device named, no light request is sent.
  it.each([
    { device: "RL700", order: ["closeled", "leftIMChat", "leftIMChat", "closeled"] },
    { device: undefined, order: ["leftIMChat", "leftIMChat"] },
  ])(
    "with $device: the light off on a box, the room left, the page closed and the room left again",
    async ({ device, order }) => {
      const app = await callApp(google, { device });
      const { state } = app;
      // The log's length is noted before hanging up, so requests made while the page was opening
      // are not counted.
      const from = app.host.devHost.log.length;
      state.hangUp();
      await app.idle();
      const sent = app.host.devHost.log
        .slice(from)
        .filter((r) => r.direction === "app-to-host" && ["closeled", "leftIMChat"].includes(r.method))
        .map((r) => r.method);
      expect(sent).toEqual(order);
      expect(app.stack()).toEqual(["/"]);
      // The recognition the page started is stopped, and the room is no more this phone's.
      expect(app.host.calls("speech.stop")).toHaveLength(1);
      expect(app.host.messaging.room).toBeNull();
      // A hang-up has already closed the page, so releasing the state finds nothing left to close
      // and the count stays at two, not three.
      state.dispose();
      await app.idle();
      expect(app.host.calls("leftIMChat")).toHaveLength(2);
    },
  );
});
