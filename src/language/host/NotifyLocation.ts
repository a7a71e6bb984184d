import type { MethodChannel } from "@platform/channel";
import { callGuarded } from "./guarded";

/** Posts a local notification through the host. */
export class NotifyLocation {
  constructor(private readonly channel: MethodChannel) {}

  /**
   * Every key is sent, an empty text included. The texts may hold what the
   * user said, so a failure is not logged here.
   */
  notifylocation(title: string, subtitle: string, body: string): Promise<boolean> {
    return callGuarded(
      this.channel,
      "NotifyLocal",
      { title, subtitle, body },
      { kind: "boolean", fallback: false },
    );
  }
}
