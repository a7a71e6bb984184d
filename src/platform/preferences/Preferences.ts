/** A value the store can hold: an integer, a text, a boolean or a list of texts. */
export type PreferenceValue = number | string | boolean | readonly string[];

/**
 * The key-value preferences store. The store is opened once at start and then
 * answers every read synchronously from memory; a write is visible to the
 * next read at once, and its Promise tells whether it also reached the device
 * (false when storage refused it: the value still holds for this run).
 *
 * A stored value of another type than the getter asks for answers null, so
 * the caller keeps its start value; the store never rewrites or deletes it.
 */
export interface Preferences {
  /** The integer under `key`, or null when absent or not an integer. */
  getInt(key: string): number | null;
  /** The text under `key`, or null when absent or not a text. */
  getString(key: string): string | null;
  /** The boolean under `key`, or null when absent or not a boolean. */
  getBool(key: string): boolean | null;
  /** A copy of the text list under `key`, or null when absent or not a list of texts. */
  getStringList(key: string): string[] | null;
  /** Stores an integer; a number that is not a safe integer is refused (false) and nothing changes. */
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  /** Removes `key`; answers true also when it was not there. */
  remove(key: string): Promise<boolean>;
  /** Whether a readable value of any type is stored under `key`. */
  containsKey(key: string): boolean;
  /** Every key that holds a readable value. */
  keys(): string[];
}

/** Opens the store; called once at start, before anything reads a preference. */
export type OpenPreferences = () => Promise<Preferences>;

/** Is `value` something the store can hold? Checked on every write and on every raw value loaded. */
export function isPreferenceValue(value: unknown): value is PreferenceValue {
  switch (typeof value) {
    case "string":
    case "boolean":
      return true;
    case "number":
      return Number.isSafeInteger(value);
    default:
      return Array.isArray(value) && value.every((item) => typeof item === "string");
  }
}
