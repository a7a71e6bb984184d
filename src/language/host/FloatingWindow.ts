import type { MethodChannel } from "@platform/channel";
import { callGuarded } from "./guarded";

/**
 * The host's floating window of background translation. Each call waits for
 * the host's answer as a boolean; an error answer of the host counts as
 * false, and any other failure reaches the caller.
 */
export class FloatingWindow {
  constructor(private readonly channel: MethodChannel) {}

  /** Whether the app may show its window over other apps. */
  checkwindows(): Promise<boolean> {
    return callGuarded(this.channel, "checkwindowspermiss", null, { kind: "boolean", fallback: false });
  }

  /** Opens the system page on which the user grants that permission. */
  gotowindowpermiss(): Promise<boolean> {
    return callGuarded(this.channel, "gotowindowpermiss", null, { kind: "boolean", fallback: false });
  }

  openthebackwindow(): Promise<boolean> {
    return callGuarded(this.channel, "openthebackwindow", null, { kind: "boolean", fallback: false });
  }

  closethebackwindow(): Promise<boolean> {
    return callGuarded(this.channel, "closethebackwindow", null, { kind: "boolean", fallback: false });
  }
}
