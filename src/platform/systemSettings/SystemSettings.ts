/** A page of the phone's own settings that the app can send the user to. */
export type SystemSettingsPage = "bluetooth" | "app" | "location";

/**
 * The phone's system settings pages. Not carried by the host's channel, so
 * it has an interface of its own. Each call answers true when the page was
 * opened, false when the platform has no such page to open; it never
 * rejects, since callers fire it without waiting and the user's choices on
 * that page are the platform's.
 */
export interface SystemSettings {
  /** Opens the Bluetooth settings, where the user pairs and connects a device. */
  openBluetoothSettings(): Promise<boolean>;
  /** Opens this app's own settings page (its permissions among them). */
  openAppSettings(): Promise<boolean>;
  /** Opens the location settings, where the user switches location on. */
  openLocationSettings(): Promise<boolean>;
}
