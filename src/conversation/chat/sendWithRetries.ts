import { HostCallTimeout } from "@platform/channel";
import type { Timers } from "@toolkit/timers";

/** How many times a message is sent in all before it is given up. */
export const SEND_ATTEMPTS = 3;
/** The waits before the second and the third attempt. */
export const RETRY_DELAYS_MS = [500, 1000] as const;

/**
 * Why a message was given up: every attempt was refused, or the host gave
 * no answer in time, so it is not known whether the service took it.
 */
export type SendFailure = "refused" | "unconfirmed";

/** What a send with retries reports, and whether it may go on. */
export interface SendOutcomes {
  /** The page is still open: a closed page takes no answer and starts no retry. */
  alive(): boolean;
  accepted(): void;
  /** One attempt was refused (or failed). */
  refused(error?: unknown): void;
  /** The message is given up: told once, after its last attempt. */
  gaveUp(failure: SendFailure): void;
}

/**
 * Sends one message, sending it again when the service refuses: after 500 ms,
 * then after a further 1 s, three attempts in all; after the third refusal it
 * is given up. A host that does not answer in time is no refusal: the
 * service may have taken the message, and sending it again could give the
 * room the line twice, so it is given up at once. The waits are the page's
 * timers, so closing the page ends them.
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
  if (failure instanceof HostCallTimeout) {
    outcomes.gaveUp("unconfirmed");
    return;
  }
  const delay = RETRY_DELAYS_MS[attempt - 1];
  if (attempt >= SEND_ATTEMPTS || delay === undefined) {
    outcomes.gaveUp("refused");
    return;
  }
  timers.setTimeout(() => void sendWithRetries(send, timers, outcomes, attempt + 1), delay);
}
