/** What the app knows of the phone it runs on; a field the platform cannot tell is empty (or null). */
export interface DeviceDetails {
  /** The operating system in lower case, such as "android"; "" when unknown. */
  osName: string;
  /** The system's version as it names it, such as "14" or "8.1.0"; "" when unknown. */
  osVersion: string;
  /** Android's API level, such as 34; null when the system is not Android or the level is unknown. */
  sdkLevel: number | null;
  /** The phone's model, such as "Pixel 7"; "" when unknown. */
  model: string;
  /** The phone's maker, such as "google"; "" when unknown. */
  brand: string;
}

/**
 * The phone's system and model. Not carried by the host's channel, so it has
 * an interface of its own. Reading never rejects: what cannot be found out
 * comes back empty.
 */
export interface DeviceInfo {
  /** The device's details as far as they can be read. */
  read(): Promise<DeviceDetails>;
}

/** Nothing known. */
export const UNKNOWN_DEVICE: DeviceDetails = Object.freeze({
  osName: "",
  osVersion: "",
  sdkLevel: null,
  model: "",
  brand: "",
});

/**
 * Android's API level of each release, newest first (release → level). A web
 * page is told the release only, while the feedback form asks for the level.
 */
const ANDROID_LEVELS: readonly (readonly [release: string, level: number])[] = [
  ["16", 36],
  ["15", 35],
  ["14", 34],
  ["13", 33],
  ["12.1", 32],
  ["12", 31],
  ["11", 30],
  ["10", 29],
  ["9", 28],
  ["8.1", 27],
  ["8", 26],
  ["7.1", 25],
  ["7", 24],
  ["6", 23],
  ["5.1", 22],
  ["5", 21],
  ["4.4", 19],
];

/**
 * The API level of an Android release such as "14", "8.1.0" or "12L"; null
 * for a release older than 4.4 or not a version at all. A later release of
 * the same major version takes its major version's latest known level.
 */
export function androidSdkLevel(release: string): number | null {
  const match = /^(\d+)(?:\.(\d+))?/.exec(release.trim());
  if (!match) return null;
  if (/^12L$/i.test(release.trim())) return 32;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  for (const [known, level] of ANDROID_LEVELS) {
    const [knownMajor = 0, knownMinor = 0] = known.split(".").map(Number);
    if (major > knownMajor || (major === knownMajor && minor >= knownMinor)) {
      // A major version newer than the table knows cannot be given a level honestly.
      return major > (Number(ANDROID_LEVELS[0]?.[0]) || 0) ? null : level;
    }
  }
  return null;
}
