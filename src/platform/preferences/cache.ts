import type { Preferences, PreferenceValue } from "@platform/preferences/Preferences";
import { isPreferenceValue } from "@platform/preferences/Preferences";

/**
 * The in-memory side shared by the adapters: typed reads over raw values and
 * writes that land in memory first. An adapter only says how a change reaches
 * the device (`persist`).
 *
 * Raw values are kept as they were loaded, wrong types included, because a
 * value of the wrong type is ignored by its getter, never rewritten.
 */
export abstract class CachedPreferences implements Preferences {
  protected readonly values = new Map<string, unknown>();

  /** Writes one change through to the device; `undefined` removes the key. Answers whether it stuck. */
  protected abstract persist(key: string, value: PreferenceValue | undefined): boolean;

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === "string" ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) && value.every((item) => typeof item === "string") ? [...value] : null;
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.#write(key, Number.isSafeInteger(value), value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, typeof value === "string", value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, typeof value === "boolean", value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    const valid = Array.isArray(value) && value.every((item) => typeof item === "string");
    // A copy, so that the caller changing its array later does not change the store.
    return this.#write(key, valid, valid ? [...value] : value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return Promise.resolve(this.persist(key, undefined));
  }

  containsKey(key: string): boolean {
    return isPreferenceValue(this.values.get(key));
  }

  keys(): string[] {
    return [...this.values.keys()].filter((key) => this.containsKey(key));
  }

  #write(key: string, valid: boolean, value: PreferenceValue): Promise<boolean> {
    if (!valid) return Promise.resolve(false);
    this.values.set(key, value);
    return Promise.resolve(this.persist(key, value));
  }
}
