import type { MethodChannel } from "@platform/channel";
import { callGuarded } from "./guarded";

/** What the counting asks before it starts: has the user let usage data leave the app? */
export interface CountConsent {
  readonly given: boolean;
}

const ALWAYS: CountConsent = { given: true };

/** Starts the host's usage counting for the connected device. */
export class Count {
  constructor(
    private readonly channel: MethodChannel,
    private readonly consent: CountConsent = ALWAYS,
  ) {}

  /**
   * The address is personal data, so a failure is not logged here. Without
   * the user's consent nothing is sent and the answer is false, as for a
   * host that refused.
   */
  initCount(address: string): Promise<boolean> {
    if (!this.consent.given) return Promise.resolve(false);
    return callGuarded(this.channel, "umengcount", { address }, { kind: "boolean", fallback: false });
  }
}
