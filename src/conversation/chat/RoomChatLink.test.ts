/*
 * Runs the same two checks on the call chat and the group chat by giving both a common shape: the
 * app, the page's state, its lines, and functions that add an own line or a peer. One check
 * follows jumps through the page's scroller, the other reads the host's handler slots before and
 * after the page is disposed.
 */
import { callHandlerFor, SLOT_TABLE } from "@language/host/CallHandler";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { callApp } from "../../../test/support/fixtures/callApp";
import { groupChatApp } from "../../../test/support/fixtures/groupChatApp";
import { eventually } from "../../../test/support/flush";
import { JUMP_DELAY_MS } from "./ChatScroller";

let google: GoogleFake;
beforeEach(async () => {
  google = await startGoogleFake();
});
afterEach(() => google.close());

const pages = [
  {
    page: "the call chat",
    open: async () => {
      const app = await callApp(google, { from: "en-US", to: "en-US" });
      const { state, peer } = app;
      // `lines` has to be the very array the page grows, because the tests read its length long
      // after opening.
      return {
        app,
        state,
        lines: state.chatLines,
        own: () => state.sendSentence("hello"),
        peer: () => peer(),
      };
    },
  },
  {
    page: "the group chat",
    open: async () => {
      const app = await groupChatApp(google);
      const { state, member } = app;
      return {
        app,
        state,
        lines: state.messages,
        own: () => state.sendMessage("hello"),
        peer: () => member("Bo", "en-US"),
      };
    },
  },
];

describe("a new line in a room chat", () => {
  it.each(pages)("in $page, own or a peer's, scrolls the list to its end", async ({ open }) => {
    const { app, state, lines, own, peer } = await open();
    const jumps: number[] = [];
    // Records how many lines there are when a jump fires, so [1, 2] shows one jump per line, each
    // made with its line already in the list.
    state.scroller.attach({ jumpToEnd: () => jumps.push(lines.length) });
    await own();
    await app.advance(JUMP_DELAY_MS);
    expect(jumps).toEqual([1]);
    await peer().say("thank you");
    // The peer's line arrives in its own time, so the jump's delay is counted only once it is
    // there.
    await eventually(() => lines.length === 2, "the peer's line");
    await app.advance(JUMP_DELAY_MS);
    expect(jumps).toEqual([1, 2]);
  });
});

describe("closing a room chat", () => {
  it.each(pages)("($page) empties every slot it wrote, so no later event reaches it", async ({ open }) => {
    const { app, state } = await open();
    const handler = callHandlerFor(app.services.channel);
    // The device model's own slot is not the page's.
    const written = SLOT_TABLE.map((slot) => slot.name).filter(
      (name) => name !== "bluetoothAddressHandler" && handler[name] !== null,
    );
    // Without this check an empty `written` would let the last expectation pass with nothing
    // tested.
    expect(written).toEqual(expect.arrayContaining(["onChatMessageResult", "onRecognitionOneResult"]));
    app.scope.navigator.removeRoute(app.scope.navigator.top!);
    state.dispose();
    // Comparing names instead of a count makes a failure list the slots still filled.
    expect(written.filter((name) => handler[name] !== null)).toEqual([]);
  });
});
