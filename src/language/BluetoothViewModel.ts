import { bluetoothNotifyFor } from "@language/host/BluetoothNotify";
import { type CallHandler, callHandlerFor } from "@language/host/CallHandler";
import { Count, type CountConsent } from "@language/host/Count";
import { DeviceValues } from "@language/host/deviceValues";
import type { MethodChannel } from "@platform/channel";
import type { DeviceReport } from "@platform/channel/hostContract";
import { deviceRowFor } from "@platform/channel/hostContract.devices";
import type { Analytics, AnalyticsValue } from "@platform/cloud/Analytics";
import { createLog, type Log } from "@platform/log/Log";
import type { PermissionStatus, Permissions } from "@platform/permissions/Permissions";
import { fireAndForget } from "@toolkit/fireAndForget";
import { ChangeNotifier } from "@toolkit/notifier";

// The device table is the host contract's: the development host offers the same devices.
export {
  DEVICE_TABLE,
  type DeviceFamily,
  type DeviceRow,
  deviceRowFor,
} from "@platform/channel/hostContract.devices";

/** What the model needs from the app. */
export interface BluetoothViewModelOptions {
  channel: MethodChannel;
  analytics: Analytics;
  permissions: Permissions;
  /** Where failures of calls nobody waits for go (debug level); silent when not given. */
  log?: Log;
  /** Usage counting starts only while this is given; always when not given. */
  consent?: CountConsent;
  /** The app's device values, which the device reports set; a set of its own unless given. */
  deviceValues?: DeviceValues;
}

/** Counting is started with this when no device address is known. */
const NO_ADDRESS = "Mirolan";

const silentLog: Log = createLog({ level: "error", sink: () => {} });

/**
 * The app-wide state of the maker's Bluetooth device, as the host reports it.
 * Pages read the fields directly and listen for changes; only the host's
 * device reports change them.
 */
export class BluetoothViewModel extends ChangeNotifier {
  readonly callHandler: CallHandler;
  /** The app's device values, which the device reports set. */
  readonly deviceValues: DeviceValues;
  /** The connected device's name as reported (case kept); absent while not connected. */
  deviceName?: string;
  /** The connected device's address; absent while not connected or when the host gave none. */
  address?: string;
  /** The asset path of the connected device's picture; absent while not connected. */
  deviceImage?: string;
  /** 0 not connected, 1 connected, 2 connecting (or whatever integer the host last reported). */
  status = 0;
  /** Set at the first translator-box connection and kept for the rest of the run. */
  isBoxDevice = false;

  readonly #channel: MethodChannel;
  readonly #analytics: Analytics;
  readonly #permissions: Permissions;
  readonly #log: Log;
  readonly #count: Count;
  // Callers re-check on every return to the foreground; sharing one request
  // keeps a second system prompt from stacking on the first.
  #reconnecting: Promise<boolean> | null = null;

  constructor({
    channel,
    analytics,
    permissions,
    log = silentLog,
    consent,
    deviceValues = new DeviceValues(),
  }: BluetoothViewModelOptions) {
    super();
    this.deviceValues = deviceValues;
    this.#channel = channel;
    this.#analytics = analytics;
    this.#permissions = permissions;
    this.#log = log;
    this.#count = new Count(channel, consent);
    // Whichever of the app's parts reaches the host's bridges first, they log through the app's log.
    this.callHandler = callHandlerFor(channel, { debug: (line) => log.debug(line) });
    bluetoothNotifyFor(channel, log);
    this.callHandler.setBluetoothAddressHandler((report) => this.onBluetoothAddress(report));
  }

  /**
   * Applies one device report and notifies the listeners. A report whose
   * "status" is not the decimal text of an integer is refused with a throw
   * (the host gets an error answer) before anything changes. Other entries
   * that are not texts count as absent: the report is outside input.
   */
  onBluetoothAddress(report: DeviceReport): void {
    // The channel checks a host report's shape, but this method is public and
    // not every caller is the host: the map is still read as outside input.
    const entries = report as unknown as Readonly<Record<string, unknown>>;
    const statusText = entries.status;
    const status = typeof statusText === "string" ? parseStatus(statusText) : undefined;
    if (status === undefined) {
      throw new Error('device report: "status" must be the decimal text of an integer');
    }
    this.status = status;
    const text = (key: string): string | undefined => {
      const value = entries[key];
      return typeof value === "string" ? value : undefined;
    };

    if (statusText === "1") {
      this.address = text("address");
      this.deviceName = text("name");
      // Without a name there is nothing to look up; the connection is still counted.
      const row = this.deviceName === undefined ? undefined : deviceRowFor(this.deviceName);
      if (row) {
        this.deviceImage = row.picture;
        const device = this.deviceValues;
        device.isBackground = false;
        if (row.family === "translatorBox") {
          device.audioModel = 2;
          device.deviceKind = 1;
          this.isBoxDevice = true;
        } else {
          device.audioModel = 1;
          device.deviceKind = 0;
        }
      }
      this.#logEvent("translator_connect", { model: this.deviceName ?? "" });
    } else if (statusText === "0") {
      this.#forgetDevice();
      if (text("error") === "404") this.#logEvent("bluetooth_permisson", { code: "未连接经典蓝牙" });
    } else if (statusText === "2") {
      this.#forgetDevice();
    }
    this.notifyListeners();
  }

  /**
   * Asks for both Bluetooth permissions in one request. When both are
   * granted, registers the earphone buttons and starts the host's usage
   * counting (neither awaited) and answers true; otherwise logs the refused
   * states and answers false. A request that fails outright (no prompt could
   * be shown) counts as refused: false, with only a debug line, since there
   * are no states to report. Calls made while a request is open share it.
   */
  reConnectBle(): Promise<boolean> {
    this.#reconnecting ??= this.#reconnect().finally(() => {
      this.#reconnecting = null;
    });
    return this.#reconnecting;
  }

  /** Asks the host to switch the device's light off, without waiting. */
  closeLed(): void {
    fireAndForget(this.#log, "closeled", () => bluetoothNotifyFor(this.#channel).closeLed());
  }

  async #reconnect(): Promise<boolean> {
    let answers: Record<"bluetoothConnect" | "bluetoothScan", PermissionStatus>;
    try {
      answers = await this.#permissions.request(["bluetoothConnect", "bluetoothScan"]);
    } catch (error) {
      this.#log.debug("Bluetooth permission request failed", error);
      return false;
    }
    const { bluetoothConnect, bluetoothScan } = answers;
    if (bluetoothConnect === "granted" && bluetoothScan === "granted") {
      fireAndForget(this.#log, "registerAudioButton", () => bluetoothNotifyFor(this.#channel).register());
      const address = this.address ?? NO_ADDRESS;
      fireAndForget(this.#log, "umengcount", () => this.#count.initCount(address));
      return true;
    }
    this.#logEvent("bluetooth_permisson", {
      "Permission.bluetoothConnect": bluetoothConnect,
      "Permission.bluetoothScan": bluetoothScan,
    });
    return false;
  }

  #forgetDevice(): void {
    this.deviceName = undefined;
    this.deviceImage = undefined;
    this.address = undefined;
  }

  #logEvent(name: string, parameters: Record<string, AnalyticsValue>): void {
    fireAndForget(this.#log, `usage event ${name}`, () => this.#analytics.logEvent(name, parameters));
  }
}

/** The integer of a strict decimal text ("-3", "12"), or undefined ("1.0", " 1", "", "+1", too large). */
function parseStatus(text: string): number | undefined {
  if (!/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  // Beyond this the number no longer is the integer the text says.
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value; // "-0" is 0
}
