import { type ArgonTap, ButtonState } from "@core/widgets/argonButtonModel";
import { type BluetoothNotify, bluetoothNotifyFor } from "@language/host/BluetoothNotify";
import type { Permission, PermissionStatus, Permissions } from "@platform/permissions/Permissions";
import type { SystemSettings } from "@platform/systemSettings/SystemSettings";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { ChangeNotifier } from "@toolkit/notifier";
import { TimerScope } from "@toolkit/timers";

/** The two Bluetooth permissions, asked for together in one request. */
export const BLUETOOTH_PERMISSIONS = [
  "bluetoothConnect",
  "bluetoothScan",
] as const satisfies readonly Permission[];

/** The time between the tap and the request, so the user reads the page before the system's prompt covers it. */
export const REQUEST_DELAY_MS = 2000;

/** What a page's request works with. */
export interface PermissionDeps {
  readonly permissions: Permissions;
  readonly systemSettings: SystemSettings;
  readonly notify: BluetoothNotify;
  readonly log: PageContext["services"]["log"];
  /** False once the page has closed: nothing more is done for it. */
  alive(): boolean;
  /** Closes the page, with no result. */
  close(): void;
}

/** One page's request, run 2 s after the tap; `stopLoading` returns the button to its face. */
export type PermissionRequest = (deps: PermissionDeps, stopLoading: () => void) => Promise<void>;

/** Asks for `asked`; a failed request counts as refused (null), so the button is ready for another tap. */
async function ask<P extends Permission>(
  deps: PermissionDeps,
  asked: readonly P[],
): Promise<PermissionStatus[] | null> {
  try {
    const answers = await deps.permissions.request(asked);
    return asked.map((permission) => answers[permission]);
  } catch (error) {
    deps.log.debug("The permission request failed", error);
    return null;
  }
}

function openAppSettings(deps: PermissionDeps): void {
  fireAndForget(deps.log, "Opening the app's settings", () => deps.systemSettings.openAppSettings());
}

function registerButtons(deps: PermissionDeps): void {
  // Already observed by the wrapper: dropping it leaves nothing unhandled.
  void deps.notify.register();
}

/**
 * Both Bluetooth permissions: granted, the earphone buttons are registered
 * and the page closes; permanently denied, the app's settings open; else the
 * button is ready again.
 */
export const storePermissionRequest: PermissionRequest = async (deps, stopLoading) => {
  const states = await ask(deps, BLUETOOTH_PERMISSIONS);
  if (!deps.alive()) return;
  if (states?.every((state) => state === "granted")) {
    registerButtons(deps);
    stopLoading();
    deps.close();
    return;
  }
  stopLoading();
  if (states?.includes("permanentlyDenied")) openAppSettings(deps);
};

/** The same two permissions; granted, the page only closes (it does not register the earphone buttons). */
export const blueScanPermissionRequest: PermissionRequest = async (deps, stopLoading) => {
  const states = await ask(deps, BLUETOOTH_PERMISSIONS);
  if (!deps.alive()) return;
  if (states?.every((state) => state === "granted")) {
    stopLoading();
    deps.close();
    return;
  }
  stopLoading();
  if (states?.includes("permanentlyDenied")) openAppSettings(deps);
};

/**
 * The location permission and then the location service. Only a boolean
 * answer of the host counts: a failure or any other value stops the
 * spinner and leaves the page as it is, ready for another tap.
 */
export const locationPermissionRequest: PermissionRequest = async (deps, stopLoading) => {
  const states = await ask(deps, ["location"]);
  if (!deps.alive()) return;
  const state = states?.[0];
  if (state !== "granted") {
    stopLoading();
    if (state === "permanentlyDenied") openAppSettings(deps);
    return;
  }
  let serviceOn: unknown;
  try {
    serviceOn = await deps.notify.isOpenLocation();
  } catch (error) {
    deps.log.debug("The location-service test failed", error);
    serviceOn = null;
  }
  if (!deps.alive()) return;
  stopLoading();
  if (serviceOn === true) {
    registerButtons(deps);
    deps.close();
  } else if (serviceOn === false) {
    fireAndForget(deps.log, "Opening the location settings", () =>
      deps.systemSettings.openLocationSettings(),
    );
  }
};

/** Closes the page on `context`'s route, wherever it stands on the stack. */
export function closeOwnRoute(context: PageContext): void {
  const { route, navigator } = context;
  if (!route?.isActive) return;
  if (navigator.top === route) navigator.pop();
  else navigator.removeRoute(route);
}

/**
 * The state of one permission page: its button's tap, the 2 s wait and the
 * request. Everything it started ends when the page closes.
 */
export class PermissionPageState {
  /** The stop-loading callback of the button, kept at the tap. */
  stopLoading: (() => void) | null = null;
  readonly #timers: TimerScope;
  readonly #deps: PermissionDeps;
  #alive = true;

  constructor(
    context: PageContext,
    private readonly request: PermissionRequest,
  ) {
    this.#timers = new TimerScope(context.timers);
    const { services } = context;
    this.#deps = {
      permissions: services.permissions,
      systemSettings: services.systemSettings,
      notify: bluetoothNotifyFor(services.channel, services.log),
      log: services.log,
      alive: () => this.#alive,
      close: () => closeOwnRoute(context),
    };
  }

  /** A tap while the request is under way does nothing more. */
  readonly tap: ArgonTap = (startLoading, stopLoading, state) => {
    if (state === ButtonState.Busy || !this.#alive) return;
    this.stopLoading = stopLoading;
    startLoading();
    this.#timers.setTimeout(() => {
      this.request(this.#deps, stopLoading).catch((error: unknown) => {
        this.#deps.log.debug("The permission request failed", error);
        stopLoading();
      });
    }, REQUEST_DELAY_MS);
  };

  dispose(): void {
    this.#alive = false;
    this.#timers.cancelAll();
  }
}

/**
 * Whether both Bluetooth permissions are already granted, read without
 * asking the user. It turns true only once both answers have arrived and
 * both are granted; a failed read leaves it false.
 */
export class StoreGrantedFlag extends ChangeNotifier {
  #granted = false;

  get granted(): boolean {
    return this.#granted;
  }

  read(permissions: Permissions, log: PermissionDeps["log"]): void {
    Promise.all(BLUETOOTH_PERMISSIONS.map((permission) => permissions.status(permission))).then(
      (states) => {
        if (this.disposed) return;
        this.#granted = states.every((state) => state === "granted");
        this.notifyListeners();
      },
      (error: unknown) => log.debug("The Bluetooth permissions could not be read", error),
    );
  }
}
