import type { Transport } from "@platform/channel/Transport";
import type { Page } from "playwright-core";

/** What the test side holds: a Transport plus a way to wait until every send has reached the app. */
export interface HostBridgeEnd extends Transport {
  /** Resolves once every text sent so far was handed to the app; rejects with the first failed delivery. */
  delivered(): Promise<void>;
}

/** The page's view of the two globals; the app declares its own types for them. */
interface BridgeWindow {
  HostBridge?: { postMessage(text: string): void };
  hostChannel?: { receive(text: string): void };
  __hostBridgeOut?: (token: string, text: string) => void;
}

const OUT = "__hostBridgeOut";

/**
 * Plays the native host for a page. Call it before the first navigation: it
 * installs window.HostBridge ahead of the app's own scripts, as the WebView
 * does, and answers the host's end of the channel.
 *
 * The app defines window.hostChannel only once its bridge is up, so texts
 * sent earlier wait here, in order, until it exists (again after a reload).
 */
export async function connectHostBridge(page: Page): Promise<HostBridgeEnd> {
  const listeners = new Set<(text: string) => void>();
  // Each page load speaks with a token of its own. Once a new page has spoken, a text still on its
  // way to the page it replaced (a reload) is lost with that page, as in a WebView: the new page
  // numbers its calls afresh, so a late answer would settle the wrong call.
  let speaker = "";
  let generation = 0;
  await page.exposeFunction(OUT, (token: string, text: string) => {
    if (token !== speaker) {
      // Texts sent before any page spoke are for the first one.
      if (speaker !== "") generation++;
      speaker = token;
    }
    for (const listener of [...listeners]) listener(text);
  });
  await page.addInitScript((out: string) => {
    const w = window as unknown as Record<string, unknown>;
    const token = `${Date.now()}-${Math.random()}`;
    w.HostBridge = {
      postMessage(text: string) {
        (w[out] as (token: string, text: string) => void)(token, String(text));
      },
    };
  }, OUT);

  let queue: Promise<void> = Promise.resolve();
  let failure: unknown;

  async function deliver(text: string): Promise<void> {
    await page.waitForFunction(
      () => typeof (window as unknown as BridgeWindow).hostChannel?.receive === "function",
    );
    await page.evaluate((t) => {
      (window as unknown as BridgeWindow).hostChannel!.receive(t);
    }, text);
  }

  /** An evaluation cut short because the page navigated away (a reload) under it. */
  const cutByNavigation = (error: unknown) =>
    /context was destroyed|navigat|Target page, context or browser has been closed/i.test(String(error));

  /** Delivers a text to the page it was meant for; a reload under it only retries it when it is for the new page. */
  async function deliverTo(text: string, sentTo: number): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      if (sentTo !== generation) return;
      try {
        await deliver(text);
        return;
      } catch (error) {
        if (!cutByNavigation(error) || attempt >= 3) throw error;
      }
    }
  }

  return {
    send(text) {
      const sentTo = generation;
      queue = queue
        .then(() => (failure === undefined ? deliverTo(text, sentTo) : undefined))
        .catch((error: unknown) => {
          // A page closed at the end of a test takes its pending texts with it.
          if (!page.isClosed()) failure ??= error;
        });
    },
    listen(onText) {
      listeners.add(onText);
      return () => {
        listeners.delete(onText);
      };
    },
    async delivered() {
      await queue;
      if (failure !== undefined) throw failure;
    },
  };
}
