/** A parameter value of a usage event. */
export type AnalyticsValue = string | number | boolean;

/**
 * The cloud platform's usage events. Parameters hold counts, codes and
 * device models only: never a key, a password or a user's text.
 */
export interface Analytics {
  /** Sends one event; callers do not wait for it but must handle its rejection. */
  logEvent(name: string, parameters: Record<string, AnalyticsValue>): Promise<void>;
}
