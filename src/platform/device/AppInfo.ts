/** The app's own version information. */
export interface AppInfo {
  /** The version name shown to users, such as "1.4.2". */
  version: string;
  /** The build number as text; the update check parses it as an integer. */
  buildNumber: string;
  appName: string;
}

/** Fills what a config leaves out or gets wrong. */
export const DEFAULT_APP_INFO: AppInfo = Object.freeze({
  version: "0.0.0",
  buildNumber: "0",
  appName: "Mirolan",
});

/**
 * Version information from a build or run-time config. The config is outside
 * input: a field that is not a non-empty text (or, for the build number, a
 * non-negative integer) takes its default.
 */
export function staticAppInfo(config: unknown): AppInfo {
  const fields: Record<string, unknown> = typeof config === "object" && config !== null ? { ...config } : {};
  const text = (value: unknown, fallback: string): string =>
    typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
  const build = fields.buildNumber;
  return Object.freeze({
    version: text(fields.version, DEFAULT_APP_INFO.version),
    buildNumber:
      typeof build === "number" && Number.isSafeInteger(build) && build >= 0
        ? String(build)
        : text(build, DEFAULT_APP_INFO.buildNumber),
    appName: text(fields.appName, DEFAULT_APP_INFO.appName),
  });
}
