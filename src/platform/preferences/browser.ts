import type { Log } from "@platform/log/Log";
import { CachedPreferences } from "@platform/preferences/cache";
import type { PreferenceValue } from "@platform/preferences/Preferences";

/** The part of the Web Storage interface the store uses. */
export type StorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

/** Options of {@link LocalStoragePreferences.open}. */
export interface LocalStoragePreferencesOptions {
  /** Defaults to `globalThis.localStorage`; without one the store runs in memory only. */
  storage?: StorageLike | null;
  /** Prepended to every key, so the app's entries stay apart from anything else on the origin. */
  prefix?: string;
  /** Told, by key only (values may be personal), about entries and writes that failed. */
  log?: Log;
}

type Tag = "int" | "str" | "bool" | "list";

/** The stored form: a type tag beside the value, so an integer never comes back as a text or the reverse. */
interface Entry {
  t: Tag;
  v: unknown;
}

const DEFAULT_PREFIX = "mirolan.";

function tagOf(value: PreferenceValue): Tag {
  if (typeof value === "number") return "int";
  if (typeof value === "string") return "str";
  if (typeof value === "boolean") return "bool";
  return "list";
}

/** The value of a stored entry, or undefined when the entry is corrupt. */
function decode(text: string): PreferenceValue | undefined {
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof entry !== "object" || entry === null || !("t" in entry) || !("v" in entry)) return undefined;
  const { t, v } = entry as Entry;
  switch (t) {
    case "int":
      return typeof v === "number" && Number.isSafeInteger(v) ? v : undefined;
    case "str":
      return typeof v === "string" ? v : undefined;
    case "bool":
      return typeof v === "boolean" ? v : undefined;
    case "list":
      return Array.isArray(v) && v.every((item) => typeof item === "string") ? (v as string[]) : undefined;
    default:
      return undefined;
  }
}

function defaultStorage(): StorageLike | null {
  try {
    // Reading the property itself throws where the user has disabled storage.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The preferences store over Web Storage. Everything is read once at open;
 * an entry that cannot be read (bad JSON, unknown tag, a value that does not
 * fit its tag) counts as absent and is left where it is. When the storage
 * throws (quota, disabled, missing) the store keeps working in memory: the
 * write answers false but the value holds for the rest of the run.
 */
export class LocalStoragePreferences extends CachedPreferences {
  readonly #storage: StorageLike | null;
  readonly #prefix: string;
  readonly #log: Log | undefined;

  private constructor(options: LocalStoragePreferencesOptions) {
    super();
    this.#storage = options.storage === undefined ? defaultStorage() : options.storage;
    this.#prefix = options.prefix ?? DEFAULT_PREFIX;
    this.#log = options.log;
    this.#load();
  }

  /** Opens the store and reads every entry under the prefix. Never rejects: a broken storage leaves an empty store. */
  static open(options: LocalStoragePreferencesOptions = {}): Promise<LocalStoragePreferences> {
    return Promise.resolve(new LocalStoragePreferences(options));
  }

  /**
   * One entry read straight from the storage, without opening the store:
   * for a hint taken before start-up opens it. Undefined when the entry is
   * absent or unreadable, or the storage cannot be read.
   */
  static peek(key: string, options: Pick<LocalStoragePreferencesOptions, "storage" | "prefix"> = {}) {
    try {
      const storage = options.storage === undefined ? defaultStorage() : options.storage;
      const text = storage?.getItem((options.prefix ?? DEFAULT_PREFIX) + key) ?? null;
      return text === null ? undefined : decode(text);
    } catch {
      return undefined;
    }
  }

  #load(): void {
    const storage = this.#storage;
    if (!storage) return;
    try {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(this.#prefix)) names.push(name);
      }
      for (const name of names) {
        const key = name.slice(this.#prefix.length);
        const text = storage.getItem(name);
        const value = text === null ? undefined : decode(text);
        if (value === undefined) this.#log?.warn("preferences: unreadable entry ignored:", key);
        else this.values.set(key, value);
      }
    } catch {
      this.#log?.warn("preferences: storage unreadable, starting empty");
    }
  }

  protected persist(key: string, value: PreferenceValue | undefined): boolean {
    const storage = this.#storage;
    if (!storage) return false;
    try {
      if (value === undefined) storage.removeItem(this.#prefix + key);
      else storage.setItem(this.#prefix + key, JSON.stringify({ t: tagOf(value), v: value } satisfies Entry));
      return true;
    } catch {
      this.#log?.warn("preferences: write refused, kept in memory:", key);
      return false;
    }
  }
}
