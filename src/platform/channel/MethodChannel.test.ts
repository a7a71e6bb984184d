/*
 * Checks the method channel from both sides: two channels joined by an in-memory transport pair
 * show how calls and answers behave, while a bare transport end shows and forges the envelope
 * texts themselves. A call travels through encoding, the transport, decoding and the other side's
 * handler, and its answer comes back the same way to settle the promise that waits under its id.
 * The later suites replace the pair with a page bridge and with fake windows, to check where text
 * may enter. Fixtures are built inside each test, so ids and handlers never leak between them;
 * only the fake timers are global and need undoing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flush } from "../../../test/support/flush";
import { MALFORMED_CODE } from "./codec";
import { MethodChannel } from "./MethodChannel";
import type { Transport } from "./Transport";
import {
  createTransportPair,
  framePeerTransport,
  type MessagingWindow,
  webViewBridgeTransport,
} from "./transports";
import { type ChannelValue, HostCallTimeout, MissingPluginException, PlatformException } from "./values";

function connected() {
  const [appEnd, hostEnd] = createTransportPair();
  return {
    app: new MethodChannel("com.test/name", appEnd),
    host: new MethodChannel("com.test/name", hostEnd),
  };
}

/** A raw peer that sees the envelopes themselves. */
function rawPeer(): { channel: MethodChannel; peer: Transport; received: string[] } {
  // Only one end gets a channel. The other stays a plain transport, so a test can send text no
  // channel would encode and read exactly what the channel writes.
  const [appEnd, peer] = createTransportPair();
  const received: string[] = [];
  peer.listen((text) => received.push(text));
  return { channel: new MethodChannel("c", appEnd), peer, received };
}

describe("MC1: every value kind round-trips", () => {
  it.each<[string, ChannelValue]>([
    ["null", null],
    ["true", true],
    ["false", false],
    ["integer", 42],
    ["fraction", -0.5],
    ["text", "grüß dich 你好 🎧"],
    ["empty text", ""],
    ["list", [1, "two", null, [false]]],
    ["map", { name: "TVN-RM512", status: 1, nested: { list: ["a"], flag: true } }],
  ])("%s", async (_label, value) => {
    const { app, host } = connected();
    // Echoing the argument makes each value cross twice, once inside the call envelope and once
    // inside the result.
    host.setMethodCallHandler(({ argument }) => argument);
    await expect(app.invokeMethod("echo", value)).resolves.toEqual(value);
  });

  // JSON would quietly turn a Date into a string and NaN into null, so the channel has to check
  // the argument before encoding it. The refusal arrives as a rejected promise, not as a
  // synchronous throw; the flush gives a wrongly sent envelope time to show up.
  it("refuses a value that cannot cross before sending anything", async () => {
    const { channel, received } = rawPeer();
    await expect(channel.invokeMethod("x", { when: new Date() } as unknown as ChannelValue)).rejects.toThrow(
      TypeError,
    );
    await expect(channel.invokeMethod("x", Number.NaN)).rejects.toThrow(TypeError);
    await flush();
    expect(received).toEqual([]);
  });
});

describe("MC2: value, error and not-implemented are distinct outcomes", () => {
  it("answers a PlatformException with code, message and details", async () => {
    const { app, host } = connected();
    host.setMethodCallHandler(() => {
      throw new PlatformException("404", "not connected", { retry: false });
    });
    const failure = await app.invokeMethod("m").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({
      code: "404",
      platformMessage: "not connected",
      details: { retry: false },
    });
  });

  // Two different paths lead to the same answer: with no handler the channel replies at once, and
  // with one it translates the thrown exception.
  it("answers not-implemented without a handler and for MissingPluginException", async () => {
    const { app, host } = connected();
    await expect(app.invokeMethod("nothing")).rejects.toBeInstanceOf(MissingPluginException);
    host.setMethodCallHandler(({ method }) => {
      throw new MissingPluginException(method);
    });
    await expect(app.invokeMethod("nothing")).rejects.toBeInstanceOf(MissingPluginException);
  });

  // The channel awaits the handler inside its try block, so a throw after an await is caught as
  // well. Anything but the two known exception classes gets the fixed code "error" and keeps its
  // message.
  it("turns any other throw, sync or async, into an error answer", async () => {
    const { app, host } = connected();
    host.setMethodCallHandler(async ({ method }) => {
      if (method === "sync") throw new Error("boom");
      await Promise.resolve();
      throw new RangeError("later");
    });
    await expect(app.invokeMethod("sync")).rejects.toMatchObject({ code: "error", message: "boom" });
    await expect(app.invokeMethod("async")).rejects.toMatchObject({ code: "error", message: "later" });
  });

  // Each end numbers its own calls from 1, so call 1 of the app and call 1 of the host are under
  // way together. They don't clash: a call envelope goes to the handler, and an answer is looked
  // up only among the receiver's own pending calls.
  it("keeps concurrent calls apart by id, both directions at once", async () => {
    const { app, host } = connected();
    host.setMethodCallHandler(async ({ argument }) => `host:${String(argument)}`);
    app.setMethodCallHandler(async ({ argument }) => `app:${String(argument)}`);
    const results = await Promise.all([
      app.invokeMethod("a", 1),
      host.invokeMethod("b", 2),
      app.invokeMethod("c", 3),
    ]);
    expect(results).toEqual(["host:1", "app:2", "host:3"]);
  });
});

describe("MC3: a malformed envelope is answered with an error, never a crash", () => {
  // Each row holds a label, the incoming text and the id expected in the answer, null where none
  // could be read. The 1e999 row is written by hand because JSON.parse reads it as Infinity, which
  // JSON.stringify would have written as null.
  it.each([
    ["not JSON", "{oops", null],
    ["not an object", "[1,2]", null],
    ["no id", JSON.stringify({ method: "m" }), null],
    ["empty method", JSON.stringify({ id: 7, method: "" }), 7],
    ["argument of a foreign kind", '{"id": 8, "method": "m", "argument": {"a": 1e999}}', 8],
    ["neither call nor answer", JSON.stringify({ id: 9, hello: 1 }), 9],
  ])("%s", async (_label, text, id) => {
    const { channel, peer, received } = rawPeer();
    let handled = 0;
    channel.setMethodCallHandler(() => {
      handled++;
      return null;
    });
    peer.send(text);
    await flush();
    expect(handled).toBe(0);
    // Comparing the whole list also proves that exactly one answer was sent.
    expect(received.map((t) => JSON.parse(t))).toEqual([
      { id, error: expect.objectContaining({ code: MALFORMED_CODE }) },
    ]);
  });

  it("fails the call whose answer is malformed, and ignores answers to nothing", async () => {
    const { channel, peer } = rawPeer();
    peer.listen((text) => {
      const { id } = JSON.parse(text) as { id: number };
      // For call id 1 this answers id 101, which nothing waits on, so the call must still be
      // pending when the next answer arrives.
      peer.send(JSON.stringify({ id: id + 100, result: "stray" }));
      // The id is readable but the error body is a string without a code, so the channel fails its
      // own waiting call instead of replying to the peer.
      peer.send(JSON.stringify({ id, error: "no code" }));
    });
    await expect(channel.invokeMethod("m")).rejects.toMatchObject({ code: MALFORMED_CODE });
  });
});

describe("MC6: a call that waits has a time limit", () => {
  afterEach(() => {
    // Runs even when the test fails, so a fake clock can't stall whatever runs next.
    vi.useRealTimers();
  });

  it("rejects when no answer came in time, ignores the late answer, and waits for ever at 0", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const [appEnd, hostEnd] = createTransportPair();
    // The per-method limits are 5000 ms for "slow" and 100 ms for the rest. The third call's own 0
    // still wins over 100, because the channel falls back only on a missing value, not on zero.
    const app = new MethodChannel("c", appEnd, { timeoutMs: (method) => (method === "slow" ? 5000 : 100) });
    const host = new MethodChannel("c", hostEnd);
    const held: ((value: ChannelValue) => void)[] = [];
    host.setMethodCallHandler(() => new Promise<ChannelValue>((resolve) => held.push(resolve)));

    const quick = app.invokeMethod("quick");
    const slow = app.invokeMethod("slow");
    const unlimited = app.invokeMethod("quick", null, { timeoutMs: 0 });
    const outcomes: string[] = [];
    // The outcomes are hooked up before the clock moves, so the timeout's rejection already has a
    // handler and the list records the order of settling.
    for (const [name, call] of [
      ["quick", quick],
      ["slow", slow],
      ["unlimited", unlimited],
    ] as const)
      call.then(
        (value) => outcomes.push(`${name} answered ${String(value)}`),
        (error: unknown) => outcomes.push(`${name} ${(error as Error).name}`),
      );
    await vi.advanceTimersByTimeAsync(100);
    expect(outcomes).toEqual(["quick HostCallTimeout"]);
    await expect(quick).rejects.toEqual(new HostCallTimeout("quick", 100));

    // This resolves the timed-out call's handler too; its answer finds no pending entry and adds
    // no outcome.
    for (const resolve of held) resolve("late");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcomes).toEqual(["quick HostCallTimeout", "slow answered late", "unlimited answered late"]);
  });
});

describe("MC4: the WebView bridge", () => {
  it("sends through HostBridge and receives only through hostChannel.receive", async () => {
    const posted: string[] = [];
    const page: { HostBridge: { postMessage(t: string): void }; hostChannel?: { receive(t: string): void } } =
      {
        HostBridge: { postMessage: (t) => posted.push(t) },
      };
    const channel = new MethodChannel("c", webViewBridgeTransport(page));
    const answer = channel.invokeMethod("speech.listen", "en_US");
    // Read right after the invocation, without awaiting, so the bridge must post synchronously. If
    // nothing was posted, parsing the empty text throws here.
    const call = JSON.parse(posted[0] ?? "") as { id: number; method: string; argument: string };
    expect(call).toMatchObject({ method: "speech.listen", argument: "en_US" });
    page.hostChannel?.receive(JSON.stringify({ id: call.id, result: true }));
    await expect(answer).resolves.toBe(true);
  });

  it("throws when the page has no bridge", () => {
    expect(() => webViewBridgeTransport({})).toThrow(/No host bridge/);
  });
});

describe("MC5: between frames only the peer frame of our origin is heard", () => {
  function fakeWindow() {
    const listeners = new Set<(event: MessageEvent) => void>();
    const win: MessagingWindow & { fire(data: unknown, source: unknown, origin: string): void } = {
      postMessage: () => {},
      addEventListener: (_type, l) => listeners.add(l),
      removeEventListener: (_type, l) => listeners.delete(l),
      fire: (data, source, origin) => {
        // Delivery is synchronous, and the event carries just the three fields set here.
        for (const l of listeners) l({ data, source, origin } as MessageEvent);
      },
    };
    return win;
  }

  it("ignores other frames, other origins and untagged messages", () => {
    const own = fakeWindow();
    const peer = fakeWindow();
    const stranger = fakeWindow();
    const transport = framePeerTransport(own, peer, "http://127.0.0.1:5173");
    const heard: string[] = [];
    transport.listen((t) => heard.push(t));
    const tagged = (text: string) => ({ tag: "mirolan-channel", text });
    // Each of the first three messages breaks a single condition: the source window, the origin,
    // then the tag. Only the fourth meets them all, so a dropped check would let one more text
    // through.
    own.fire(tagged("from a stranger"), stranger, "http://127.0.0.1:5173");
    own.fire(tagged("from elsewhere"), peer, "https://evil.example");
    own.fire({ text: "untagged" }, peer, "http://127.0.0.1:5173");
    own.fire(tagged("from the peer"), peer, "http://127.0.0.1:5173");
    expect(heard).toEqual(["from the peer"]);
  });
});
