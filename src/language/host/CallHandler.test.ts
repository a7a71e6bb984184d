/*
 * Exercises the handler for calls from the host to the app, through a development host connected
 * to a real channel. An event travels from the host over the channel to the handler, which looks
 * up the slot for its method, checks or converts the argument and calls the page's callback; the
 * answer travels back to the host. The tests therefore look at both ends: what the callback
 * received and what the host was told. Later groups cover failing and slow callbacks, ownership of
 * slots between pages, and logging. Each test connects its own channel, so slots filled in one
 * cannot leak into another.
 */
import { connectToDevHost } from "@devhost/testing";
import { type ChannelValue, MissingPluginException, PlatformException } from "@platform/channel";
import type { HostEventName } from "@platform/channel/hostContract";
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import { flush } from "../../../test/support/flush";
import {
  BAD_ARGUMENT_CODE,
  CALLBACK_FAILED_CODE,
  type CallHandler,
  callHandlerFor,
  SLOT_TABLE,
  type SlotCallbacks,
  type SlotName,
} from "./CallHandler";

/**
 * Asking for the handler is what installs it on the channel, so a test that needs the state before
 * that must connect by itself. The log, when given, has to be passed here, at the first request
 * for this channel.
 */
function connected(debug?: (line: string) => void) {
  const { devHost: host, channel } = connectToDevHost();
  return { host, channel, handler: callHandlerFor(channel, debug ? { debug } : undefined) };
}

/** Puts a recorder in every slot; answers the calls made, as [slot, arguments]. */
function fillEverySlot(handler: CallHandler): Array<[SlotName, unknown[]]> {
  // One list shared by all recorders, so that a call reaching the wrong slot, or a second slot,
  // shows up in the comparison too.
  const calls: Array<[SlotName, unknown[]]> = [];
  // Built from the slot table, so a new slot gets a recorder without a change here. The void
  // operator drops the number that push returns, leaving the callback with no result.
  const recorders = Object.fromEntries(
    SLOT_TABLE.map(({ name }) => [name, (...args: unknown[]) => void calls.push([name, args])]),
  ) as SlotCallbacks;
  // The owner is a fresh object that nobody keeps, so these slots cannot be released by owner
  // afterwards; a test empties one by assigning null.
  handler.takeOver({}, recorders);
  return calls;
}

/** How the app answered, as the host saw it. */
async function outcome(answer: Promise<ChannelValue>) {
  try {
    return { value: await answer };
  } catch (error) {
    // Only an error answer becomes data. Anything else, such as a not-implemented answer, is
    // thrown on and fails the test, so it cannot pass for a refused argument.
    if (error instanceof PlatformException) return { code: error.code, message: error.platformMessage };
    throw error;
  }
}

describe("H1: one handler per channel, installed at its first use", () => {
  it("answers not-implemented before the handler exists, and dispatches after", async () => {
    const { devHost: host, channel } = connectToDevHost();
    // Must come before the handler is requested: from then on the channel has an implementation
    // and the same event is answered with null.
    await expect(host.sendRaw("speech.onSpeech", "hello")).rejects.toBeInstanceOf(MissingPluginException);

    const handler = callHandlerFor(channel);
    const heard = vi.fn();
    handler.onRecognitionResult = heard;
    await expect(host.sendEvent("speech.onSpeech", "hello")).resolves.toBeNull();
    expect(heard).toHaveBeenCalledWith("hello");
  });

  // Pages share slots through this one instance; a second handler for the same channel would have
  // slots of its own that know nothing of the first's.
  it("gives the same instance for a channel and a new one for another channel", () => {
    const { channel } = connectToDevHost();
    expect(callHandlerFor(channel)).toBe(callHandlerFor(channel));
    expect(callHandlerFor(connectToDevHost().channel)).not.toBe(callHandlerFor(channel));
  });

  it("has a slot for every host event", () => {
    // Checked by the type checker, not at run time: the methods in the table and the host's event
    // names must be the same union, so an event missing on either side is a type error. The size
    // comparison below adds what types cannot see, a method listed twice.
    expectTypeOf<(typeof SLOT_TABLE)[number]["method"]>().toEqualTypeOf<HostEventName>();
    expect(new Set(SLOT_TABLE.map((row) => row.method)).size).toBe(SLOT_TABLE.length);
  });
});

/**
 * The three ways an event can end: one slot called with exactly these arguments, an error answer
 * whose message matches, or a null answer with no callback run.
 */
type Expected = { slot: SlotName; receives: unknown[] } | { error: RegExp } | "nothing called";

describe("H2, H3, H5-H7: each event reaches its slot as its slot takes it (every slot filled)", () => {
  // Slots differ in strictness. A required field of the wrong kind is refused, but a bad optional
  // one is dropped: a device report with name 7 arrives without its name. A missing "button" is
  // accepted, while a "type" that is present but null is refused. Two slots convert instead:
  // copyTransString turns 42 into "42", and the info change turns a map into JSON text. Names are
  // compared exactly, so "speech.onspeech" reaches no slot.
  it.each<[string, ChannelValue, Expected]>([
    ["speech.onSpeechAvailability", false, { slot: "onSpeechAvailability", receives: [false] }],
    ["speech.onSpeechAvailability", "true", { error: /expects a boolean, not a text/ }],
    ["speech.onCurrentLocale", "de-DE", { slot: "onCurrentLocale", receives: ["de-DE"] }],
    ["speech.onCurrentLocale", 5, { error: /expects a text, not a number/ }],
    ["speech.onSpeech", "good morning", { slot: "onRecognitionResult", receives: ["good morning"] }],
    ["speech.onSpeech", null, { error: /expects a text, not nothing/ }],
    ["speech.onRecognitionStarted", "ignored", { slot: "onRecognitionStarted", receives: [] }],
    [
      "speech.onRecognitionComplete",
      "good morning",
      { slot: "onRecognitionComplete", receives: ["good morning"] },
    ],
    ["speech.onRecognitionOneComplete", "one.", { slot: "onRecognitionOneResult", receives: ["one."] }],
    ["notify.playorpause", null, { slot: "onMediaNotify", receives: [] }],
    [
      "notify.twoplay",
      { button: 1, type: 1 },
      { slot: "onTwoLanguageNotify", receives: [{ button: 1, type: 1 }] },
    ],
    ["notify.twoplay", [1, 1], { error: /expects a map, not a list/ }],
    ["notify.twoplay", { type: 0 }, { slot: "onTwoLanguageNotify", receives: [{ type: 0 }] }],
    [
      "notify.twoplay",
      { button: "0", type: 1 },
      { error: /expects a map whose "button" is a number, not a text/ },
    ],
    ["notify.twoplay", { button: 0, type: null }, { error: /"type" is a number, not nothing/ }],
    ["notify.nextorprevious", true, { slot: "onNextOrPreviousNotify", receives: [] }],
    [
      "notify.bluetoothaddress",
      { status: "connected", name: "TVN-RM512" },
      { slot: "bluetoothAddressHandler", receives: [{ status: "connected", name: "TVN-RM512" }] },
    ],
    ["notify.bluetoothaddress", "connected", { error: /expects a map, not a text/ }],
    ["notify.bluetoothaddress", { name: "TVN-RM512" }, { error: /"status" is a text, not nothing/ }],
    [
      "notify.bluetoothaddress",
      { status: "1", name: 7, address: "AA:BB" },
      { slot: "bluetoothAddressHandler", receives: [{ status: "1", address: "AA:BB" }] },
    ],
    [
      "MESSAGE_TEXT",
      { name: "Ann", text: "hi" },
      { slot: "onChatMessageResult", receives: [{ name: "Ann", text: "hi" }] },
    ],
    ["MESSAGE_TEXT", null, { error: /expects a map, not nothing/ }],
    ["MESSAGE_TEXT", { name: 5, text: "hi" }, { error: /"name" is a text, not a number/ }],
    ["MESSAGE_TEXT", { name: "Ann" }, { error: /"text" is a text, not nothing/ }],
    ["CONVERSATION_JOINED", ["Ann", "Bo"], { slot: "onJoinedHandler", receives: [["Ann", "Bo"]] }],
    ["CONVERSATION_JOINED", [], { slot: "onJoinedHandler", receives: [[]] }],
    [
      "CONVERSATION_JOINED",
      ["Ann", 3],
      { error: /expects a list of texts, not a list with a non-text item/ },
    ],
    ["CONVERSATION_JOINED", "Ann", { error: /expects a list of texts, not a text/ }],
    ["CONVERSATION_LEFTED", ["Ann"], "nothing called"],
    ["CONVERSATION_KICKED", { name: "Ann" }, "nothing called"],
    ["CONVERSATION_INVITED", null, "nothing called"],
    [
      "CONVERSATION_INFOCHANGE",
      '{"mute":true}',
      { slot: "onInfoChangeHandler", receives: ['{"mute":true}'] },
    ],
    ["CONVERSATION_INFOCHANGE", { mute: true }, { slot: "onInfoChangeHandler", receives: ['{"mute":true}'] }],
    ["copyTransString", "Guten Morgen", { slot: "onCopyTransString", receives: ["Guten Morgen"] }],
    ["copyTransString", 42, { slot: "onCopyTransString", receives: ["42"] }],
    ["copyTransString", null, { slot: "onCopyTransString", receives: ["null"] }],
    ["pipclickplay", { any: "thing" }, { slot: "onPipClickPlay", receives: [] }],
    ["speech.onspeech", "case differs", "nothing called"],
    ["speech.onSpeechResult", "no such event", "nothing called"],
  ])("%s with %j", async (method, argument, expected) => {
    const { host, handler } = connected();
    const calls = fillEverySlot(handler);

    const answer = await outcome(host.sendRaw(method, argument));

    if (expected === "nothing called") {
      // An event without a slot is still answered with null, not with not-implemented, so the host
      // sees no failure.
      expect(answer).toEqual({ value: null });
      expect(calls).toEqual([]);
    } else if ("error" in expected) {
      expect(answer).toMatchObject({
        code: BAD_ARGUMENT_CODE,
        message: expect.stringMatching(expected.error),
      });
      // The method's name in the message lets the host's side tell which event was refused.
      expect(answer.message).toContain(method);
      // No recorder has run, so the argument is checked before the callback sees it.
      expect(calls).toEqual([]);
    } else {
      expect(answer).toEqual({ value: null });
      // Compares the whole list: exactly one call, in the right slot. An empty "receives" also
      // proves that the event's argument was not passed on.
      expect(calls).toEqual([[expected.slot, expected.receives]]);
    }
  });
});

// The empty slot has to be noticed before the argument is checked; in the other order 7 would
// bring an error answer from the strict slots.
describe("H4: an empty slot answers no value, whatever the argument", () => {
  // 7 is of the wrong kind for every slot that checks its argument.
  it.each(SLOT_TABLE)("$method", async ({ name, method }) => {
    const { host, handler } = connected();
    fillEverySlot(handler);
    handler[name] = null;
    await expect(host.sendRaw(method, 7)).resolves.toBeNull();
  });
});

describe("H8: a callback that throws answers an error and leaves the slots alone", () => {
  // The last row matters most: a not-implemented failure thrown inside a callback must reach the
  // host as an ordinary error, or the host would conclude that the app does not handle the event
  // at all.
  it.each<[string, unknown, string]>([
    ["an Error", new Error("microphone gone"), "Error: microphone gone"],
    ["a text", "plain failure", "plain failure"],
    [
      "a not-implemented failure",
      new MissingPluginException("x"),
      "MissingPluginException: No implementation",
    ],
  ])("%s", async (_label, thrown, message) => {
    const { host, handler } = connected();
    const failing = () => {
      throw thrown;
    };
    handler.onRecognitionResult = failing;

    // If the event were answered normally, this would be null and the instance check below would
    // fail, so a swallowed exception cannot pass.
    const failure = await host.sendEvent("speech.onSpeech", "hello").catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({
      code: CALLBACK_FAILED_CODE,
      platformMessage: expect.stringContaining(message),
    });
    // The same function is still in place, so one failure does not stop later events from reaching
    // the page.
    expect(handler.onRecognitionResult).toBe(failing);
  });
});

describe("H9: the host is not made to wait for a callback's own work", () => {
  it("answers before an async callback settles, and logs its rejection instead of leaving it unhandled", async () => {
    const debug = vi.fn<(line: string) => void>();
    const { host, handler } = connected(debug);
    // A placeholder until the callback runs; the Promise's executor runs synchronously and puts
    // the real reject function here.
    let fail: (reason: Error) => void = () => {};
    handler.onRecognitionOneResult = () =>
      new Promise<void>((_resolve, reject) => {
        fail = reject;
      });

    // The callback's Promise is still pending at this point. A handler that awaited it would never
    // answer, and the test would run into its time-out.
    await expect(host.sendEvent("speech.onRecognitionOneComplete", "one.")).resolves.toBeNull();

    fail(new Error("translation failed"));
    // The rejection is handled in later microtasks, so the log has to be given time to receive its
    // line.
    await flush();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/onRecognitionOneComplete.*translation failed/));
  });
});

describe("H10: pages take over and release slots by owner", () => {
  it("a page that closes leaves a slot that a newer page has taken", async () => {
    const { host, handler } = connected();
    const pageA = {};
    const pageB = {};
    const heardByA = vi.fn();
    const heardByB = vi.fn();
    // Page A takes two slots and page B then takes one of them over. Releasing A may clear only
    // the slot it still holds, onRecognitionComplete; B goes on receiving speech.
    handler.takeOver(pageA, { onRecognitionResult: heardByA, onRecognitionComplete: heardByA });
    handler.takeOver(pageB, { onRecognitionResult: heardByB });

    handler.release(pageA);
    await host.sendEvent("speech.onSpeech", "still listening");
    await host.sendEvent("speech.onRecognitionComplete", "done");

    expect(heardByB).toHaveBeenCalledWith("still listening");
    // Covers both events: the first went to B, and the second found the slot that A had left
    // empty.
    expect(heardByA).not.toHaveBeenCalled();
    expect(handler.onRecognitionComplete).toBeNull();
  });

  // A host may send an event after its page is gone; it is answered with null rather than an
  // error, and the old callback is not run.
  it("after a page closes its events are ignored", async () => {
    const { host, handler } = connected();
    const page = {};
    const heard = vi.fn();
    handler.takeOver(page, { onRecognitionResult: heard, onMediaNotify: heard });
    handler.release(page);

    await expect(host.sendEvent("speech.onSpeech", "late")).resolves.toBeNull();
    await expect(host.sendEvent("notify.playorpause", null)).resolves.toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });

  // A direct assignment ends the page's claim to the slot, just as a takeover by another page
  // does; otherwise closing the old page would remove a callback it did not set.
  it("release keeps a slot that was assigned directly since", () => {
    const { handler } = connected();
    const page = {};
    handler.takeOver(page, { onCopyTransString: vi.fn() });
    const direct = vi.fn();
    handler.onCopyTransString = direct;

    handler.release(page);

    expect(handler.onCopyTransString).toBe(direct);
  });

  // The setter fills the same slot that the event table reaches. The report here has a status
  // alone, which is enough, since the name and address are optional.
  it("the device report handler is set once and reached through its setter", async () => {
    const { host, handler } = connected();
    const report = vi.fn();
    handler.setBluetoothAddressHandler(report);
    await host.sendEvent("notify.bluetoothaddress", { status: "disconnected" });
    expect(report).toHaveBeenCalledWith({ status: "disconnected" });
  });
});

describe("H11: inbound calls are logged at debug level with long texts cut", () => {
  it("logs the method and a cut argument, and hands the callback the whole text", async () => {
    const debug = vi.fn<(line: string) => void>();
    const { host, handler } = connected(debug);
    const heard = vi.fn();
    handler.onRecognitionResult = heard;
    // Far above the limit of 300 characters asserted below, so the line can only pass if the
    // argument was cut.
    const long = "a".repeat(1000);

    await host.sendEvent("speech.onSpeech", long);

    // Cutting is for the log alone; the callback must get all 1000 characters.
    expect(heard).toHaveBeenCalledWith(long);
    // Searches for the line by method name, so other debug lines may come before or after it.
    const line = debug.mock.calls.map(([text]) => text).find((text) => text.includes("speech.onSpeech"));
    expect(line).toContain("…(+");
    expect(line?.length).toBeLessThan(300);
  });

  // Logging is secondary to delivery: an exception from the log must neither reach the host as an
  // error answer nor keep the event from being answered.
  it("a log that throws does not fail the event", async () => {
    const { host, handler } = connected(() => {
      throw new Error("sink broken");
    });
    handler.onRecognitionResult = vi.fn();
    await expect(host.sendEvent("speech.onSpeech", "hello")).resolves.toBeNull();
  });
});
