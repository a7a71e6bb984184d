import type { AppScope } from "@toolkit/context";
import { appModel } from "@toolkit/models";

/**
 * The device values that the translation pages read at the moment they need
 * them: one set for the whole app, owned by the app's scope (`deviceValues`).
 * Only the device reports write `audioModel` and `deviceKind`; the
 * conversation pages and the device reports write `isBackground`.
 */
export class DeviceValues {
  /** 1 the earphone family (also before any connection), 2 the translator-box family. */
  audioModel: 1 | 2 = 1;
  /** 0 the earphone family (also before any connection), 1 the translator-box family. */
  deviceKind: 0 | 1 = 0;
  /** True while the app is in the background. */
  isBackground = false;
}

/** The app's device values, made at their first lookup. */
export const deviceValues = appModel<DeviceValues, AppScope>("DeviceValues", () => new DeviceValues());
