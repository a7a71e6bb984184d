/*
 * Checks that releasing one phone's window takes its own message listeners off the shared page
 * window and no others. Two phones listen through wrappers of one fake page; the second is
 * released, then messages from the first phone's app are delivered to show that its channel and
 * usage feed still hear them.
 */
import { framePeerTransport, type MessagingWindow } from "@platform/channel";
import { describe, expect, it } from "vitest";
import { MailFeed } from "../MailFeed";
import { PhoneRequestFeed } from "../PhoneRequestFeed";
import { UsageFeed } from "../UsageFeed";
import { phoneWindow } from "./phoneWindow";

const ORIGIN = "http://127.0.0.1:5173";

/** The page's window, with the "message" listeners on it. */
function page() {
  const listeners = new Set<(event: MessageEvent) => void>();
  const window: MessagingWindow = {
    postMessage: () => {},
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  const deliver = (data: unknown, source: unknown) => {
    // Works on a copy, so a listener that removes itself or adds another while handling the
    // message does not disturb the loop.
    for (const listener of [...listeners]) listener({ data, source, origin: ORIGIN } as MessageEvent);
  };
  return { window, listeners, deliver };
}

/** What the shell hears of one phone's frame: its channel and its feeds. */
function hear(own: MessagingWindow, app: MessagingWindow) {
  const heard: string[] = [];
  framePeerTransport(own, app, ORIGIN).listen((text) => heard.push(text));
  return { heard, usage: new UsageFeed(own, app, ORIGIN) };
}

describe("a phone's hold on the page's window", () => {
  it("goes whole when the phone is taken away, and the other phone's stays", () => {
    const shell = page();
    const first = page().window;
    const second = page().window;
    const firstEars = hear(phoneWindow(shell.window), first);
    const own = phoneWindow(shell.window);
    hear(own, second);
    new PhoneRequestFeed(own, second, ORIGIN);
    new MailFeed(own, second, ORIGIN);
    const before = shell.listeners.size;

    own.release();
    // The second phone added four listeners: its channel transport, the usage feed, the request
    // feed and the mail feed. A feed that bypassed the wrapper would make this number smaller.
    expect(shell.listeners.size).toBe(before - 4);
    shell.deliver({ tag: "mirolan-channel", text: "hello" }, first);
    shell.deliver({ tag: "mirolan-usage", event: { name: "e", parameters: {}, at: 1 } }, first);
    expect([firstEars.heard, firstEars.usage.events.length]).toEqual([["hello"], 1]);
  });
});
