import type { MessagingWindow } from "@platform/channel";
import { onFrameMessage } from "@platform/channel/frameMessages";
import type { AnalyticsEvent } from "@platform/cloud/memory";

/**
 * The usage events the app in the phone frame logs, as the panel lists them.
 * Only the frame's own window, from our origin, is heard.
 */
export class UsageFeed {
  /** Each event with its place in the feed and when it arrived, oldest first. */
  readonly events: { seq: number; at: number; event: AnalyticsEvent }[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(own: MessagingWindow, app: unknown, origin: string) {
    onFrameMessage(own, app, origin, "mirolan-usage", ({ event }) => {
      this.events.push({ seq: this.events.length + 1, at: Date.now(), event });
      for (const listener of [...this.#listeners]) listener();
    });
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
