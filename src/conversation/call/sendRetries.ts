import type { Timers } from "@toolkit/timers";

/** The waits before the second and the third attempt of a refused send; three attempts in all. */
export const RETRY_DELAYS_MS = [500, 1000] as const;

/**
 * Sends until the service takes the message: at most three attempts, the
 * second 500 ms after the first refusal and the third 1 s after that.
 * `failed` runs once per refused attempt; the waits are the page's timers,
 * so closing the page ends the retries. Answers whether one was taken.
 */
export function sendWithRetries(
  timers: Timers,
  send: () => Promise<boolean>,
  failed: () => void,
  alive: () => boolean,
): Promise<boolean> {
  return new Promise((resolve) => {
    const attempt = (index: number) => {
      if (!alive()) return resolve(false);
      send().then(
        (taken) => step(index, taken),
        () => step(index, false),
      );
    };
    const step = (index: number, taken: boolean) => {
      if (!alive()) return resolve(false);
      if (taken) return resolve(true);
      failed();
      const wait = RETRY_DELAYS_MS[index];
      if (wait === undefined) return resolve(false);
      timers.setTimeout(() => attempt(index + 1), wait);
    };
    attempt(0);
  });
}
