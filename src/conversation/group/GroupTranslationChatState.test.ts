/*
 * Exercises the group chat state against a fake translation server and a scripted host. Each test
 * builds its own app, drives it with host events, member messages or state methods, and compares
 * what was recorded: translation requests, host calls, notices and spoken texts. Waiting comes in
 * two forms: eventually waits for something that must happen, while idle lets pending work finish
 * before a test claims that nothing more happened. Delays are run through with advance and tick,
 * so retries and timeouts can be checked to the millisecond.
 */
import { ButtonState } from "@core/widgets/argonButtonModel";
import { SETTING_DEFAULTS } from "@platform/settings/Settings";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { queryOf } from "../../../test/support/fixtures/dialogueApp";
import { groupChatApp } from "../../../test/support/fixtures/groupChatApp";
import { eventually } from "../../../test/support/flush";
import { type MessageModel, peerBubbleText } from "../chat/MessageModel";

/**
 * Started anew for each test, so request counts begin at zero and a held or refused answer cannot
 * reach the next test.
 */
let google: GoogleFake;
beforeEach(async () => {
  google = await startGoogleFake();
});
afterEach(() => google.close());

/** The lines as plain objects; a line still waiting for its translation says so. */
const lines = (state: { messages: readonly MessageModel[] }) =>
  state.messages.map(({ translating, ...line }) => (translating ? { ...line, translating } : line));

describe("receiving", () => {
  // The group language decides the request's target, the speech locale and the text shown. "zh-CN"
  // is requested as "zh-cn" and "fr-FR" as "fr", while speech keeps the full locale.
  it.each([
    { groupFrom: "zh-CN", target: "zh-cn", spoken: "zh-CN", shown: "GOOD MORNING" },
    { groupFrom: "fr-FR", target: "fr", spoken: "fr-FR", shown: "GOOD MORNING" },
    // Already in the reader's language: shown as it came, no engine asked. A text-only group language never speaks.
    { groupFrom: "en", target: null, spoken: null, shown: "good morning" },
  ])("with group language $groupFrom, an en-US line is translated into $target", async (row) => {
    const app = await groupChatApp(google, { groupFrom: row.groupFrom });
    const { state, member } = app;
    await member("Ann", "en-US").say("good morning");
    // Compared with false on purpose: before the line exists the value is undefined, which must
    // not count as finished.
    await eventually(() => state.messages[0]?.translating === false, "the line");
    // Speech starts only after the line is filled in, so it needs a wait of its own.
    if (row.spoken) await eventually(() => app.host.speech.spoken.length > 0, "the speech");
    await app.idle();
    if (row.target) {
      expect(google.requests.map(queryOf)).toMatchObject([{ sl: "en", tl: row.target, q: "good morning" }]);
    } else expect(google.requests).toEqual([]);
    // The reader who shares the sender's language still gets a translatedText, equal to the words.
    // A failed translation leaves that field out.
    expect(lines(state)).toEqual([
      { isSelf: false, senderName: "Ann", untranslatedText: "good morning", translatedText: row.shown },
    ]);
    expect(app.host.speech.spoken.map((s) => s.language)).toEqual(row.spoken ? [row.spoken] : []);
  });

  it("gives no line for an empty text, a text over 2,000 characters, an unreadable tag or an unknown language", async () => {
    const app = await groupChatApp(google);
    const { state, member } = app;
    await member("Ann", "en-US").say("");
    // One character over the limit; the 2,000-character text at the end of the test is the longest
    // that still gives a line.
    await member("Ann", "en-US").say("x".repeat(2001));
    await member("Bo", "xx-YY").say("hello");
    await app.host.devHost.sendEvent("MESSAGE_TEXT", { name: "no separators", text: "hello" });
    // A name that is not a text is refused on sending with an error, whereas the readable but
    // malformed tag above is accepted and then dropped by the page.
    await expect(app.host.devHost.sendRaw("MESSAGE_TEXT", { name: 7, text: "hello" })).rejects.toMatchObject({
      code: "bad-argument",
    });
    // Without letting the work settle first, the empty results below would pass even if a line
    // were on its way.
    await app.idle();
    expect(google.requests).toHaveLength(0);
    expect(state.messages).toEqual([]);
    await member("Ann", "en-US").say("x".repeat(2000));
    await eventually(() => state.messages.length === 1, "the longest line");
  });

  it("mutes on a room change whose broadcast is OK, unmutes on any other text, ignores the rest", async () => {
    const app = await groupChatApp(google);
    const { state } = app;
    const change = (info: string) => app.host.devHost.sendEvent("CONVERSATION_INFOCHANGE", info);
    await change('{"broadcast":"OK"}');
    expect(state.isMuted).toBe(true);
    // Run while muted, so that info which is wrongly read as "not OK" would show up as an unmute.
    // The number 1 is not a text and therefore changes nothing.
    for (const info of ["not json", "{}", '{"broadcast":1}']) await change(info);
    expect(state.isMuted).toBe(true);
    await change('{"broadcast":"no"}');
    expect(state.isMuted).toBe(false);
  });
});

describe("a peer's line", () => {
  it("without a translation shows the words as they came, is told and not spoken: never the no-connection text", async () => {
    const app = await groupChatApp(google, { groupFrom: "zh-CN" });
    const { state, member } = app;
    // The server now refuses translation requests, so the line has to settle without a
    // translation.
    await google.set(403);
    await member("Ann", "en-US").say("good morning");
    await eventually(() => app.scope.toast.history.length === 1, "the notice");
    await app.idle();
    expect(lines(state)).toEqual([{ isSelf: false, senderName: "Ann", untranslatedText: "good morning" }]);
    expect(peerBubbleText(state.messages[0]!)).toBe("good morning");
    expect(app.host.speech.spoken).toEqual([]);
    // The connection text belongs in one notice. It must not end up in the bubble, where it would
    // look like the peer's own words.
    expect(app.scope.toast.history).toEqual([app.scope.texts.tr("no_internet_connect")]);
  });

  it("keeps the order lines came in when the first translation is slow, and takes nothing once the page closed", async () => {
    const app = await groupChatApp(google, { groupFrom: "zh-CN" });
    const { state, route, member } = app;
    const ann = member("Ann", "en-US");
    // Keeps back the answer to the next request until release is called, which makes the first
    // line slower than the second.
    const release = google.holdNext();
    await ann.say("first question");
    await eventually(() => google.requests.length === 1, "the first request");
    await member("Bo", "fr-FR").say("second, the reply");
    await eventually(() => state.messages[1]?.translating === false, "the second line");
    // Ann's line holds index 0 while it waits and Bo's finished line stands at index 1, so a
    // line's place is set on arrival and not when its translation ends.
    expect(state.messages.map((line) => [line.senderName, line.translating])).toEqual([
      ["Ann", true],
      ["Bo", false],
    ]);
    release();
    await eventually(() => state.messages[0]?.translating === false, "the first translation");
    await eventually(() => app.host.speech.spoken.length === 2, "both spoken");
    expect(state.messages.map((line) => line.translatedText)).toEqual([
      "FIRST QUESTION",
      "SECOND, THE REPLY",
    ]);

    // The same hold, now used to let a translation arrive after the page has closed.
    const late = google.holdNext();
    await ann.say("third");
    await eventually(() => google.requests.length === 3, "the third request");
    app.scope.navigator.removeRoute(route);
    state.dispose();
    // Counted after closing and before the late answer, so any later speech would raise the
    // number.
    const spoken = app.host.speech.spoken.length;
    late();
    await app.advance(2000);
    // The third line took its place before the page closed and stays in the list, but the late
    // translation is not written into it.
    expect(state.messages.map((line) => line.translatedText)).toEqual([
      "FIRST QUESTION",
      "SECOND, THE REPLY",
      undefined,
    ]);
    expect(app.host.speech.spoken).toHaveLength(spoken);
  });

  // Javanese is "jv" in the member's tag and "jw" in the request, both as source and as target.
  // The rows without a request cover a language no engine serves, once on the sender's side and
  // once on the reader's.
  it.each([
    { reader: "en-US", sender: "jv-ID", asked: { sl: "jw", tl: "en" } },
    { reader: "jv-ID", sender: "en-US", asked: { sl: "en", tl: "jw" } },
    // No engine may serve Klingon: the line shows as it came, with a notice.
    { reader: "en-US", sender: "tlh-Qaak", asked: null },
    { reader: "tlh", sender: "de-DE", asked: null },
  ])("from a $sender member to a $reader reader shows", async ({ reader, sender, asked }) => {
    const app = await groupChatApp(google, { groupFrom: reader });
    const { state, member } = app;
    await member("Ann", sender).say("qapla");
    // A line that cannot be translated also ends with translating set to false, so one wait serves
    // all rows.
    await eventually(() => state.messages[0]?.translating === false, "the line");
    await app.idle();
    expect(state.messages[0]?.untranslatedText).toBe("qapla");
    if (asked) {
      expect(google.requests.map(queryOf)).toMatchObject([{ ...asked, q: "qapla" }]);
      expect(state.messages[0]?.translatedText).toBe("QAPLA");
    } else {
      expect(app.scope.toast.history).toHaveLength(1);
    }
  });
});

describe("sending", () => {
  it("shows an own line only once the service accepted it, and sends nothing for an empty sentence", async () => {
    const app = await groupChatApp(google);
    const { state } = app;
    state.talk("tap");
    await app.idle();
    // The recogniser is given the locale with an underscore, not with the hyphen of the group
    // language.
    expect(app.host.speech.listening?.locale).toBe("en_US");
    // An empty sentence still ends the listening turn, which is why the next talk call starts a
    // new one instead of stopping it.
    await app.host.say("", { partials: false });
    expect(app.host.calls("sendMessageIMChat")).toHaveLength(0);
    state.talk("tap");
    await app.idle();
    await app.host.say("hello there", { partials: false });
    await app.idle();
    expect(app.host.calls("sendMessageIMChat").map((c) => c.argument)).toEqual([{ message: "hello there" }]);
    // The own line carries the nickname and no translation, as the words go to the room
    // untranslated.
    expect(lines(state)).toEqual([{ isSelf: true, senderName: "Me", untranslatedText: "hello there" }]);
    expect(state.sendTyped("")).toBe(false);
    expect(app.host.calls("sendMessageIMChat")).toHaveLength(1);
  });

  // The attempts fall at 0, 500 and 1,500 ms. The test stops one millisecond before each retry and
  // then steps onto it, so a delay that is too short or too long fails.
  it("tries a refused send three times in all, 500 ms and then 1 s apart, one usage event each", async () => {
    const app = await groupChatApp(google);
    const { state } = app;
    app.host.messaging.fail("sendMessageIMChat");
    state.sendTyped("hello");
    await app.idle();
    await app.advance(499);
    expect(app.host.calls("sendMessageIMChat")).toHaveLength(1);
    await app.advance(1);
    await app.advance(999);
    expect(app.host.calls("sendMessageIMChat")).toHaveLength(2);
    await app.advance(1);
    // Far longer than either delay, to show that no fourth attempt follows.
    await app.advance(5000);
    expect(app.host.calls("sendMessageIMChat")).toHaveLength(3);
    // Usage is counted per attempt and not per message: three refusals give three events.
    expect(app.services.analytics.named("translation_group").map((e) => e.parameters)).toEqual(
      Array(3).fill({ "": "" }),
    );
    expect(state.messages).toEqual([]);
  });

  it("given up after three refusals is told and its text comes back to the field, before what was typed since", async () => {
    const app = await groupChatApp(google);
    const { state } = app;
    app.host.messaging.fail("sendMessageIMChat");
    state.setVoiceMode(false);
    state.setDraft("hello");
    // True means only that the text was handed over for sending; the refusals come later, after
    // the field has been cleared.
    expect(state.sendTyped(state.draft)).toBe(true);
    expect(state.draft).toBe("");
    // Typed while the first message is still being retried, so the returning text finds the field
    // in use.
    state.setDraft("and more");
    await app.idle();
    await app.advance(500);
    await app.advance(1000);
    expect(state.messages).toEqual([]);
    expect(app.scope.toast.history).toEqual([app.scope.texts.tr("message_not_sent")]);
    // The returned text goes in front, joined by one space: "hello" and "and more" become "hello
    // and more".
    expect(state.draft).toBe("hello and more");
  });

  // The voice row has no field, so giving up also switches to the keyboard row; otherwise the
  // returned text would be out of sight.
  it("spoken and given up comes back to the keyboard row's field", async () => {
    const app = await groupChatApp(google);
    const { state } = app;
    app.host.messaging.fail("sendMessageIMChat");
    state.talk("tap");
    await app.idle();
    await app.host.say("hello there", { partials: false });
    await app.advance(500);
    await app.advance(1000);
    expect([state.voiceMode, state.draft]).toEqual([false, "hello there"]);
  });

  it("that the host never answers is not sent again, and is told as perhaps not sent", async () => {
    const app = await groupChatApp(google);
    const { state } = app;
    // A promise that never settles stands for a silent host. Only the call timeout can end the
    // wait.
    app.host.devHost.handle("sendMessageIMChat", () => new Promise<boolean>(() => {}));
    state.sendTyped("hello");
    await eventually(() => app.host.calls("sendMessageIMChat").length === 1, "the send");
    app.tick(Number(SETTING_DEFAULTS.HOST_CALL_TIMEOUT_MS));
    await eventually(() => app.scope.toast.history.length === 1, "the notice");
    app.tick(5000);
    // Silence is not a refusal: the host may have delivered the message, and a retry could post it
    // twice.
    expect(app.host.calls("sendMessageIMChat")).toHaveLength(1);
    expect(app.scope.toast.history).toEqual([app.scope.texts.tr("message_send_unconfirmed")]);
    expect(state.draft).toBe("hello");
  });

  // The two answers cover both ways a closed page could still act: true would add the own line,
  // false would start a retry.
  it.each([true, false])(
    "after the page closed, a late answer (%s) adds no line and starts no retry",
    async (ok) => {
      const app = await groupChatApp(google);
      const { state, route } = app;
      // Filled with the promise's resolver once the host call arrives, so the test chooses when
      // the answer comes.
      let answer: (accepted: boolean) => void = () => {};
      app.host.devHost.handle(
        "sendMessageIMChat",
        () => new Promise<boolean>((resolve) => (answer = resolve)),
      );
      state.sendTyped("hello");
      await eventually(() => app.host.calls("sendMessageIMChat").length === 1, "the send");
      app.scope.navigator.removeRoute(route);
      state.dispose();
      answer(ok);
      // Makes sure the answer really reached the call; otherwise the checks below would pass
      // merely because nothing had happened yet.
      await eventually(() => app.host.calls("sendMessageIMChat")[0]?.outcome.kind === "result", "the answer");
      await app.idle();
      await app.advance(5000);
      expect(app.host.calls("sendMessageIMChat")).toHaveLength(1);
      expect(state.messages).toEqual([]);
    },
  );
});

describe("the talk button", () => {
  it("is not on screen for a muted member: an earphone press starts nothing until unmuted", async () => {
    const app = await groupChatApp(google, { creator: false });
    const { state } = app;
    await app.host.devHost.sendEvent("CONVERSATION_INFOCHANGE", '{"broadcast":"OK"}');
    // Both kinds of earphone press are tried, since they reach the page by different host events.
    await app.host.pressMain();
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    expect(app.host.speech.starts).toHaveLength(0);
    await app.host.devHost.sendEvent("CONVERSATION_INFOCHANGE", '{"broadcast":"NO"}');
    await app.host.pressMain();
    await app.idle();
    // Exactly one start: the presses made while muted were dropped, not kept for later.
    expect(app.host.speech.starts).toHaveLength(1);
    expect(state.talkButton.state).toBe(ButtonState.Busy);
  });

  // A press on a busy talk button would stop it, so the second earphone press must be swallowed
  // for listening to go on.
  it("is pressed once by two earphone presses, stops 1 s after the release, and only while on screen", async () => {
    const app = await groupChatApp(google);
    const { state } = app;
    await app.host.pressTwoLanguageButton(0);
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    expect(app.host.speech.starts).toHaveLength(1);
    expect(state.talkButton.state).toBe(ButtonState.Busy);
    await app.host.releaseTwoLanguageButton(0);
    // The stop waits a full second after the release: nothing at 999 ms, one stop call at 1,000
    // ms.
    await app.advance(999);
    expect(app.host.calls("speech.stop")).toHaveLength(0);
    await app.advance(1);
    expect(app.host.calls("speech.stop")).toHaveLength(1);
    await app.advance(1000);
    // The keyboard row takes the talk button off the screen, so the next press must leave the
    // number of starts at one.
    state.setVoiceMode(false);
    await app.host.pressMain();
    await app.idle();
    expect(app.host.speech.starts).toHaveLength(1);
  });

  // "ja" can be read and translated but not spoken, so the talk button is not drawn and presses
  // from outside find nothing to press.
  it("is absent for a text-only language: the earphone does nothing", async () => {
    const app = await groupChatApp(google, { groupFrom: "ja" });
    const { state } = app;
    expect(state.canTalk).toBe(false);
    await app.host.pressMain();
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    expect(app.host.speech.starts).toHaveLength(0);
  });

  it("listens in a hyphenated text language too", async () => {
    const app = await groupChatApp(google, { groupFrom: "zh-cn" });
    const { state } = app;
    await app.host.pressMain();
    await app.idle();
    expect(state.canTalk).toBe(true);
    // Only the hyphen is replaced; the lower case of "zh-cn" is kept.
    expect(app.host.speech.listening?.locale).toBe("zh_cn");
  });
});

describe("the creator's solo-speaker switch", () => {
  it("mutes and unmutes once each; a refusal puts the switch back and tells the user", async () => {
    const app = await groupChatApp(google);
    const { state } = app;
    expect(state.isRoomCreator).toBe(true);
    await state.toggleSoloSpeaker();
    await state.toggleSoloSpeaker();
    // The first toggle mutes and the second unmutes, each with a single host call.
    expect([app.host.calls("muteIMChat").length, app.host.calls("unmuteIMChat").length]).toEqual([1, 1]);
    // The switch moves before the host answers, so a refusal has to move it back, and the notice
    // explains why it did.
    app.host.messaging.fail("muteIMChat");
    await state.toggleSoloSpeaker();
    expect(state.soloSpeaker).toBe(false);
    expect(app.scope.toast.history).toEqual([
      "The chat service is not available right now. Please try again.",
    ]);
  });

  it("is not the member's: a joined member is neither creator nor muted at first", async () => {
    const { state } = await groupChatApp(google, { creator: false });
    expect([state.isRoomCreator, state.isMuted]).toEqual([false, false]);
    // The list keeps the tags as the host gave them; they are taken apart only when the settings
    // sheet draws the members.
    expect(state.members).toEqual(["script-1:>Boss?>de-DE", "dev-me:>Me?>en-US"]);
  });
});

describe("leaving", () => {
  // Leaving from the control sends one call and closing the page sends another, so two calls are
  // expected here and not a duplicate to remove.
  it("sends leftIMChat from the control and again when the page goes, and turns a box's light off", async () => {
    const app = await groupChatApp(google, { device: "RL700" });
    const { state } = app;
    state.leave();
    await app.idle();
    expect(app.host.calls("leftIMChat")).toHaveLength(2);
    // Checked as at least once, so the test does not depend on how many closing steps ask for the
    // light to go off.
    expect(app.host.audio.lightOffCount).toBeGreaterThan(0);
    expect(app.host.messaging.room).toBeNull();
  });
});
