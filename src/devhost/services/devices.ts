import type { ChannelValue } from "@platform/channel";
import type { DevHost } from "../DevHost";

/** The address a simulated device gets when none is given: locally administered, so it is clearly made up. */
export const SIMULATED_DEVICE_ADDRESS = "02:00:5E:10:70:01";

/** The device the simulated host has connected. */
export interface SimulatedDevice {
  readonly name: string;
  readonly address: string;
}

/** Plays the host's Bluetooth side: connects, disconnects and reports devices to the app. */
export interface DeviceDriver {
  /** The connected device, or null while none is (after a disconnection or while connecting). */
  readonly current: SimulatedDevice | null;
  /** Reports a connected device; answers the app's answer to the report. */
  connectDevice(name: string, address?: string): Promise<ChannelValue>;
  /** Reports that a connection is being made. */
  connecting(): Promise<ChannelValue>;
  /** Reports that no device is connected; `error404` adds that no classic Bluetooth connection exists. */
  disconnect(options?: { error404?: boolean }): Promise<ChannelValue>;
  /** Sends any report, malformed ones included, without changing `current`. */
  sendReport(report: ChannelValue): Promise<ChannelValue>;
}

/**
 * The host's device reports ("notify.bluetoothaddress"). Each answer is the
 * app's: it rejects when the app refuses a report. `current` changes when the
 * report is sent, whatever the app answers, as a real connection would.
 */
export function installDevices(host: DevHost): DeviceDriver {
  let current: SimulatedDevice | null = null;
  return {
    get current() {
      return current;
    },
    connectDevice(name, address = SIMULATED_DEVICE_ADDRESS) {
      current = { name, address };
      return host.sendEvent("notify.bluetoothaddress", { status: "1", name, address });
    },
    connecting() {
      current = null;
      return host.sendEvent("notify.bluetoothaddress", { status: "2" });
    },
    disconnect({ error404 = false } = {}) {
      current = null;
      return host.sendEvent(
        "notify.bluetoothaddress",
        error404 ? { status: "0", error: "404" } : { status: "0" },
      );
    },
    sendReport(report) {
      return host.sendRaw("notify.bluetoothaddress", report);
    },
  };
}
