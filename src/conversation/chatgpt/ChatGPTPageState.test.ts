/*
 * Exercises the assistant's page state without drawing the page, against a fake host, a fake chat
 * service and seeded preferences. `opened` builds the app, opens the page and hands back what a
 * test needs, and its `ask` takes one spoken question from the press to the end of its request.
 * Two kinds of waiting are used: `eventually` for what depends on the service's reply, and
 * `app.advance` for the page's own timers. A mode given to `fake.set` stays until the next one, so
 * tests that mix failures and answers set it back.
 */
import { dialogueViews } from "@conversation/ui/dialogueViews";
import { ButtonState } from "@core/widgets/argonButtonModel";
import { localDateKey, type ManualClock } from "@platform/clock/Clock";
import { MemoryPreferences } from "@platform/preferences/memory";
import type { PreferenceValue } from "@platform/preferences/Preferences";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ChatFake, type ChatFakeMode, start } from "../../../test/fakes/chatCompletionServer";
import { assistantApp, openAssistant } from "../../../test/support/fixtures/assistantApp";
import { eventually } from "../../../test/support/flush";
import { TestApp } from "../../../test/support/TestApp";
import { ANNOUNCED_CHARS, ChatGPTPageStatePage, DAY_CHECK_MS, SPOKEN_CHARS } from "./ChatGPTPageState";

const KEY = `sk-proj-${"s".repeat(156)}`;

let fake: ChatFake;
beforeEach(async () => {
  // A new service for each test, so the request counts below start from zero.
  fake = await start({ key: KEY });
});
afterEach(() => fake.close());

async function opened(
  options: { seed?: Record<string, PreferenceValue>; timeoutMs?: string; at?: number } = {},
) {
  const app = assistantApp(fake, KEY, options);
  const { preferences } = app;
  // Set before the page opens, because opening loads the counter and judges its stored day by this
  // clock.
  if (options.at !== undefined) (app.services.clock as ManualClock).set(options.at);
  const { state, route } = await openAssistant(app);
  const spoken = () => app.host.calls("speaker").map((call) => (call.argument as { text: string }).text);
  /** Asks by voice: a press, the sentence, and the request's end. */
  const ask = async (text: string) => {
    // The press has to reach the host before the sentence is said, or nothing would be listening
    // for it.
    state.talk("tap");
    await app.idle();
    await app.host.say(text, { partials: false });
    // Turns false after an answer and after a failure alike, so `ask` serves both kinds of test.
    await eventually(() => !state.awaitingReply, "the answer");
    await app.idle();
  };
  return { app, state, route, preferences, spoken, ask };
}

/**
 * A seeded count holds only under the current day, so seeds carry this key as `lastDate`.
 */
const today = () => localDateKey(Date.now());
const roles = (state: ChatGPTPageStatePage) => state.chatEntries.map((entry) => entry.role);

describe("asking", () => {
  it("sends a spoken question, shows the answer, speaks it and counts it", async () => {
    const { state, spoken, preferences, ask, app } = await opened();
    fake.answer("Bonjour !");
    await ask("hello there");
    expect(app.host.speech.starts.at(-1)).toMatchObject({ locale: "zh_CN", isbluetooth: false });
    expect(state.chatEntries).toEqual([
      { role: "user", content: "hello there" },
      { role: "assistant", content: "Bonjour !" },
    ]);
    // Speaking is a step of its own after the reply has been handled, so it is waited for
    // separately.
    await eventually(() => spoken().length > 0, "the answer spoken");
    expect(spoken()).toEqual(["Bonjour !"]);
    expect(state.dailyCount).toBe(1);
    // The count is written to the preferences as well as kept in memory, so it outlasts the page.
    expect(preferences.raw("count")).toBe(1);
    expect(state.talkButton.state).not.toBe(ButtonState.Busy);
  });

  it("leaves failed requests out of the history, sending their question again with the next", async () => {
    const { state, ask } = await opened();
    fake.set(500);
    await ask("first");
    expect(roles(state)).toEqual(["user", "error"]);
    // The entry keeps the status for whoever reads the state, though the page draws its banner
    // without it.
    expect(state.chatEntries[1]?.content).toMatch(/^Error: .*status 500/);
    expect(state.dailyCount).toBe(0);

    fake.set("ok");
    await ask("second");
    expect(fake.requests).toHaveLength(2);
    // Two user messages in a row: the error entry is left out, while the question that failed
    // stays in the history.
    expect(fake.requests[1]?.json?.messages).toEqual([
      { role: "user", content: "first" },
      { role: "user", content: "second" },
    ]);
    expect(fake.requests[1]?.problems).toEqual([]);
  });

  it('shows and counts an empty answer without speaking it; an answer with "Error:" is ordinary', async () => {
    const { state, spoken, ask } = await opened();
    fake.set("empty");
    await ask("say nothing");
    fake.set("ok");
    fake.answer("Error: that is what you asked me to say");
    await ask("say an error");
    expect(roles(state)).toEqual(["user", "assistant", "user", "assistant"]);
    await eventually(() => spoken().length > 0, "the answer spoken");
    // The whole list is compared, so a call to speak the earlier empty answer would show up here
    // as well.
    expect(spoken()).toEqual(["Error: that is what you asked me to say"]);
    expect(state.dailyCount).toBe(2);
  });

  it("sends a typed question of blanks unchanged, and nothing for an empty field", async () => {
    const { state, app } = await opened();
    expect(state.submitTyped("")).toBe(false);
    // Only a text of no characters is refused; blanks are neither trimmed nor taken for an empty
    // field.
    expect(state.submitTyped("   ")).toBe(true);
    await eventually(() => !state.awaitingReply, "the answer");
    await app.idle();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]?.json).toMatchObject({ messages: [{ role: "user", content: "   " }] });
  });

  it("an empty recognised sentence is not sent, and the talk button turns idle", async () => {
    const { state, app } = await opened();
    state.talk("tap");
    await app.idle();
    await app.host.say("", { partials: false });
    await app.advance(1000);
    expect(fake.requests).toHaveLength(0);
    expect(state.talkButton.state).toBe(ButtonState.Idle);
  });

  it("a hang runs into the time-out and becomes an error entry", async () => {
    const { state, app } = await opened({ timeoutMs: "3000" });
    fake.set("hang");
    // Asked for before the question is sent, so the arrival cannot be missed. Waiting for it also
    // means that the request is under way when the clock is moved.
    const arrived = fake.nextRequest();
    state.submitTyped("anyone?");
    await arrived;
    await app.advance(3000);
    await eventually(() => !state.awaitingReply, "the time-out");
    expect(roles(state)).toEqual(["user", "error"]);
    expect(state.chatEntries[1]?.content).toMatch(/^Error: .*timed out/);
  });

  it("closing the page during a request aborts it, and nothing is added or spoken", async () => {
    const { state, app, route, spoken } = await opened();
    fake.set("hang");
    const arrived = fake.nextRequest();
    state.submitTyped("question");
    await arrived;
    // The page is closed through its route, as leaving it would do, not by a call on the state.
    app.scope.navigator.pop();
    await app.idle();
    expect(app.stack()).not.toContain(route.settings.name);
    expect(state.isOpen).toBe(false);
    expect(state.awaitingReply).toBe(false);
    expect(state.chatEntries).toEqual([]);
    expect(spoken()).toEqual([]);
    // The service itself sees the request dropped, so it was really aborted and not just ignored
    // when it ended.
    await eventually(() => fake.requests[0]?.abandoned === true, "the request's end at the service");
  });
});

describe("the daily limit", () => {
  it("19 then one answer reaches 20: typing and listening are refused from then on", async () => {
    const { state, ask, preferences, app } = await opened({ seed: { count: 19, lastDate: today() } });
    expect(state.dailyCount).toBe(19);
    await ask("last one");
    expect(state.dailyCount).toBe(20);
    expect(state.atLimit).toBe(true);
    expect(preferences.raw("count")).toBe(20);

    expect(state.submitTyped("one more")).toBe(false);
    // `ask` has already started one listening, so the press is measured against the number so far.
    const listensBefore = app.host.speech.starts.length;
    state.talk("tap");
    await app.idle();
    expect(app.host.speech.starts).toHaveLength(listensBefore);
    expect(fake.requests).toHaveLength(1);
  });

  it("holds for spoken questions too: past the limit a sentence is not sent, and the user is told", async () => {
    // Room for two more: 18 + 2 = 20, so the third sentence has to be refused.
    const { state, app, preferences } = await opened({ seed: { count: 18, lastDate: today() } });
    state.talk("tap");
    await app.idle();
    // Three sentences of one listening, the first two still on their way when the third comes.
    for (const sentence of ["one", "two", "three"]) await app.host.say(sentence, { partials: false });
    await eventually(() => !state.awaitingReply, "the answers");
    await app.idle();
    // Each request carries the history too; its last message is the question it was sent for.
    expect(fake.requests.map((r) => (r.json!.messages as { content: string }[]).at(-1)?.content)).toEqual([
      "one",
      "two",
    ]);
    expect([state.dailyCount, preferences.raw("count")]).toEqual([20, 20]);
    expect(app.scope.toast.history).toEqual([app.scope.texts.tr("chat_gpt_count")]);
    // Said when both answers are already counted, so the refusal is seen to last after the
    // requests have ended.
    await app.host.say("four", { partials: false });
    await app.idle();
    expect(fake.requests).toHaveLength(2);
  });

  it("a page open over midnight at the limit allows 20 answers on the new day, then stops", async () => {
    // Months count from 0, so this is 3 January at 23:59 local time, the same day as the seeded
    // `lastDate`.
    const beforeMidnight = new Date(2027, 0, 3, 23, 59).getTime();
    const { state, app, preferences } = await opened({
      seed: { count: 20, lastDate: "2027-01-03" },
      at: beforeMidnight,
    });
    expect([state.atLimit, state.submitTyped("too many")]).toEqual([true, false]);
    // Counts the notices to listeners: nobody touches the page at midnight, so without one the
    // limit banner would stay on the screen.
    let draws = 0;
    state.addListener(() => draws++);
    // The wall clock goes first, to 00:01 on 4 January; the timers then move by `DAY_CHECK_MS`, so
    // that the day check runs when the date has already changed.
    (app.services.clock as ManualClock).advance(2 * 60_000);
    await app.advance(DAY_CHECK_MS);
    expect([state.atLimit, draws > 0]).toEqual([false, true]);
    // The old 20 no longer counts, so all twenty are accepted. Each waits for its reply, as it is
    // the answers that are counted.
    for (let asked = 0; asked < 20; asked++) {
      expect(state.submitTyped(`question ${asked}`)).toBe(true);
      await eventually(() => !state.awaitingReply, "the answer");
    }
    await app.idle();
    // The date is stored along with the count; under the old date these 20 would not hold for the
    // new day.
    expect([state.dailyCount, preferences.raw("count"), preferences.raw("lastDate")]).toEqual([
      20,
      20,
      "2027-01-04",
    ]);
    expect(state.submitTyped("one more")).toBe(false);
    // Just the new day's twenty: the questions refused before and after them sent nothing.
    expect(fake.requests).toHaveLength(20);
  });

  // The service does reply in these modes, but without a text to show, so the reply is handled as
  // a failure and uses up none of the day's questions.
  it.each<[ChatFakeMode]>([["number-content"], ["null-content"], ["object-content"], ["empty-choice"]])(
    "an answer whose content is no text (%s) is an error, not counted",
    async (mode) => {
      const { state, ask } = await opened();
      fake.set(mode);
      await ask("what?");
      expect(roles(state)).toEqual(["user", "error"]);
      expect(state.dailyCount).toBe(0);
    },
  );

  it("a long answer is shown whole, but spoken and read out only in part", async () => {
    const { state, ask, spoken, app } = await opened();
    // Five characters 200,000 times: a million in all.
    const answer = "word ".repeat(200_000);
    fake.answer(answer);
    await ask("talk a lot");
    await eventually(() => spoken().length > 0, "the answer spoken");
    expect(state.chatEntries.at(-1)?.content).toBe(answer);
    // The closing "…" is part of the text measured, so the cut leaves room for it within the
    // limit.
    expect(spoken()[0]!.length).toBeLessThanOrEqual(SPOKEN_CHARS);
    expect(spoken()[0]).toMatch(/^word word .*…$/);
    // The announcement for screen readers has a limit of its own, apart from the spoken one.
    expect(app.scope.announcer.current?.text.length).toBeLessThanOrEqual(ANNOUNCED_CHARS);
  });

  it("nothing can be asked until the counter has loaded", async () => {
    const preferences = new MemoryPreferences();
    const app = new TestApp({ services: { preferences } });
    // Made by hand because `opened` hands back a page already started, while this test needs the
    // moment before `initState`.
    const state = new ChatGPTPageStatePage(app.page, dialogueViews);
    expect(state.submitTyped("too early")).toBe(false);
    state.initState();
    await app.idle();
    expect(state.counterLoaded).toBe(true);
  });
});

describe("earphones and lifecycle", () => {
  it("the two-language button presses the talk button, then stops 1 s after its release", async () => {
    const { state, app } = await opened();
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    expect(app.host.speech.listening).not.toBeNull();
    expect(state.isTwoButtonBusy).toBe(true);
    await app.host.releaseTwoLanguageButton(0);
    // 999 ms and then 1 ms more pin the stop to exactly one second after the release.
    await app.advance(999);
    expect(app.host.calls("speech.stop")).toHaveLength(0);
    await app.advance(1);
    expect(app.host.calls("speech.stop")).toHaveLength(1);
    // The button still counts as busy for a while after the stop; a further second is enough to
    // clear it.
    await app.advance(1000);
    expect(state.isTwoButtonBusy).toBe(false);
  });

  it("an earphone press does not reach a talk button covered by another route", async () => {
    const { app } = await opened();
    // The page below stays open, but its route is no longer on top.
    app.push(null, "above");
    await app.host.pressMain();
    await app.idle();
    expect(app.host.speech.starts).toHaveLength(0);
  });

  it("the key is in no log line, no address and no preference", async () => {
    const { app, ask, preferences } = await opened();
    // One failure and one success, since an error's text is a further way for request details to
    // reach the log.
    fake.set(500);
    await ask("q1");
    fake.set("ok");
    await ask("q2");
    const logged = JSON.stringify(app.host.devHost.calls());
    const stored = JSON.stringify(preferences.keys().map((key) => preferences.raw(key)));
    // Headers are left out of this search, because the key belongs in one of them; the last
    // expectation checks that it is there.
    for (const text of [logged, stored, ...fake.requests.map((r) => r.target + r.body)]) {
      expect(text).not.toContain(KEY);
    }
    expect(fake.requests.every((r) => r.headers.authorization === `Bearer ${KEY}`)).toBe(true);
  });
});
