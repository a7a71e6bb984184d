import { type Clock, systemClock } from "@platform/clock/Clock";
import type { Analytics, AnalyticsValue } from "@platform/cloud/Analytics";
import type { AnalyticsEvent } from "@platform/cloud/memory";

/**
 * The app's usage events as the running app sends them: each event is handed
 * to the subscribers (the development panel, in the phone frame) and
 * forgotten. Nothing is kept, so a long session costs no memory per event;
 * whoever wants a list of them keeps its own.
 */
export class SendingAnalytics implements Analytics {
  readonly #listeners = new Set<(event: AnalyticsEvent) => void>();
  readonly #clock: Clock;

  constructor(clock: Clock = systemClock) {
    this.#clock = clock;
  }

  logEvent(name: string, parameters: Record<string, AnalyticsValue>): Promise<void> {
    if (this.#listeners.size === 0) return Promise.resolve();
    // A frozen copy, so a caller reusing its map cannot change what was sent.
    const event: AnalyticsEvent = {
      name,
      parameters: Object.freeze({ ...parameters }),
      at: this.#clock.now(),
    };
    for (const listener of [...this.#listeners]) listener(event);
    return Promise.resolve();
  }

  /** Calls `listener` with each new event; answers the unsubscribe. */
  subscribe(listener: (event: AnalyticsEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
