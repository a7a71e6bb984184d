/*
 * Runs the call chat's state against a fake translation server and the development host, without
 * drawing the view. `openCall` yields an opened call; a test then speaks as the user or as a peer
 * and checks the requests, the host calls and the lines kept. The work is asynchronous, so
 * `eventually` waits for a visible result before anything is asserted, and `app.advance` drives
 * the timers. The server is started anew for each test, so request counts begin at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { eventually, queryOf } from "../__tests__/dialogueHarness";
import { callClockText } from "./callClock";
import { openCall, ROOM, setPair } from "./callHarness";

let google: GoogleFake;
beforeEach(async () => {
  google = await startGoogleFake();
});
afterEach(() => google.close());

/**
 * Copies each line into a plain object, so a test can compare the whole conversation with
 * literals.
 */
const lines = (state: { chatLines: readonly object[] }) => state.chatLines.map((line) => ({ ...line }));

describe("the call clock", () => {
  it("reads 00:00:00 at first, 00:01:00 after 60 ticks, the true time after two minutes away, and stops at closing", async () => {
    const { app, state, route } = await openCall(google);
    const face = () => callClockText(state.elapsedSeconds);
    expect(face()).toBe("00:00:00");
    // 60,000 ms at one tick per `CALL_TICK_MS` of 1,000 ms makes 60 ticks.
    await app.advance(60_000);
    expect(face()).toBe("00:01:00");

    // In the background the phone runs no timers of the page; the wall clock goes on.
    const registrations = app.host.audio.registrations;
    app.scope.lifecycle.report("paused");
    // On return the state works the time out from the wall clock instead of adding ticks. The
    // minute already ticked has to be included here: 60,000 + 120,000 ms is 180 s, so the face
    // reads 00:03:00.
    app.services.clock.advance(60_000 + 120_000);
    app.scope.lifecycle.report("resumed");
    await app.idle();
    expect(face()).toBe("00:03:00");
    // Back in front, the page prepares the host again.
    expect(app.host.audio.registrations).toBe(registrations + 1);

    // The page goes as its view does: the route removed, the state released.
    app.scope.navigator.removeRoute(route);
    state.dispose();
    // An interval that outlived the page would add five seconds here.
    await app.advance(5000);
    expect(face()).toBe("00:03:00");
  });
});

describe("the user's sentence", () => {
  it("with zh-CN to en-US is translated from zh-cn into en, the translation sent, the sentence shown", async () => {
    const { app, state, calls } = await openCall(google);
    // Recognition takes the locale with an underscore, `zh_CN`, while the translation request
    // below uses `zh-cn`.
    expect(app.host.speech.listening).toMatchObject({ locale: "zh_CN", isbluetooth: false });
    await app.host.say("ni hao", { partials: false });
    // The line is added only after the messaging service took the message, so once it is there the
    // send is over too.
    await eventually(() => state.chatLines.length === 1, "the own line");
    expect(queryOf(google.requests.at(-1)!)).toMatchObject({ sl: "zh-cn", tl: "en", q: "ni hao" });
    // The fake server translates by upper-casing, which makes the sent translation easy to tell
    // from the spoken words.
    expect(calls("sendMessageIMChat").map((c) => c.argument)).toEqual([{ message: "NI HAO" }]);
    expect(lines(state)).toEqual([{ isSelf: true, senderName: "Me", untranslatedText: "ni hao" }]);
  });

  it("sends and shows the no-connection text like a translation when nothing can translate", async () => {
    const { app, state, calls } = await openCall(google);
    // The engine fails and the phone has no Chinese model.
    await google.set(403);
    // The translator answers with the no-connection text instead of throwing, so the state treats
    // it as any translation: it is sent, and the own line keeps the spoken words.
    await app.host.say("ni hao", { partials: false });
    await eventually(() => state.chatLines.length === 1, "the own line");
    expect(calls("sendMessageIMChat").map((c) => c.argument)).toEqual([
      { message: app.scope.texts.tr("no_internet_connect") },
    ]);
    expect(state.chatLines[0]?.untranslatedText).toBe("ni hao");
  });

  it("reads the pair afresh: a change on the sheet applies to the next sentence", async () => {
    const { app, state } = await openCall(google);
    // Changed after the call was opened: it reaches the next request because the state's language
    // getters look the pair up at each use.
    setPair("fr-FR", "de-DE");
    await app.host.say("bonjour", { partials: false });
    await eventually(() => state.chatLines.length === 1, "the own line");
    expect(queryOf(google.requests.at(-1)!)).toMatchObject({ sl: "fr", tl: "de" });
  });

  it("when refused is sent three times in all, one usage event each, and leaves no line", async () => {
    const { app, state, calls } = await openCall(google);
    app.host.messaging.fail("sendMessageIMChat");
    await app.host.say("ni hao", { partials: false });
    await eventually(() => calls("sendMessageIMChat").length === 1, "the first send");
    // The retries wait on timers, so time must be moved on. The steps add up to 6,500 ms, leaving
    // room for a fourth send to show itself.
    await app.advance(500);
    await app.advance(1000);
    await app.advance(5000);
    expect(calls("sendMessageIMChat").map((c) => c.argument)).toEqual(Array(3).fill({ message: "NI HAO" }));
    expect(app.services.analytics.named("translation_group").map((e) => e.parameters)).toEqual(
      Array(3).fill({ "": "" }),
    );
    // No line appears because the service never accepted the message.
    expect(state.chatLines).toEqual([]);
  });

  it("sends nothing for an empty sentence, nor for one whose translation comes after the page closed", async () => {
    const { app, state, route, calls } = await openCall(google);
    await app.host.say("", { partials: false });
    await app.idle();
    expect(google.requests).toHaveLength(0);
    // Holds back the server's next answer until `release` is called, so the page can be closed
    // while the translation is under way.
    const release = google.holdNext();
    await app.host.say("ni hao", { partials: false });
    await eventually(() => google.requests.length === 1, "the request");
    app.scope.navigator.removeRoute(route);
    state.dispose();
    // The answer arrives at a closed page: `sendSentence` checks `isOpen` again after the await
    // and stops before sending.
    release();
    await app.advance(2000);
    expect(calls("sendMessageIMChat")).toEqual([]);
    expect(state.chatLines).toEqual([]);
  });
});

describe("the peer's message", () => {
  it("in en is translated into zh-cn, shown under the sender's name and spoken with the zh-CN voice", async () => {
    const { app, state, peer } = await openCall(google);
    // The peer's text is already in this user's to-language, so the pair is used in reverse: from
    // en into zh-cn.
    await peer("Bo", "en-US").say("thank you");
    await eventually(() => app.host.speech.spoken.length === 1, "the speech");
    expect(queryOf(google.requests.at(-1)!)).toMatchObject({ sl: "en", tl: "zh-cn", q: "thank you" });
    expect(lines(state)).toEqual([
      { isSelf: false, senderName: "Bo", untranslatedText: "thank you", translatedText: "THANK YOU" },
    ]);
    // The voice takes the speech code `zh-CN`, not the translation code `zh-cn`.
    expect(app.host.speech.spoken).toMatchObject([{ text: "THANK YOU", language: "zh-CN" }]);
    expect(app.scope.announcer.current?.text).toBe("THANK YOU");
  });

  it("gives no line for an empty text or one over 2,000 characters; a name in another form is kept whole", async () => {
    const { app, state, peer } = await openCall(google);
    await peer().say("");
    // One over the limit of 2,000. The check is "greater than", so the text of exactly 2,000 below
    // gets through.
    await peer().say("x".repeat(2001));
    await app.idle();
    expect(google.requests).toHaveLength(0);
    // Sent as a raw host event so the name is no member tag; `senderNameOf` then falls back to the
    // name as it came.
    await app.host.devHost.sendEvent("MESSAGE_TEXT", { name: "Zoë", text: "x".repeat(2000) });
    await eventually(() => state.chatLines.length === 1, "the longest line");
    expect(state.chatLines[0]?.senderName).toBe("Zoë");
  });
});

describe("the invite pill", () => {
  it("shares the bare room id, and goes for good once someone joined; a room change does nothing", async () => {
    const { app, state, peer } = await openCall(google);
    state.invite();
    await app.idle();
    expect(app.services.share.shared).toEqual([ROOM]);
    // The handler for this event is empty, so the pill must stay.
    await app.host.devHost.sendEvent("CONVERSATION_INFOCHANGE", '{"broadcast":"OK"}');
    expect(state.someoneJoined).toBe(false);
    const bo = peer();
    await app.idle();
    expect(state.someoneJoined).toBe(true);
    bo.leave();
    await app.idle();
    // Leaving does not reset the flag, and neither joining nor leaving adds a line.
    expect([state.someoneJoined, state.chatLines]).toEqual([true, []]);
  });
});

describe("hanging up", () => {
  // `hangUp` puts the light off and leaves the room, then removes the page; its closing leaves the
  // room and puts the light off again, in that reverse order.
  it.each([
    { device: "RL700", order: ["closeled", "leftIMChat", "leftIMChat", "closeled"] },
    { device: undefined, order: ["leftIMChat", "leftIMChat"] },
  ])(
    "with $device: the light off on a box, the room left, the page closed and the room left again",
    async ({ device, order }) => {
      const { app, state, calls } = await openCall(google, { device });
      // Marks the end of the log so far, so that calls made while opening are not counted.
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
      expect(calls("speech.stop")).toHaveLength(1);
      expect(app.host.messaging.room).toBeNull();
      // The page scope has closed already, so disposing must not leave the room a third time.
      state.dispose();
      await app.idle();
      expect(calls("leftIMChat")).toHaveLength(2);
    },
  );
});
