import type { MethodChannel } from "@platform/channel";
import { callGuarded } from "./guarded";

/** Starts the host's usage counting for the connected device. */
export class Count {
  constructor(private readonly channel: MethodChannel) {}

  /** The address is personal data, so a failure is not logged here. */
  initCount(address: string): Promise<boolean> {
    return callGuarded(this.channel, "umengcount", { address }, { kind: "boolean", fallback: false });
  }
}
