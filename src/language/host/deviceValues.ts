/**
 * The app-wide device values that the translation pages read at the moment
 * they need them. Only the device reports write `audioModel` and `deviceKind`;
 * the conversation pages and the device reports write `isBackground`.
 */
export const deviceValues = {
  /** 1 the earphone family (also before any connection), 2 the translator-box family. */
  audioModel: 1 as 1 | 2,
  /** 0 the earphone family (also before any connection), 1 the translator-box family. */
  deviceKind: 0 as 0 | 1,
  /** True while the app is in the background. */
  isBackground: false,
};

/** Puts the values back to their start, for tests that begin a fresh run. */
export function resetDeviceValues(): void {
  deviceValues.audioModel = 1;
  deviceValues.deviceKind = 0;
  deviceValues.isBackground = false;
}
