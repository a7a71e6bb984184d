import type { Files } from "@platform/files/Files";
import type { OpenPreferences, Preferences } from "@platform/preferences/Preferences";

/** What start-up hands to {@link StorageManager.init}. */
export interface StorageManagerInit {
  /** Opens the preferences store. */
  openPreferences: OpenPreferences;
  /** Where the app's temporary directory is looked up. */
  files: Pick<Files, "temporaryDirectory">;
}

/**
 * The preferences store opened once at start-up and kept for the whole app,
 * for the two models that read their settings through it (interface language
 * and theme). One instance for the app, made at the first request.
 */
export class StorageManager {
  static #instance: StorageManager | null = null;
  #sharedPreferences: Preferences | null = null;

  private constructor() {}

  /** The single instance, made when there is none yet; this does not open the store. */
  static get instance(): StorageManager {
    StorageManager.#instance ??= new StorageManager();
    return StorageManager.#instance;
  }

  /** The kept store of the single instance; null until `init` has opened it. */
  static get sharedPreferences(): Preferences | null {
    return StorageManager.instance.sharedPreferences;
  }

  /** Runs `init` on the single instance. */
  static init(parts: StorageManagerInit): Promise<true> {
    return StorageManager.instance.init(parts);
  }

  /**
   * Forgets the single instance and its store, so each test starts as the app
   * does. The app itself never calls it.
   */
  static resetForTesting(): void {
    StorageManager.#instance = null;
  }

  /** The kept store; null until `init` has opened it. Readers skip their reads and writes while it is null. */
  get sharedPreferences(): Preferences | null {
    return this.#sharedPreferences;
  }

  /**
   * Opens and keeps the store, then looks the temporary directory up, and
   * answers true. Either failure rejects, and start-up with it; nothing is
   * caught here. A store already kept is not opened again, so a retry after a
   * failed directory lookup keeps the handle that readers may already hold.
   */
  async init({ openPreferences, files }: StorageManagerInit): Promise<true> {
    await this.initSharedPreferences(openPreferences);
    await this.initTemporaryDirectory(files);
    return true;
  }

  /** Opens the store and keeps it, unless one is kept already. */
  async initSharedPreferences(openPreferences: OpenPreferences): Promise<void> {
    if (this.#sharedPreferences) return;
    const preferences = await openPreferences();
    this.#sharedPreferences ??= preferences;
  }

  /** Asks for the temporary directory and waits for it; the answer is not kept or used. */
  async initTemporaryDirectory(files: Pick<Files, "temporaryDirectory">): Promise<void> {
    await files.temporaryDirectory();
  }
}
