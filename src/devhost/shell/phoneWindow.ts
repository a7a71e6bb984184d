import type { MessagingWindow } from "@platform/channel";

/** The page's window as one phone hears it, with a way to stop hearing it. */
export interface PhoneWindow extends MessagingWindow {
  /** Takes every listener added through this window off the page's window. */
  release(): void;
}

/**
 * The page's window for one phone's host and feeds: the message listeners
 * they add are kept, so that a phone taken off the page leaves none behind,
 * and its host, its logs and its files go with it instead of staying held
 * by the page's window for as long as the page lives.
 */
export function phoneWindow(page: MessagingWindow): PhoneWindow {
  const added = new Set<(event: MessageEvent) => void>();
  return {
    postMessage: (message, targetOrigin) => page.postMessage(message, targetOrigin),
    addEventListener(type, listener) {
      added.add(listener);
      page.addEventListener(type, listener);
    },
    removeEventListener(type, listener) {
      added.delete(listener);
      page.removeEventListener(type, listener);
    },
    release() {
      for (const listener of added) page.removeEventListener("message", listener);
      added.clear();
    },
  };
}
