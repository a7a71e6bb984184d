import { type Clock, systemClock } from "@platform/clock/Clock";
import type { Analytics, AnalyticsValue } from "@platform/cloud/Analytics";

/** One recorded event. */
export interface AnalyticsEvent {
  name: string;
  parameters: Readonly<Record<string, AnalyticsValue>>;
  /** Milliseconds since the epoch when it was logged. */
  at: number;
}

/** Usage events kept in memory, for tests and for the development host's panel. */
export class RecordingAnalytics implements Analytics {
  readonly #events: AnalyticsEvent[] = [];
  readonly #listeners = new Set<(event: AnalyticsEvent) => void>();
  readonly #clock: Clock;

  constructor(clock: Clock = systemClock) {
    this.#clock = clock;
  }

  /** Every event so far, oldest first. */
  get events(): readonly AnalyticsEvent[] {
    return this.#events;
  }

  /** The events of one name, oldest first. */
  named(name: string): AnalyticsEvent[] {
    return this.#events.filter((event) => event.name === name);
  }

  logEvent(name: string, parameters: Record<string, AnalyticsValue>): Promise<void> {
    // A frozen copy, so a caller reusing its map cannot change what was recorded.
    const event: AnalyticsEvent = {
      name,
      parameters: Object.freeze({ ...parameters }),
      at: this.#clock.now(),
    };
    this.#events.push(event);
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

  /** Forgets the recorded events (subscribers stay). */
  clear(): void {
    this.#events.length = 0;
  }
}
