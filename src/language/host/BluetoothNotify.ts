import type { ChannelValue, MethodChannel } from "@platform/channel";
import type { Log } from "@platform/log/Log";
import { invokeHost, invokeObserved } from "./guarded";

/**
 * The earphone's buttons and light, and the location-service test. Plain
 * wrappers: the host's answer and any failure reach the caller unchanged.
 */
export class BluetoothNotify {
  constructor(
    private readonly channel: MethodChannel,
    private readonly log?: Log,
  ) {}

  /**
   * Registers the earphone buttons, after which the host sends their events.
   * Callers do not wait for it; the returned Promise already carries a
   * debug-logged rejection handler, so dropping it leaves nothing unhandled,
   * while a caller that does await still sees the failure.
   */
  register(): Promise<ChannelValue> {
    return invokeObserved(this.channel, "registerAudioButton", null, this.log);
  }

  /** Switches the device's light off. Not awaited by callers; dropping the Promise is safe (see `register`). */
  closeLed(): Promise<ChannelValue> {
    return invokeObserved(this.channel, "closeled", null, this.log);
  }

  /**
   * The host's answer to whether the location service is on, unchecked: the
   * caller requires a boolean and decides what anything else means.
   */
  isOpenLocation(): Promise<ChannelValue> {
    return invokeHost(this.channel, "isOpenLocation", null);
  }
}

const instances = new WeakMap<MethodChannel, BluetoothNotify>();

/** The one earphone bridge of a channel, created at its first use; the log is taken then. */
export function bluetoothNotifyFor(channel: MethodChannel, log?: Log): BluetoothNotify {
  let instance = instances.get(channel);
  if (!instance) {
    instance = new BluetoothNotify(channel, log);
    instances.set(channel, instance);
  }
  return instance;
}
