/*
 * Holds the dialogue, group chat and assistant pages to one talk button behaviour by running the
 * same three scenarios on each. A row of `pages` opens its page against the fake servers and hands
 * back the app, the button's model and a way to tap it. A scenario then drives the fake host's
 * earphone button or speech, moves the app's clock forward, and reads the outcome from the counts
 * of `listens` and `stops` and from the button's state.
 */
import { type ArgonButtonModel, ButtonState } from "@core/widgets/argonButtonModel";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ChatFake, start as startChatFake } from "../../../test/fakes/chatCompletionServer";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { assistantApp, openAssistant } from "../../../test/support/fixtures/assistantApp";
import { type DialogueApp, dialoguePageApp } from "../../../test/support/fixtures/dialogueApp";
import { groupChatApp } from "../../../test/support/fixtures/groupChatApp";
import { eventually } from "../../../test/support/flush";
import type { TestApp } from "../../../test/support/TestApp";

/**
 * Shared by the fake chat server and the assistant's app, which must be given the same key. Its
 * length is 8 + 156 = 164 characters.
 */
const KEY = `sk-proj-${"s".repeat(156)}`;

let google: GoogleFake;
let chat: ChatFake;
beforeEach(async () => {
  google = await startGoogleFake();
  chat = await startChatFake({ key: KEY });
});
afterEach(async () => {
  await google.close();
  await chat.close();
});

/** A page with a talk button, open on top: its app, the talk button the earphone's button 0 presses, and a tap on it. */
interface TalkPage {
  app: TestApp;
  button: ArgonButtonModel;
  tap(): void;
}

async function assistantPage(): Promise<TalkPage> {
  const app = assistantApp(chat, KEY);
  const { state } = await openAssistant(app);
  await eventually(() => state.counterLoaded, "the daily counter");
  return { app, button: state.talkButton, tap: () => state.talk("tap") };
}

/**
 * `open` is a function because the table is built while tests are collected, before `beforeEach`
 * has set `google` and `chat`.
 */
const pages: { page: string; open(): Promise<TalkPage> }[] = [
  {
    page: "dialogue",
    open: async () => {
      const app = await dialoguePageApp(google);
      const { state } = app;
      return { app, button: state.rightButton, tap: () => state.talk("right", "tap") };
    },
  },
  {
    page: "group chat",
    open: async () => {
      const app = await groupChatApp(google);
      const { state } = app;
      return { app, button: state.talkButton, tap: () => state.talk("tap") };
    },
  },
  { page: "assistant", open: assistantPage },
];

const listens = (app: TestApp) => app.host.speech.starts.length;
const stops = (app: TestApp) => app.host.calls("speech.stop").length;

describe("every page with a talk button", () => {
  it.each(pages)(
    "$page: a hold let go with nothing recognised stops the spinner; the next hold listens",
    async ({ open }) => {
      const { app, button } = await open();
      await app.host.pressTwoLanguageButton(0);
      await app.idle();
      expect(listens(app)).toBe(1);
      await app.host.releaseTwoLanguageButton(0);
      // Covers both the stop, 1 s after the release, and the 2 s for which the two-language button
      // still counts as busy.
      await app.advance(2000);
      expect(stops(app)).toBe(1);
      expect(button.state).toBe(ButtonState.Idle);

      await app.host.pressTwoLanguageButton(0);
      await app.idle();
      expect(listens(app)).toBe(2);
      // Still the first hold's stop: the second press began listening and ended nothing.
      expect(stops(app)).toBe(1);
      expect(button.state).toBe(ButtonState.Busy);
    },
  );

  it.each(pages)(
    "$page: a tap 100 ms after a sentence, while the button widens back, listens",
    async ({ open }) => {
      const { app, tap } = await open();
      tap();
      await app.idle();
      await app.advance(1000); // the button has narrowed to its spinner
      await app.host.say("good morning", { partials: false });
      await app.advance(100);
      tap();
      await app.idle();
      // Two starts and no stop: the second tap was taken as a wish to listen again, not to end
      // listening.
      expect(listens(app)).toBe(2);
      expect(stops(app)).toBe(0);
    },
  );

  it.each(pages)('$page: a release without "button" ends the hold', async ({ open }) => {
    const { app, button } = await open();
    await app.host.pressTwoLanguageButton(0);
    await app.idle();
    // Sent by hand to leave out the `button` field. The cast affects types only; all three pages'
    // apps pass through here.
    await (app as DialogueApp).host.devHost.sendEvent("notify.twoplay", { type: 0 });
    await app.advance(1000);
    expect(stops(app)).toBe(1);
    await app.advance(1000);
    expect(button.state).toBe(ButtonState.Idle);
  });
});
