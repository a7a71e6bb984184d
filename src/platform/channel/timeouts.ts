import { SETTING_DEFAULTS, type SettingName, type Settings } from "@platform/settings/Settings";

/** Host calls whose work is a download, an unpack or a model load: they get the long limit. */
export const LONG_HOST_CALLS: ReadonlySet<string> = new Set([
  "ModelManager#downloadModel",
  "downloadgoogletts",
  "unzipfile",
  "speech.loadmodel",
]);

function milliseconds(settings: Settings, name: SettingName): number {
  const text = settings.get(name).trim();
  // A malformed value must not leave the app waiting for ever: the default stands in.
  return /^\d{1,9}$/.test(text) ? Number(text) : Number(SETTING_DEFAULTS[name]);
}

/** The time limit of each host call the app waits on, from the settings; for the channel's `timeoutMs`. */
export function hostCallTimeouts(settings: Settings): (method: string) => number {
  const normal = milliseconds(settings, "HOST_CALL_TIMEOUT_MS");
  const long = milliseconds(settings, "HOST_LONG_CALL_TIMEOUT_MS");
  return (method) => (LONG_HOST_CALLS.has(method) ? long : normal);
}
