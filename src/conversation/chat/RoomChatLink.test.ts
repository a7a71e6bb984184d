/*
 * Runs one scenario over both room chats, since each must scroll to its end after an own line and
 * after a peer's. Every case opens its page and hands back the same small set of handles, hiding
 * the differing method names. The shared body then sends, advances the clock by the jump delay and
 * checks what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { eventually } from "../__tests__/dialogueHarness";
import { openCall } from "../call/callHarness";
import { openGroupChat } from "../group/groupChatHarness";
import { JUMP_DELAY_MS } from "./ChatScroller";

let google: GoogleFake;
beforeEach(async () => {
  google = await startGoogleFake();
});
afterEach(() => google.close());

describe("a new line in a room chat", () => {
  it.each([
    {
      page: "the call chat",
      open: async () => {
        const { app, state, peer } = await openCall(google, { from: "en-US", to: "en-US" });
        return {
          app,
          state,
          lines: state.chatLines,
          own: () => state.sendSentence("hello"),
          // Called only when the peer is about to speak, so the scripted member joins after the
          // own line has been checked.
          peer: () => peer(),
        };
      },
    },
    {
      page: "the group chat",
      open: async () => {
        const { app, state, member } = await openGroupChat(google);
        return {
          app,
          state,
          lines: state.messages,
          own: () => state.sendMessage("hello"),
          peer: () => member("Bo", "en-US"),
        };
      },
    },
  ])("in $page, own or a peer's, scrolls the list to its end", async ({ open }) => {
    const { app, state, lines, own, peer } = await open();
    const jumps: number[] = [];
    // Records the number of lines at the moment of each jump, so [1, 2] proves both that each line
    // caused one jump and that the line was already in the list. This relies on the page growing
    // the same array in place.
    state.scroller.attach({ jumpToEnd: () => jumps.push(lines.length) });
    await own();
    await app.advance(JUMP_DELAY_MS);
    expect(jumps).toEqual([1]);
    await peer().say("thank you");
    await eventually(() => lines.length === 2, "the peer's line");
    await app.advance(JUMP_DELAY_MS);
    expect(jumps).toEqual([1, 2]);
  });
});
