import { CachedPreferences } from "@platform/preferences/cache";
import type { PreferenceValue } from "@platform/preferences/Preferences";

/** One write that reached the store: a value, or null for a removal. */
export interface PreferenceWrite {
  key: string;
  value: PreferenceValue | null;
}

/** Options of {@link MemoryPreferences.open}. */
export interface MemoryPreferencesOptions {
  /** Raw starting values; anything goes, so tests can seed wrong types and odd shapes. */
  seed?: Record<string, unknown>;
  /** Writes answer false (the value still holds in memory), as when the device refuses to store. */
  failWrites?: boolean;
  /** `open` rejects with this error, as when the store cannot start. */
  failOpen?: Error;
}

/** A preferences store in memory, for tests and the development host. */
export class MemoryPreferences extends CachedPreferences {
  /** Every write, in order; removals have the value null. Seeding is not a write. */
  readonly writes: PreferenceWrite[] = [];
  /** While true, writes answer false. */
  failWrites: boolean;

  constructor(options: Omit<MemoryPreferencesOptions, "failOpen"> = {}) {
    super();
    for (const [key, value] of Object.entries(options.seed ?? {})) this.values.set(key, value);
    this.failWrites = options.failWrites ?? false;
  }

  /** Opens a memory store, or fails as told. */
  static open(options: MemoryPreferencesOptions = {}): Promise<MemoryPreferences> {
    if (options.failOpen) return Promise.reject(options.failOpen);
    return Promise.resolve(new MemoryPreferences(options));
  }

  /** The raw value under `key` as held, whatever its type; for tests. */
  raw(key: string): unknown {
    return this.values.get(key);
  }

  protected persist(key: string, value: PreferenceValue | undefined): boolean {
    this.writes.push({ key, value: value ?? null });
    return !this.failWrites;
  }
}
