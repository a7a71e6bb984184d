import type { Timers } from "@toolkit/timers";

/** How many times a message is sent in all before it is dropped. */
export const SEND_ATTEMPTS = 3;
/** The waits before the second and the third attempt. */
export const RETRY_DELAYS_MS = [500, 1000] as const;

/** What a send with retries reports, and whether it may go on. */
export interface SendOutcomes {
  /** The page is still open: a closed page takes no answer and starts no retry. */
  alive(): boolean;
  accepted(): void;
  /** One attempt was refused (or failed). */
  refused(error?: unknown): void;
}

/**
 * Sends one message, sending it again when the service refuses: after 500 ms,
 * then after a further 1 s, three attempts in all; after the third refusal it
 * is dropped. The waits are the page's timers, so closing the page ends them.
 */
export async function sendWithRetries(
  send: () => Promise<boolean>,
  timers: Timers,
  outcomes: SendOutcomes,
  attempt = 1,
): Promise<void> {
  if (!outcomes.alive()) return;
  let accepted = false;
  let failure: unknown;
  try {
    accepted = await send();
  } catch (error) {
    failure = error;
  }
  if (!outcomes.alive()) return;
  if (accepted) {
    outcomes.accepted();
    return;
  }
  outcomes.refused(failure);
  const delay = RETRY_DELAYS_MS[attempt - 1];
  if (attempt >= SEND_ATTEMPTS || delay === undefined) return;
  timers.setTimeout(() => void sendWithRetries(send, timers, outcomes, attempt + 1), delay);
}
