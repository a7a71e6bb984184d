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
  __hostBridgeOut?: (text: string) => void;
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
  await page.exposeFunction(OUT, (text: string) => {
    for (const listener of [...listeners]) listener(text);
  });
  await page.addInitScript((out: string) => {
    const w = window as unknown as Record<string, unknown>;
    w.HostBridge = {
      postMessage(text: string) {
        (w[out] as (text: string) => void)(String(text));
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

  return {
    send(text) {
      queue = queue
        .then(() => (failure === undefined ? deliver(text) : undefined))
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
