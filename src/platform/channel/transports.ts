import { onFrameMessage, postFrameMessage } from "./frameMessages";
import type { Transport } from "./Transport";

type Listener = (text: string) => void;

/** Fans one incoming stream out to the transport's listeners. */
class Inbox {
  #listeners = new Set<Listener>();
  listen(onText: Listener): () => void {
    this.#listeners.add(onText);
    return () => this.#listeners.delete(onText);
  }
  deliver(text: string): void {
    for (const listener of [...this.#listeners]) listener(text);
  }
}

/**
 * Two connected in-memory ends, for tests and for a host running in the same
 * page. Delivery is asynchronous (a microtask later), as over any real bridge.
 */
export function createTransportPair(): [Transport, Transport] {
  const a = new Inbox();
  const b = new Inbox();
  const end = (inbox: Inbox, other: Inbox): Transport => ({
    send: (text) => queueMicrotask(() => other.deliver(text)),
    listen: (onText) => inbox.listen(onText),
  });
  return [end(a, b), end(b, a)];
}

/** What the Android host puts into the WebView, and what the app puts there for it. */
export interface HostBridgeWindow {
  HostBridge?: { postMessage(text: string): void };
  hostChannel?: { receive(text: string): void };
}

/**
 * The production transport: out through `HostBridge.postMessage`, which the
 * host injects, and in through `hostChannel.receive`, which only the host
 * calls (it evaluates script in the WebView). Nothing listens to `message`
 * events, so no other frame or page can speak as the host.
 */
export function webViewBridgeTransport(target: HostBridgeWindow): Transport {
  const bridge = target.HostBridge;
  if (!bridge) throw new Error("No host bridge in this window");
  const inbox = new Inbox();
  target.hostChannel = { receive: (text: string) => inbox.deliver(String(text)) };
  return {
    send: (text) => bridge.postMessage(text),
    listen: (onText) => inbox.listen(onText),
  };
}

/** The part of a window that `postMessage` peers need. */
export interface MessagingWindow {
  postMessage(message: unknown, targetOrigin: string): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/**
 * A transport between two frames of one origin: the app in the phone frame and
 * the development host around it. Only messages that come from `peer` itself,
 * from `origin`, and carry the channel's tag are taken; any other frame is ignored.
 */
export function framePeerTransport(own: MessagingWindow, peer: MessagingWindow, origin: string): Transport {
  const inbox = new Inbox();
  onFrameMessage(own, peer, origin, "mirolan-channel", ({ text }) => inbox.deliver(text));
  return {
    send: (text) => postFrameMessage(peer, origin, "mirolan-channel", { text }),
    listen: (onText) => inbox.listen(onText),
  };
}

/**
 * Where no host is present (the bundle opened in a plain browser): every call
 * is answered "not implemented" and nothing ever calls the app.
 */
export function noHostTransport(): Transport {
  const inbox = new Inbox();
  return {
    send: (text) => {
      let envelope: { id?: unknown; method?: unknown } | null;
      try {
        envelope = JSON.parse(text) as typeof envelope;
      } catch {
        return;
      }
      const id = envelope?.id;
      if (typeof id === "number" && typeof envelope?.method === "string") {
        queueMicrotask(() => inbox.deliver(JSON.stringify({ id, notImplemented: true })));
      }
    },
    listen: (onText) => inbox.listen(onText),
  };
}
