import { RecordingSystemSettings } from "@platform/systemSettings/recording";
import type { SystemSettings } from "@platform/systemSettings/SystemSettings";

/**
 * System settings in a browser: a web page cannot open the phone's settings,
 * so every request is only recorded (for the development host to show) and
 * answers false, nothing having opened.
 */
export class BrowserSystemSettings implements SystemSettings {
  /** Takes every request, in order. */
  readonly record: RecordingSystemSettings;

  constructor(record: RecordingSystemSettings = new RecordingSystemSettings({ opens: false })) {
    this.record = record;
  }

  async openBluetoothSettings(): Promise<boolean> {
    await this.record.openBluetoothSettings();
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    await this.record.openAppSettings();
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    await this.record.openLocationSettings();
    return false;
  }
}
