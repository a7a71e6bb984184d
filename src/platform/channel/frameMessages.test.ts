/*
 * Checks the two halves of the frame messaging: which incoming events reach a receiver, and what
 * is handed to the target window on sending. Both run against a fake window, so a test feeds
 * events in through `deliver` and reads outgoing messages from `posted`.
 */
import { describe, expect, it } from "vitest";
import { onFrameMessage, postFrameMessage } from "./frameMessages";
import type { MessagingWindow } from "./transports";

const ORIGIN = "http://127.0.0.1:5173";

/** A window whose "message" listeners a test calls by hand, recording what is posted to it. */
function fakeWindow() {
  const listeners = new Set<(event: MessageEvent) => void>();
  const posted: [unknown, string][] = [];
  const window: MessagingWindow = {
    postMessage: (message, origin) => void posted.push([message, origin]),
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  const deliver = (data: unknown, source: unknown, origin = ORIGIN) => {
    // Only the three fields that `onFrameMessage` reads are filled in, hence the cast. Looping
    // over a copy lets a listener unsubscribe while it is being called.
    for (const listener of [...listeners]) listener({ data, source, origin } as MessageEvent);
  };
  return { window, posted, deliver, listeners };
}

describe("the frame messages between the panel and the phone", () => {
  it("are heard only from the peer window, of our origin, with their tag and shape", () => {
    const own = fakeWindow();
    // The source is compared by identity, so a bare object will do, and the other `{}` below
    // counts as a different frame.
    const peer = {};
    const heard: string[] = [];
    const stop = onFrameMessage(own.window, peer, ORIGIN, "mirolan-locale", ({ locale }) =>
      heard.push(locale),
    );

    own.deliver({ tag: "mirolan-locale", locale: "de-DE" }, peer);
    own.deliver({ tag: "mirolan-locale", locale: "fr-FR" }, {}); // another frame
    own.deliver({ tag: "mirolan-locale", locale: "ja-JP" }, peer, "https://elsewhere.example");
    own.deliver({ tag: "mirolan-routes", routes: [] }, peer); // another message
    own.deliver({ tag: "mirolan-locale", locale: 5 }, peer); // a wrong shape
    // Passes the source and origin checks, so this reaches the tag test, where `data?.tag` gives
    // undefined instead of throwing.
    own.deliver(null, peer);
    stop();
    own.deliver({ tag: "mirolan-locale", locale: "es-ES" }, peer);

    expect(heard).toEqual(["de-DE"]);
    // An empty set shows that `stop` removed the very listener that was added.
    expect(own.listeners.size).toBe(0);
  });

  it("are posted with their tag, for our origin only", () => {
    const target = fakeWindow();
    postFrameMessage(target.window, ORIGIN, "mirolan-request", {
      kind: "share sheet",
      detail: "hi",
      result: "done",
    });
    expect(target.posted).toEqual([
      [{ tag: "mirolan-request", kind: "share sheet", detail: "hi", result: "done" }, ORIGIN],
    ]);
  });
});
