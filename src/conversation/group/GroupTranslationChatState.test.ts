/*
 * Checks the group chat's state object against a fake phone host and a fake translation server,
 * without looking at what is drawn. Host events stand for other members, the earphone and the
 * speech recogniser, and the checks read the resulting lines, the calls made to the host and the
 * requests that reached the server. Time is advanced by hand, so delays are tested on both sides
 * of their limit. Since much of the work is asynchronous, a test waits for an effect or for the
 * app to become idle before it asserts, above all when it expects that nothing happened.
 */
import { ButtonState } from "@core/widgets/argonButtonModel";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { eventually, queryOf } from "../__tests__/dialogueHarness";
import { callsOf, openGroupChat } from "./groupChatHarness";

let google: GoogleFake;
beforeEach(async () => {
  google = await startGoogleFake();
});
afterEach(() => google.close());

/**
 * Copies each line into a plain object for comparing. toEqual ignores undefined fields, so an own
 * line without a translation matches an expectation that leaves it out.
 */
const lines = (state: { messages: readonly object[] }) => state.messages.map((line) => ({ ...line }));

describe("receiving", () => {
  it.each([
    { groupFrom: "zh-CN", target: "zh-cn", spoken: "zh-CN" },
    { groupFrom: "fr-FR", target: "fr", spoken: "fr-FR" },
    // A text-only group language never calls speech output.
    { groupFrom: "en", target: "en", spoken: null },
  ])("with group language $groupFrom, an en-US line is translated into $target", async (row) => {
    const { app, state, member } = await openGroupChat(google, { groupFrom: row.groupFrom });
    await member("Ann", "en-US").say("good morning");
    await eventually(() => state.messages.length === 1, "the line");
    if (row.spoken) await eventually(() => app.host.speech.spoken.length > 0, "the speech");
    await app.idle();
    // The speaker's en-US is sent as plain en. On the target side zh-CN keeps its region as zh-cn,
    // while fr-FR is cut to fr.
    expect(queryOf(google.requests.at(-1)!)).toMatchObject({ sl: "en", tl: row.target, q: "good morning" });
    expect(lines(state)).toEqual([
      { isSelf: false, senderName: "Ann", untranslatedText: "good morning", translatedText: "GOOD MORNING" },
    ]);
    expect(app.host.speech.spoken.map((s) => s.language)).toEqual(row.spoken ? [row.spoken] : []);
  });

  it("gives no line for an empty text, a text over 2,000 characters, an unreadable tag or an unknown language", async () => {
    const { app, state, member } = await openGroupChat(google);
    await member("Ann", "en-US").say("");
    await member("Ann", "en-US").say("x".repeat(2001));
    await member("Bo", "xx-YY").say("hello");
    // A member tag has the form "dev-me:>Me?>en-US". This name has neither separator, so it cannot
    // be split into a member and a language, and the text is dropped without an error.
    await app.host.devHost.sendEvent("MESSAGE_TEXT", { name: "no separators", text: "hello" });
    // A name that is not a string is refused earlier, at the bridge, so here the sender gets an
    // error.
    await expect(app.host.devHost.sendRaw("MESSAGE_TEXT", { name: 7, text: "hello" })).rejects.toMatchObject({
      code: "bad-argument",
    });
    await app.idle();
    expect(google.requests).toHaveLength(0);
    expect(state.messages).toEqual([]);
    // Exactly 2,000 characters still pass. This also shows that the silence above came from the
    // rules and not from a dead connection.
    await member("Ann", "en-US").say("x".repeat(2000));
    await eventually(() => state.messages.length === 1, "the longest line");
  });

  it("mutes on a room change whose broadcast is OK, unmutes on any other text, ignores the rest", async () => {
    const { app, state } = await openGroupChat(google);
    const change = (info: string) => app.host.devHost.sendEvent("CONVERSATION_INFOCHANGE", info);
    await change('{"broadcast":"OK"}');
    expect(state.isMuted).toBe(true);
    // Unparseable text, a missing broadcast and one that is not a string must leave the state
    // alone. They are sent while muted, because only then would a wrong unmute show.
    for (const info of ["not json", "{}", '{"broadcast":1}']) await change(info);
    expect(state.isMuted).toBe(true);
    await change('{"broadcast":"no"}');
    expect(state.isMuted).toBe(false);
  });
});

describe("sending", () => {
  it("shows an own line only once the service accepted it, and sends nothing for an empty sentence", async () => {
    const { app, state } = await openGroupChat(google);
    state.talk("tap");
    await app.idle();
    // The default group language en-US reaches the recogniser with an underscore.
    expect(app.host.speech.listening?.locale).toBe("en_US");
    await app.host.say("", { partials: false });
    expect(callsOf(app, "sendMessageIMChat")).toHaveLength(0);
    state.talk("tap");
    await app.idle();
    await app.host.say("hello there", { partials: false });
    await app.idle();
    expect(callsOf(app, "sendMessageIMChat").map((c) => c.argument)).toEqual([{ message: "hello there" }]);
    expect(lines(state)).toEqual([{ isSelf: true, senderName: "Me", untranslatedText: "hello there" }]);
    // The typed path turns an empty text down as well, and the unchanged call count below confirms
    // that nothing was sent.
    expect(state.sendTyped("")).toBe(false);
    expect(callsOf(app, "sendMessageIMChat")).toHaveLength(1);
  });

  it("tries a refused send three times in all, 500 ms and then 1 s apart, one usage event each, and drops it", async () => {
    const { app, state } = await openGroupChat(google);
    // The refusal is set once and holds for each later try, so all three fail.
    app.host.messaging.fail("sendMessageIMChat");
    state.sendTyped("hello");
    await app.idle();
    // The tries fall at 0, 500 and 1500 ms. The steps of 499 and 1, then 999 and 1, stop just
    // before and exactly at each limit, and the last 5000 ms show that no fourth try follows.
    await app.advance(499);
    expect(callsOf(app, "sendMessageIMChat")).toHaveLength(1);
    await app.advance(1);
    await app.advance(999);
    expect(callsOf(app, "sendMessageIMChat")).toHaveLength(2);
    await app.advance(1);
    await app.advance(5000);
    expect(callsOf(app, "sendMessageIMChat")).toHaveLength(3);
    // One event is logged for each try, so a single refused sentence counts three times.
    expect(app.services.analytics.named("translation_group").map((e) => e.parameters)).toEqual(
      Array(3).fill({ "": "" }),
    );
    expect(state.messages).toEqual([]);
  });

  it.each([true, false])(
    "after the page closed, a late answer (%s) adds no line and starts no retry",
    async (ok) => {
      const { app, state, route } = await openGroupChat(google);
      // Holds the resolver of the pending send, so that the test decides when the service answers,
      // which is after the page has gone.
      let answer: (accepted: boolean) => void = () => {};
      app.host.devHost.handle(
        "sendMessageIMChat",
        () => new Promise<boolean>((resolve) => (answer = resolve)),
      );
      state.sendTyped("hello");
      await eventually(() => callsOf(app, "sendMessageIMChat").length === 1, "the send");
      // The page is closed and its state disposed while the send is still open. From here an
      // acceptance would normally add a line and a refusal would start a retry, and neither may
      // happen.
      app.scope.navigator.removeRoute(route);
      state.dispose();
      answer(ok);
      // Waiting until the call has its result makes sure that the late answer has arrived before
      // the absence of effects is checked.
      await eventually(() => callsOf(app, "sendMessageIMChat")[0]?.outcome.kind === "result", "the answer");
      await app.idle();
      // Well past the 500 ms and 1 s retry delays, so a retry that had been scheduled would have
      // run by now.
      await app.advance(5000);
      expect(callsOf(app, "sendMessageIMChat")).toHaveLength(1);
      expect(state.messages).toEqual([]);
    },
  );
});

describe("the talk button", () => {
  it("is pressed once by two earphone presses, stops 1 s after the release, and only while on screen", async () => {
    const { app, state } = await openGroupChat(google);
    // The second press arrives while the first is still in force. It must neither start listening
    // again nor end it, hence the single start below.
    await app.host.pressTwoLanguageButton(0);
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    expect(app.host.speech.starts).toHaveLength(1);
    expect(state.talkButton.state).toBe(ButtonState.Busy);
    await app.host.releaseTwoLanguageButton(0);
    // Releasing does not stop the recogniser at once: at 999 ms no stop has been sent, and one
    // more millisecond brings it.
    await app.advance(999);
    expect(callsOf(app, "speech.stop")).toHaveLength(0);
    await app.advance(1);
    expect(callsOf(app, "speech.stop")).toHaveLength(1);
    await app.advance(1000);
    // Keyboard mode takes the talk button off the screen, and the earphone's main button then has
    // nothing to press. The count stays at the one start from before.
    state.setVoiceMode(false);
    await app.host.pressMain();
    await app.idle();
    expect(app.host.speech.starts).toHaveLength(1);
  });

  it("is absent for a text-only language: the earphone does nothing", async () => {
    // The code "ja" has no region part and counts as text only, so neither earphone button may
    // start the recogniser.
    const { app, state } = await openGroupChat(google, { groupFrom: "ja" });
    expect(state.canTalk).toBe(false);
    await app.host.pressMain();
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    expect(app.host.speech.starts).toHaveLength(0);
  });

  it("listens in a hyphenated text language too", async () => {
    const { app, state } = await openGroupChat(google, { groupFrom: "zh-cn" });
    await app.host.pressMain();
    await app.idle();
    expect(state.canTalk).toBe(true);
    // A hyphen in the code is enough to allow talking. It becomes an underscore, and the lower
    // case is kept.
    expect(app.host.speech.listening?.locale).toBe("zh_cn");
  });
});

describe("the creator's solo-speaker switch", () => {
  it("mutes and unmutes once each; a refusal puts the switch back and tells the user", async () => {
    const { app, state } = await openGroupChat(google);
    expect(state.isRoomCreator).toBe(true);
    // The first toggle turns the switch on and mutes the others, the second turns it off and
    // unmutes them, which gives one call of each kind.
    await state.toggleSoloSpeaker();
    await state.toggleSoloSpeaker();
    expect([callsOf(app, "muteIMChat").length, callsOf(app, "unmuteIMChat").length]).toEqual([1, 1]);
    // The switch is off at this point, so the third toggle tries to mute. After the refusal it
    // must read false again, not stay on as if the room were muted.
    app.host.messaging.fail("muteIMChat");
    await state.toggleSoloSpeaker();
    expect(state.soloSpeaker).toBe(false);
    expect(app.scope.toast.history).toEqual([
      "The chat service is not available right now. Please try again.",
    ]);
  });

  it("is not the member's: a joined member is neither creator nor muted at first", async () => {
    const { state } = await openGroupChat(google, { creator: false });
    expect([state.isRoomCreator, state.isMuted]).toEqual([false, false]);
    // Members are kept as raw tags of id, name and language. The one who made the room comes
    // first, and the user appears in the list too.
    expect(state.members).toEqual(["script-1:>Boss?>de-DE", "dev-me:>Me?>en-US"]);
  });
});

describe("leaving", () => {
  it("sends leftIMChat from the control and again when the page goes, and turns a box's light off", async () => {
    const { app, state } = await openGroupChat(google, { device: "RL700" });
    state.leave();
    await app.idle();
    // One call comes from the control and one from the page going away. The second also covers a
    // page that is closed without the control, so the room is left in either case.
    expect(callsOf(app, "leftIMChat")).toHaveLength(2);
    expect(app.host.audio.lightOffCount).toBeGreaterThan(0);
    expect(app.host.messaging.room).toBeNull();
  });
});
